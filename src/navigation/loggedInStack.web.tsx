// In the browser the logged-in stack (its navigator and the screens it holds) comes in a
// bundle of its own, so the gate and the login screen do not wait for it.
import Feather from "@expo/vector-icons/Feather";

import { loadRootFlow } from "../flows/loadRootFlow";
import { whenIdle } from "../platform/whenIdle";
import { deferred } from "./deferred";

export const AppNavigator = deferred(() =>
  import("./AppNavigator").then((module) => module.AppNavigator),
);

/** Fetches the logged-in stack and the flows once the page is idle after the login screen. */
export function preloadLoggedIn(): void {
  whenIdle(() => {
    void AppNavigator.preload();
    void Promise.resolve(loadRootFlow()).catch(() => undefined);
  });
}

/**
 * Fetches the logged-in stack at once, with the header's icon font (the dashboard's menu
 * icon): a stored login goes there right after the gate.
 */
export function loadLoggedIn(): void {
  void AppNavigator.preload();
  void Feather.loadFont().catch(() => undefined);
}

/**
 * Calls `then` once the logged-in stack's bundle is in (or its load has failed, which the
 * stack's own draw then meets as before), so the stack is drawn whole in one go: a draw that
 * waited for the bundle inside the page would be held back by React for a while. Returns a
 * cancel, for a gate that goes away first.
 */
export function whenLoggedInLoaded(then: () => void): () => void {
  let live = true;
  void AppNavigator.preload().then(() => {
    if (live) then();
  });
  return () => {
    live = false;
  };
}
