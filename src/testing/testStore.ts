// A store built by the app's composition root with a preloaded state, without storage.
import { type AppStore, type StoreOptions, createAppStore } from "../app/createAppStore";
import { camerasInitialState } from "../store/cameras/camerasReducer";
import type { RootState } from "../store/rootReducer";
import { userInitialState } from "../store/user/userReducer";

export type StatePatch = {
  user?: Partial<RootState["user"]>;
  cameras?: Partial<RootState["cameras"]>;
};

/** The initial state of both slices with the given fields laid over it. */
export function makeState(patch: StatePatch = {}): RootState {
  return {
    user: { ...userInitialState(), ...patch.user },
    cameras: { ...camerasInitialState(), ...patch.cameras },
  };
}

export type TestStoreOptions = Pick<
  StoreOptions,
  "before" | "onPurge" | "sagaMonitor" | "requestTimeoutMs"
>;

/**
 * A store like the app's (the composition root's folds and flows, a purge that resets both
 * slices), kept in memory only.
 */
export function makeTestStore(
  preloadedState: RootState = makeState(),
  options: TestStoreOptions = {},
): AppStore {
  return createAppStore(preloadedState, { ...options, persist: false }).store;
}

export type TestStore = AppStore;
