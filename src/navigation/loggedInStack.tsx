// Phones have the whole bundle at hand: the logged-in stack is a plain import.
export { AppNavigator } from "./AppNavigator";

/** Fetches ahead what a login leads to; nothing to do on phones. */
export function preloadLoggedIn(): void {}

/** Fetches the logged-in stack at once; nothing to do on phones. */
export function loadLoggedIn(): void {}

/** Calls `then` at once: the stack is in the bundle. Returns a cancel, with nothing to cancel. */
export function whenLoggedInLoaded(then: () => void): () => void {
  then();
  return () => {};
}
