// Runs work once the page has nothing more urgent to do, so that fetching ahead never
// holds up the screen being drawn.

/** Longest wait for an idle moment; after it the work runs anyway. */
const IDLE_WAIT_MS = 2000;

export function whenIdle(work: () => void): void {
  if (typeof requestIdleCallback === "function") {
    requestIdleCallback(() => work(), { timeout: IDLE_WAIT_MS });
  } else {
    setTimeout(work, 0);
  }
}
