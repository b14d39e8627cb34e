// A store like the app's (the real folds and flows) with a preloaded state, without storage.
import { type Middleware, Tuple, configureStore } from "@reduxjs/toolkit";
import createSagaMiddleware, { type SagaMonitor } from "redux-saga";
import { PURGE } from "redux-persist";

import { rootFlow } from "../flows/rootFlow";
import { camerasInitialState } from "../store/cameras/camerasReducer";
import { type RootState, rootReducer } from "../store/rootReducer";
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

export interface TestStoreOptions {
  /** Middleware placed before the flow runner (an action recorder, say). */
  before?: Middleware;
  onPurge?: () => void;
  /** Watches the flow runner's effects (to tell when runs have ended). */
  sagaMonitor?: SagaMonitor;
}

/** A store like the app's (folds, flows, a purge that resets both slices), without storage. */
export function makeTestStore(
  preloadedState: RootState = makeState(),
  options: TestStoreOptions = {},
) {
  let store: ReturnType<typeof build> | undefined;
  const persistor = {
    purge: async () => {
      options.onPurge?.();
      store?.dispatch({ type: PURGE, key: "root", result: () => null });
    },
  };
  const build = () => {
    const saga = createSagaMiddleware({ context: { persistor }, sagaMonitor: options.sagaMonitor });
    const noop: Middleware = () => (next) => (action) => next(action);
    const created = configureStore({
      reducer: rootReducer,
      preloadedState,
      middleware: () => new Tuple(options.before ?? noop, saga),
    });
    saga.run(rootFlow);
    return created;
  };
  store = build();
  return store;
}

export type TestStore = ReturnType<typeof makeTestStore>;
