// Keeps the passwords of the user slice in the protected credential storage: one entry
// for the current login and one per saved system, plus an index of the entry names so
// that a purge can remove every entry, even those of systems the record no longer holds.
import { sha256 } from "@noble/hashes/sha2.js";
import { bytesToHex, utf8ToBytes } from "@noble/hashes/utils.js";

import type { CredentialStore } from "./credentialStore.types";

export const CURRENT_LOGIN_ENTRY = "vms.login";
export const INDEX_ENTRY = "vms.index";

/** Entry of a saved system; the system key holds ":" and "/", which entry names may not. */
export function systemEntryName(key: string): string {
  return `vms.system.${bytesToHex(sha256(utf8ToBytes(key)))}`;
}

export interface PasswordHolder {
  password: string;
  systems: Record<string, { password?: unknown }>;
}

/** Entry name → password, as the state wants them stored. Empty passwords are not stored. */
export function wantedEntries(user: PasswordHolder): Map<string, string> {
  const wanted = new Map<string, string>();
  if (user.password) wanted.set(CURRENT_LOGIN_ENTRY, user.password);
  for (const [key, system] of Object.entries(user.systems)) {
    if (typeof system?.password === "string" && system.password) {
      wanted.set(systemEntryName(key), system.password);
    }
  }
  return wanted;
}

const log = (what: string, error: unknown) =>
  console.warn(`[passwordVault] ${what}: ${error instanceof Error ? error.message : "failed"}`);

export interface ReadPasswords {
  current: string;
  systems: Record<string, string>;
  /** The current login's entry could not be read (the storage failed, not just empty). */
  currentUnreadable: boolean;
}

export interface PasswordVault {
  /** Reads the passwords for a read-back state and remembers them as stored. */
  readBack(systemKeys: string[]): Promise<ReadPasswords>;
  /** Brings the stored entries in line with `user`; calls are queued and coalesced. */
  sync(user: PasswordHolder): Promise<void>;
  /** Removes every entry ever written (after the queued writes). */
  clear(): Promise<void>;
}

export function createPasswordVault(store: CredentialStore): PasswordVault {
  // What the credential storage holds, as far as this process knows.
  const held = new Map<string, string>();
  const indexed = new Set<string>();
  let queue: Promise<void> = Promise.resolve();
  let pending: PasswordHolder | null = null;

  // Whether the stored index has been read into `indexed`. Until it has, the index is never
  // written, so names of entries this process has not seen are never dropped from it.
  let indexRead = false;

  /** Merges the stored index into `indexed`; rejects when the storage cannot be read. */
  const readIndex = async () => {
    const text = await store.getItem(INDEX_ENTRY);
    try {
      const names: unknown = text ? JSON.parse(text) : [];
      if (Array.isArray(names))
        names.forEach((name) => typeof name === "string" && indexed.add(name));
    } catch (error) {
      log("index unreadable", error);
    }
    indexRead = true;
  };

  const writeIndex = async () => {
    if (!indexRead) await readIndex();
    await store.setItem(INDEX_ENTRY, JSON.stringify([...indexed]));
  };

  const apply = async (user: PasswordHolder) => {
    const wanted = wantedEntries(user);
    // A name goes into the index before its entry is written, so no entry is ever unlisted.
    const added = [...wanted.keys()].filter((name) => !indexed.has(name));
    if (added.length > 0) {
      added.forEach((name) => indexed.add(name));
      try {
        await writeIndex();
      } catch (error) {
        // Not listed, so not written: the next change tries again.
        added.forEach((name) => indexed.delete(name));
        throw error;
      }
    }
    for (const [name, password] of wanted) {
      if (held.get(name) === password) continue;
      await store.setItem(name, password);
      held.set(name, password);
    }
    const gone = [...held.keys()].filter((name) => !wanted.has(name));
    for (const name of gone) {
      await store.removeItem(name);
      held.delete(name);
      indexed.delete(name);
    }
    if (gone.length > 0) await writeIndex();
  };

  const enqueue = (job: () => Promise<void>) => {
    queue = queue.then(job).catch((error: unknown) => log("write failed", error));
    return queue;
  };

  return {
    async readBack(systemKeys) {
      await readIndex().catch((error: unknown) => log("index unreadable", error));
      let currentUnreadable = false;
      const read = async (name: string) => {
        try {
          const value = await store.getItem(name);
          if (value !== null) held.set(name, value);
          return value ?? "";
        } catch (error) {
          log("entry unreadable", error);
          if (name === CURRENT_LOGIN_ENTRY) currentUnreadable = true;
          return "";
        }
      };
      const current = await read(CURRENT_LOGIN_ENTRY);
      const systems: Record<string, string> = {};
      for (const key of systemKeys) systems[key] = await read(systemEntryName(key));
      return { current, systems, currentUnreadable };
    },

    sync(user) {
      const first = pending === null;
      pending = user;
      if (!first) return queue;
      return enqueue(async () => {
        const latest = pending;
        pending = null;
        if (latest) await apply(latest);
      });
    },

    clear() {
      return enqueue(async () => {
        if (!indexRead) await readIndex().catch((error: unknown) => log("index unreadable", error));
        const names = new Set([...held.keys(), ...indexed, CURRENT_LOGIN_ENTRY]);
        for (const name of names) await store.removeItem(name);
        await store.removeItem(INDEX_ENTRY);
        held.clear();
        indexed.clear();
      });
    },
  };
}
