// The time limit of requests that name none. A module of its own, without the HTTP client,
// so the composition root can set it without pulling the request layer into the first
// bundle of the browser edition.

/** A JSON request without any answer ends as a network error after this long. */
export const REQUEST_TIMEOUT_MS = 30000;

let timeLimit = (): number => REQUEST_TIMEOUT_MS;

/**
 * Sets where the time limit of requests that name none comes from; read at each request.
 * The composition root calls it with its option (tests shorten the limit), else the default.
 */
export function setRequestTimeout(limit: () => number): void {
  timeLimit = limit;
}

/** The time limit, in ms, of a request that names none. */
export function requestTimeout(): number {
  return timeLimit();
}
