import * as SecureStore from "expo-secure-store";

import type { CredentialStore } from "./credentialStore.types";

export type { CredentialStore } from "./credentialStore.types";

/** The phone's keychain or keystore, readable only while the device is unlocked. */
const options: SecureStore.SecureStoreOptions = {
  keychainAccessible: SecureStore.WHEN_UNLOCKED_THIS_DEVICE_ONLY,
};

export const credentialStore: CredentialStore = {
  getItem: (name) => SecureStore.getItemAsync(name, options),
  setItem: (name, value) => SecureStore.setItemAsync(name, value, options),
  removeItem: (name) => SecureStore.deleteItemAsync(name, options),
};
