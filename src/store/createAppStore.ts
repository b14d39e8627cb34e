import { Tuple, configureStore } from "@reduxjs/toolkit";
import { type Persistor, persistReducer, persistStore } from "redux-persist";

import { FLOWS_START_WITH_STORE, loadRootFlow } from "../flows/loadRootFlow";
import { subscribeAppState } from "../platform/appState";
import { logFailure } from "../platform/consoleLines";
import { credentialStore } from "../storage/credentialStore";
import type { CredentialStore } from "../storage/credentialStore.types";
import { createPasswordVault } from "../storage/passwordVault";
import { createFlowRunner } from "./flowRunner";
import { persistConfigWith } from "./persistence";
import { createStorageFailureNotice } from "./storageFailureNotice";
import { type RootState, rootReducer } from "./rootReducer";

/** The persistence controller: read-back report and a purge that also clears the passwords. */
export interface AppPersistor extends Persistor {
  purge(): Promise<void>;
}

export interface StoreOptions {
  /** Stands in for the platform's credential storage (tests). */
  credentials?: CredentialStore;
  /** Called when the stored record or a password cannot be written; tells the user once by default. */
  onStorageFailure?: () => void;
}

/**
 * Creates the store with the flow runner as its only middleware, starts the read-back of
 * the stored state and starts every background flow (in the browser once they are loaded).
 */
export function createAppStore(preloadedState?: RootState, options: StoreOptions = {}) {
  const onStorageFailure = options.onStorageFailure ?? createStorageFailureNotice();
  const vault = createPasswordVault(options.credentials ?? credentialStore, onStorageFailure);
  let createdPersistor: AppPersistor | undefined;
  // The logout flow finds the controller in its context; it exists once the store does.
  const { saga, start: startFlows } = createFlowRunner({
    context: { persistor: { purge: () => createdPersistor?.purge() } },
    load: loadRootFlow,
    onLoadFailure: (failure) => logFailure("log", "FLOWS_LOAD_ERR", failure),
  });
  const store = configureStore({
    reducer: persistReducer(persistConfigWith(vault, undefined, onStorageFailure), rootReducer),
    preloadedState: preloadedState as never,
    middleware: () => new Tuple(saga),
  });

  const persistor = persistStore(store, null, () => {
    // Passwords follow the state once the stored ones are back, never before. Only a
    // changed user slice can change them; camera actions (PTZ, event refreshes) skip the work.
    let synced: RootState["user"] | undefined;
    const syncPasswords = () => {
      const { user } = store.getState();
      if (user === synced) return;
      synced = user;
      void vault.sync(user);
    };
    syncPasswords();
    store.subscribe(syncPasswords);
  });
  createdPersistor = {
    ...persistor,
    async purge() {
      // Writes still staged would land after the removal and bring the old login back.
      await persistor.flush();
      await persistor.purge();
      await vault.clear();
    },
  };
  // Writes are throttled: what is staged goes out before the system may end the app.
  subscribeAppState((state) => {
    if (state !== "active") void persistor.flush();
  });
  // Phones start the flows with the store; the browser loads them at the first action
  // for them (actions until then are held and handed over in order).
  if (FLOWS_START_WITH_STORE) startFlows();
  return { store, createdPersistor };
}

export type AppStore = ReturnType<typeof createAppStore>["store"];
export type AppDispatch = AppStore["dispatch"];
