// Test helper: takes over the toolkit's app-state events, so a test can send the app to
// the background and bring it back.
import { AppState, type AppStateStatus, type NativeEventSubscription } from "react-native";

type Listener = (state: AppStateStatus) => void;

export function takeOverAppState(initial: AppStateStatus = "active") {
  const listeners = new Set<Listener>();
  let current = initial;
  const add = jest
    .spyOn(AppState, "addEventListener")
    .mockImplementation((type: string, listener: Listener) => {
      if (type === "change") listeners.add(listener);
      return { remove: () => listeners.delete(listener) } as unknown as NativeEventSubscription;
    });
  const original = Object.getOwnPropertyDescriptor(AppState, "currentState");
  Object.defineProperty(AppState, "currentState", { configurable: true, get: () => current });
  return {
    /** Moves the app to `next`, telling every listener, as the platform does. */
    change(next: AppStateStatus) {
      current = next;
      for (const listener of [...listeners]) listener(next);
    },
    listenerCount: () => listeners.size,
    restore() {
      add.mockReset();
      if (original) Object.defineProperty(AppState, "currentState", original);
    },
  };
}
