// In the browser the logged-in stack (its navigator and the screens it holds) comes in a
// bundle of its own, so the gate and the login screen do not wait for it.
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

/** Fetches the logged-in stack at once: a stored login goes there right after the gate. */
export function loadLoggedIn(): void {
  void AppNavigator.preload();
}
