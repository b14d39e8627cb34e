import type { CredentialStore } from "./credentialStore.types";

export type { CredentialStore } from "./credentialStore.types";

// Browser credential storage. Each password is encrypted with AES-GCM under one
// non-extractable key generated in the browser; the key object and the ciphertexts
// (with their IVs) are kept in IndexedDB. The clear text is never stored, and the
// key cannot be read out of the browser, only used by this origin.

const DB_NAME = "vms-credentials";
const DB_VERSION = 1;
const KEY_STORE = "keys";
const ENTRY_STORE = "entries";
const MASTER_KEY = "master";
const IV_BYTES = 12;

interface SealedEntry {
  iv: Uint8Array;
  data: ArrayBuffer;
}

/** What the page's first script (credentialPrefetch.js) read before the app ran. */
export interface ReadAtStart {
  db: IDBDatabase;
  key: CryptoKey | undefined;
  /** Every entry as stored, by name. */
  entries: Map<unknown, unknown>;
  /** The decryption started for each entry that looked sealed, by name. */
  clear: Map<unknown, Promise<ArrayBuffer>>;
}

export interface WebCredentialDeps {
  indexedDB?: IDBFactory;
  crypto?: Crypto;
  /** The page's read at its start; the page's own by default, none when given as null. */
  readAtStart?: Promise<ReadAtStart | null> | null;
}

const AT_START = "__credentialsAtStart";

/** The page's read at its start, taken once: a second store would read for itself. */
function takeReadAtStart(): Promise<ReadAtStart | null> | null {
  const scope = globalThis as { [AT_START]?: Promise<ReadAtStart | null> };
  const read = scope[AT_START] ?? null;
  if (read) delete scope[AT_START];
  return read;
}

function completion<T>(tx: IDBTransaction, request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    tx.oncomplete = () => resolve(request.result);
    tx.onerror = () => reject(tx.error ?? request.error ?? new Error("IndexedDB request failed"));
    tx.onabort = () => reject(tx.error ?? new Error("IndexedDB transaction aborted"));
  });
}

function openDatabase(idb: IDBFactory): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const request = idb.open(DB_NAME, DB_VERSION);
    request.onupgradeneeded = () => {
      const db = request.result;
      if (!db.objectStoreNames.contains(KEY_STORE)) db.createObjectStore(KEY_STORE);
      if (!db.objectStoreNames.contains(ENTRY_STORE)) db.createObjectStore(ENTRY_STORE);
    };
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error("IndexedDB cannot be opened"));
    request.onblocked = () => reject(new Error("IndexedDB is blocked by another page"));
  });
}

function isSealedEntry(value: unknown): value is SealedEntry {
  const entry = value as SealedEntry | undefined;
  return (
    typeof entry === "object" &&
    entry !== null &&
    ArrayBuffer.isView(entry.iv) &&
    Object.prototype.toString.call(entry.data) === "[object ArrayBuffer]"
  );
}

/** Builds the store over the given IndexedDB and WebCrypto (the page's own by default). */
export function createWebCredentialStore(deps: WebCredentialDeps = {}): CredentialStore {
  let database: Promise<IDBDatabase> | null = null;
  let masterKey: Promise<CryptoKey> | null = null;
  const atStart = "readAtStart" in deps ? (deps.readAtStart ?? null) : takeReadAtStart();
  const readAtStart = async () => (atStart ? atStart.catch(() => null) : null);
  // Its connection and key serve for good; its entries stand for the stored ones until
  // this store first writes.
  let entriesAtStart = atStart !== null;
  const entriesReadAtStart = async () => {
    const read = entriesAtStart ? await readAtStart() : null;
    return entriesAtStart ? read : null;
  };

  const env = () => {
    // A dependency given as undefined stands for a browser that lacks it.
    const idb = "indexedDB" in deps ? deps.indexedDB : globalThis.indexedDB;
    const crypto = "crypto" in deps ? deps.crypto : globalThis.crypto;
    if (!idb) throw new Error("IndexedDB is not available");
    if (!crypto?.subtle) throw new Error("WebCrypto is not available");
    return { idb, crypto };
  };

  // A failed open or key set-up is tried again on the next call.
  const db = (): Promise<IDBDatabase> => {
    database ??= readAtStart()
      .then((read) => read?.db ?? openDatabase(env().idb))
      .catch((error: unknown) => {
        database = null;
        throw error;
      });
    return database;
  };

  const readKey = async (): Promise<CryptoKey | undefined> => {
    const tx = (await db()).transaction(KEY_STORE, "readonly");
    return completion(tx, tx.objectStore(KEY_STORE).get(MASTER_KEY) as IDBRequest<CryptoKey>);
  };

  const loadOrCreateKey = async (): Promise<CryptoKey> => {
    const existing = (await readAtStart())?.key ?? (await readKey());
    if (existing) return existing;
    const created = await env().crypto.subtle.generateKey({ name: "AES-GCM", length: 256 }, false, [
      "encrypt",
      "decrypt",
    ]);
    try {
      const tx = (await db()).transaction(KEY_STORE, "readwrite");
      await completion(tx, tx.objectStore(KEY_STORE).add(created, MASTER_KEY));
      return created;
    } catch (error) {
      // Another page stored its key first: use that one.
      const winner = await readKey();
      if (winner) return winner;
      throw error;
    }
  };

  const key = (): Promise<CryptoKey> => {
    masterKey ??= loadOrCreateKey().catch((error: unknown) => {
      masterKey = null;
      throw error;
    });
    return masterKey;
  };

  // The entry name is bound into each ciphertext, so entries cannot be swapped.
  const params = (name: string, iv: Uint8Array): AesGcmParams => ({
    name: "AES-GCM",
    iv: iv as BufferSource,
    additionalData: new TextEncoder().encode(name) as BufferSource,
  });

  return {
    async getItem(name) {
      const read = await entriesReadAtStart();
      let entry: unknown;
      if (read) {
        entry = read.entries.get(name);
      } else {
        const tx = (await db()).transaction(ENTRY_STORE, "readonly");
        entry = await completion(tx, tx.objectStore(ENTRY_STORE).get(name));
      }
      if (entry === undefined) return null;
      if (!isSealedEntry(entry)) throw new Error("credential entry has an unknown form");
      const clear = await (read?.clear.get(name) ??
        env().crypto.subtle.decrypt(params(name, entry.iv), await key(), entry.data));
      return new TextDecoder().decode(clear);
    },

    async setItem(name, value) {
      entriesAtStart = false;
      const { crypto } = env();
      const iv = crypto.getRandomValues(new Uint8Array(IV_BYTES));
      const data = await crypto.subtle.encrypt(
        params(name, iv),
        await key(),
        new TextEncoder().encode(value) as BufferSource,
      );
      const sealed: SealedEntry = { iv, data };
      const tx = (await db()).transaction(ENTRY_STORE, "readwrite");
      await completion(tx, tx.objectStore(ENTRY_STORE).put(sealed, name));
    },

    async removeItem(name) {
      entriesAtStart = false;
      const tx = (await db()).transaction(ENTRY_STORE, "readwrite");
      await completion(tx, tx.objectStore(ENTRY_STORE).delete(name));
    },
  };
}

export const credentialStore: CredentialStore = createWebCredentialStore();
