// Waiting in browser tests: polling a read until it passes, and plain pauses.

/**
 * Reads again every `everyMs` until `ok` passes, and returns that value; after `ms` it
 * gives up with the last value read.
 */
export async function until<T>(
  read: () => Promise<T>,
  ok: (value: T) => boolean,
  ms = 15000,
  everyMs = 100,
) {
  const end = Date.now() + ms;
  let value = await read();
  while (!ok(value)) {
    if (Date.now() > end) throw new Error(`gave up waiting; last value ${JSON.stringify(value)}`);
    await new Promise((wake) => setTimeout(wake, everyMs));
    value = await read();
  }
  return value;
}

export const sleep = (ms: number) => new Promise((wake) => setTimeout(wake, ms));
