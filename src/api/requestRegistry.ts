// The app's one registry of pending requests: request id -> the means to abort it.

const pending = new Map<number, AbortController>();

/** Aborts the request registered under `id`, if it is still pending, and forgets it. */
export function cancelRequest(id: number): void {
  const controller = pending.get(id);
  if (controller) {
    pending.delete(id);
    controller.abort();
  }
}

/** Enters a request under `id`; an older pending request with the same id is aborted first. */
export function registerRequest(id: number, controller: AbortController): void {
  cancelRequest(id);
  pending.set(id, controller);
}

/** Removes the entry of a request that has ended, unless the id already points to a newer one. */
export function releaseRequest(id: number, controller: AbortController): void {
  if (pending.get(id) === controller) {
    pending.delete(id);
  }
}
