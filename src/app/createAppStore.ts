// The composition root: the one place that builds the store with its flows and its
// persistence, for the app and for tests alike. Tests pass what they replace as options.
import { type Middleware, type Reducer, Tuple, configureStore } from "@reduxjs/toolkit";
import type { SagaMonitor } from "redux-saga";
import { PURGE, type Persistor, persistReducer, persistStore } from "redux-persist";

import { REQUEST_TIMEOUT_MS, setRequestTimeout } from "../api/requestTimeout";
import { FLOWS_START_WITH_STORE, loadRootFlow } from "../flows/loadRootFlow";
import { subscribeAppState } from "../platform/appState";
import { logFailure } from "../platform/consoleLines";
import { credentialStore } from "../storage/credentialStore";
import type { CredentialStore } from "../storage/credentialStore.types";
import { type PasswordVault, createPasswordVault } from "../storage/passwordVault";
import { type RootState, rootReducer } from "../store/rootReducer";
import { createFlowRunner } from "./flowRunner";
import { persistConfigWith } from "./persistence";
import { createStorageFailureNotice } from "./storageFailureNotice";

/** The persistence controller: read-back report and a purge that also clears the passwords. */
export interface AppPersistor extends Persistor {
  purge(): Promise<void>;
}

export interface StoreOptions {
  /** Stands in for the platform's credential storage (tests). */
  credentials?: CredentialStore;
  /** Called when the stored record or a password cannot be written; tells the user once by default. */
  onStorageFailure?: () => void;
  /**
   * False: nothing is read back or written and no password is kept (tests); the state
   * starts as given and a purge only resets both slices.
   */
  persist?: boolean;
  /** Called at each purge, before the slices are reset (tests). */
  onPurge?: () => void;
  /** Middleware placed before the flow runner (an action recorder, say; tests). */
  before?: Middleware;
  /** Watches the flow runner's effects (to tell when runs have ended; tests). */
  sagaMonitor?: SagaMonitor;
  /**
   * The time limit in ms of requests that name none, read at each request; the request
   * layer's default otherwise (tests shorten it so a silent server ends quickly).
   */
  requestTimeoutMs?: () => number;
  /** Called when the read-back finds a stored login, before its password is read. */
  onStoredLogin?: () => void;
}

/** A controller for a store kept in memory only: its purge resets both slices. */
function memoryPersistor(purge: () => Promise<void>): AppPersistor {
  const state = { registry: [], bootstrapped: true };
  return {
    purge,
    flush: async () => {},
    pause: () => {},
    persist: () => {},
    getState: () => state,
    subscribe: () => () => {},
    dispatch: (action) => action,
  };
}

/**
 * Creates the store with the flow runner as its only middleware, starts the read-back of
 * the stored state and starts every background flow (in the browser once they are loaded).
 */
export function createAppStore(preloadedState?: RootState, options: StoreOptions = {}) {
  const { persist = true, before } = options;
  setRequestTimeout(options.requestTimeoutMs ?? (() => REQUEST_TIMEOUT_MS));
  let createdPersistor: AppPersistor | undefined;
  // The logout flow finds the controller in its context; it exists once the store does.
  const { middleware: flowRunner, start: startFlows } = createFlowRunner({
    context: { persistor: { purge: () => createdPersistor?.purge() } },
    load: loadRootFlow,
    onLoadFailure: (failure) => logFailure("log", "FLOWS_LOAD_ERR", failure),
    sagaMonitor: options.sagaMonitor,
  });
  let reducer: Reducer<RootState> = rootReducer;
  let vault: PasswordVault | undefined;
  if (persist) {
    const onStorageFailure = options.onStorageFailure ?? createStorageFailureNotice();
    vault = createPasswordVault(options.credentials ?? credentialStore, onStorageFailure);
    // The persisted fold keeps its own bookkeeping field beside the slices; nothing reads it.
    reducer = persistReducer(
      persistConfigWith(vault, undefined, onStorageFailure, options.onStoredLogin),
      rootReducer,
    ) as unknown as Reducer<RootState>;
  }
  const store = configureStore({
    reducer,
    preloadedState: preloadedState as never,
    middleware: () => (before ? new Tuple(before, flowRunner) : new Tuple(flowRunner)),
  });

  createdPersistor = vault
    ? persistWithPasswords(store, vault)
    : memoryPersistor(async () => {
        options.onPurge?.();
        store.dispatch({ type: PURGE, key: "root", result: () => null });
      });
  // Phones start the flows with the store; the browser loads them at the first action
  // for them (actions until then are held and handed over in order).
  if (FLOWS_START_WITH_STORE) startFlows();
  return { store, createdPersistor };
}

type BuiltStore = Parameters<typeof persistStore>[0] & {
  getState(): unknown;
  subscribe(listener: () => void): () => void;
};

/** Starts the read-back and the writes, and keeps the passwords in line with the state. */
function persistWithPasswords(store: BuiltStore, vault: PasswordVault): AppPersistor {
  const persistor = persistStore(store, null, () => {
    // Passwords follow the state once the stored ones are back, never before. Only a
    // changed user slice can change them; camera actions (PTZ, event refreshes) skip the work.
    let synced: RootState["user"] | undefined;
    const syncPasswords = () => {
      const { user } = store.getState() as RootState;
      if (user === synced) return;
      synced = user;
      void vault.sync(user);
    };
    syncPasswords();
    store.subscribe(syncPasswords);
  });
  // Writes are throttled: what is staged goes out before the system may end the app.
  subscribeAppState((state) => {
    if (state !== "active") void persistor.flush();
  });
  return {
    ...persistor,
    async purge() {
      // Writes still staged would land after the removal and bring the old login back.
      await persistor.flush();
      await persistor.purge();
      await vault.clear();
    },
  };
}

export type AppStore = ReturnType<typeof createAppStore>["store"];
