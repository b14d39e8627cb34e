// In-memory stand-in for expo-secure-store with its key rule, for tests.
const entries = new Map<string, string>();

/**
 * Throws synchronously, but its callers are async, so a bad key reaches the test as a rejected
 * promise; "a.b-1" passes, "a/b" and "" do not.
 */
function checkKey(key: string): void {
  if (typeof key !== "string" || !/^[\w.-]+$/.test(key)) {
    throw new Error("Invalid key provided to SecureStore.");
  }
}

export async function getItemAsync(key: string): Promise<string | null> {
  checkKey(key);
  // A stored empty string comes back as it is; just an absent key gives null.
  return entries.get(key) ?? null;
}

export async function setItemAsync(key: string, value: string): Promise<void> {
  checkKey(key);
  // Checked before the write, so a refused value leaves the earlier entry in place.
  if (typeof value !== "string") throw new Error("Invalid value provided to SecureStore.");
  entries.set(key, value);
}

export async function deleteItemAsync(key: string): Promise<void> {
  checkKey(key);
  // Deleting an absent key still resolves.
  entries.delete(key);
}

export async function isAvailableAsync(): Promise<boolean> {
  return true;
}

/** Test access to what is held. */
export const secureStoreEntries = entries;
