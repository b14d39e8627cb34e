import { AppState } from "react-native";

/** The app states the screens react to. In the browser the toolkit maps page visibility onto them. */
export type AppStateName = "active" | "inactive" | "background";

function known(state: string): state is AppStateName {
  return state === "active" || state === "inactive" || state === "background";
}

/** The app's state right now ("active" when the platform reports none of the three). */
export function currentAppState(): AppStateName {
  const state = AppState.currentState;
  return known(state) ? state : "active";
}

/** Calls `listener` on every change of the app's state; returns the unsubscribe. */
export function subscribeAppState(listener: (state: AppStateName) => void): () => void {
  const subscription = AppState.addEventListener("change", (state) => {
    if (known(state)) listener(state);
  });
  // The browser toolkit gives no subscription when page visibility is unavailable.
  return () => subscription?.remove();
}
