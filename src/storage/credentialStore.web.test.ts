/*
 * Tests the browser credential store against an in-memory IndexedDB and Node's WebCrypto. Most
 * tests go through the store's own calls, while `rawRecords` and hand-written transactions look at
 * or alter the database behind its back. Each test gets its own database factory, and a second
 * store over the same factory plays a reloaded or a parallel page. The last group also runs the
 * page's prefetch script and hands its result to the store.
 */
import { webcrypto } from "node:crypto";
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { runInThisContext } from "node:vm";

import { IDBFactory } from "fake-indexeddb";

import { type ReadAtStart, createWebCredentialStore } from "./credentialStore.web";

const crypto = webcrypto as unknown as Crypto;

// Jest's own structuredClone cannot copy a CryptoKey; browsers and Node's can.
const realStructuredClone = runInThisContext("structuredClone") as typeof structuredClone;
const jestStructuredClone = globalThis.structuredClone;
// The fake database copies stored values with the global `structuredClone`, and the store keeps
// its CryptoKey there, so the swap must be in place before the first write.
beforeAll(() => {
  globalThis.structuredClone = realStructuredClone;
});
afterAll(() => {
  globalThis.structuredClone = jestStructuredClone;
});

/** Every record of one object store of the credential database, read around the adapter. */
async function rawRecords(idb: IDBFactory, storeName: string): Promise<unknown[]> {
  const db = await new Promise<IDBDatabase>((resolve, reject) => {
    // Opened without a version, so it takes the existing one and triggers no upgrade. The store
    // must have written before, as otherwise this would create a database without object stores.
    const request = idb.open("vms-credentials");
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
  try {
    return await new Promise((resolve, reject) => {
      const request = db.transaction(storeName).objectStore(storeName).getAll();
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
  } finally {
    db.close();
  }
}

/**
 * A typed array may cover just a part of its buffer, so offset and length are passed along; a bare
 * ArrayBuffer is taken whole.
 */
const bytesOf = (value: unknown) =>
  ArrayBuffer.isView(value)
    ? Buffer.from(value.buffer, value.byteOffset, value.byteLength)
    : Buffer.from(value as ArrayBuffer);

describe("browser credential store", () => {
  let idb: IDBFactory;
  beforeEach(() => {
    idb = new IDBFactory();
  });

  test("keeps, reads back, replaces and removes entries; a missing entry is null", async () => {
    const store = createWebCredentialStore({ indexedDB: idb, crypto });
    expect(await store.getItem("vms.pw.current")).toBeNull();
    await store.setItem("vms.pw.current", "s3cret-Ünïcode");
    // An empty password is a stored value and must come back as "", distinct from the null of a
    // missing entry.
    await store.setItem("vms.pw.other", "");
    expect(await store.getItem("vms.pw.current")).toBe("s3cret-Ünïcode");
    expect(await store.getItem("vms.pw.other")).toBe("");
    await store.setItem("vms.pw.current", "next");
    expect(await store.getItem("vms.pw.current")).toBe("next");
    await store.removeItem("vms.pw.current");
    expect(await store.getItem("vms.pw.current")).toBeNull();
  });

  test("stores only ciphertext with a fresh IV, under a key that cannot be exported", async () => {
    const store = createWebCredentialStore({ indexedDB: idb, crypto });
    const password = "correct horse battery staple";
    await store.setItem("a", password);
    await store.setItem("b", password);

    const entries = (await rawRecords(idb, "entries")) as { iv: Uint8Array; data: ArrayBuffer }[];
    expect(entries).toHaveLength(2);
    for (const entry of entries) {
      expect(bytesOf(entry.data).includes(Buffer.from(password))).toBe(false);
      // AES-GCM appends its authentication tag, 16 bytes by default, so the 28 characters here
      // become 44 bytes.
      expect(bytesOf(entry.data).length).toBeGreaterThan(password.length);
    }
    // Both entries hold the same password under the same key, so equal IVs would also give equal
    // ciphertexts.
    expect(bytesOf(entries[0].iv).equals(bytesOf(entries[1].iv))).toBe(false);
    expect(bytesOf(entries[0].data).equals(bytesOf(entries[1].data))).toBe(false);

    const [key] = (await rawRecords(idb, "keys")) as CryptoKey[];
    expect(key.extractable).toBe(false);
    await expect(crypto.subtle.exportKey("raw", key)).rejects.toThrow();
  });

  test("a reloaded page reads what an earlier one stored", async () => {
    await createWebCredentialStore({ indexedDB: idb, crypto }).setItem("pw", "kept");
    expect(await createWebCredentialStore({ indexedDB: idb, crypto }).getItem("pw")).toBe("kept");
  });

  test("two pages starting at once share one key", async () => {
    const first = createWebCredentialStore({ indexedDB: idb, crypto });
    const second = createWebCredentialStore({ indexedDB: idb, crypto });
    // Both stores find no key and race to create one. If each kept its own, the first could not
    // decrypt what the second wrote under "y".
    await Promise.all([first.setItem("x", "one"), second.setItem("y", "two")]);
    expect(await first.getItem("y")).toBe("two");
    expect(await rawRecords(idb, "keys")).toHaveLength(1);
  });

  test("a ciphertext copied under another entry name does not decrypt", async () => {
    const store = createWebCredentialStore({ indexedDB: idb, crypto });
    await store.setItem("victim", "pw");
    const [entry] = await rawRecords(idb, "entries");
    const db = await new Promise<IDBDatabase>((resolve) => {
      const request = idb.open("vms-credentials");
      request.onsuccess = () => resolve(request.result);
    });
    await new Promise<void>((resolve) => {
      const tx = db.transaction("entries", "readwrite");
      // Copies the record unchanged, IV included. Only the name differs, and as that is
      // authenticated with the ciphertext, decryption fails.
      tx.objectStore("entries").put(entry, "thief");
      tx.oncomplete = () => resolve();
    });
    db.close();
    await expect(store.getItem("thief")).rejects.toThrow();
  });

  test.each([
    ["IndexedDB", { indexedDB: undefined, crypto }],
    ["WebCrypto", { indexedDB: new IDBFactory(), crypto: undefined }],
  ])("without %s every call rejects instead of throwing", async (missing, deps) => {
    const store = createWebCredentialStore(deps);
    const pattern = new RegExp(missing);
    // A synchronous throw would escape before `expect` received a promise, so this also proves
    // that the call rejects.
    await expect(store.getItem("a")).rejects.toThrow(pattern);
    await expect(store.setItem("a", "b")).rejects.toThrow(pattern);
    await expect(store.removeItem("a")).rejects.toThrow(pattern);
  });

  describe("with the page's read at its start", () => {
    // The page's first script as the build puts it inline, run over this test's storage.
    const startRead = (indexedDB: IDBFactory) => {
      // Plays the part of `window`: the script looks up its storage and crypto here and leaves its
      // promise here.
      const scope: { indexedDB: IDBFactory; crypto: Crypto; __credentialsAtStart?: unknown } = {
        indexedDB,
        crypto,
      };
      const code = readFileSync(join(__dirname, "credentialPrefetch.js"), "utf8");
      // The parameter named `window` shadows any global, so the script's closing `(window)`
      // receives this scope.
      new Function("window", code)(scope);
      return scope.__credentialsAtStart as Promise<ReadAtStart | null>;
    };

    test("reads back from it alone, checking each entry, until its first write", async () => {
      const earlier = createWebCredentialStore({ indexedDB: idb, crypto });
      await earlier.setItem("pw", "kept");
      await earlier.setItem("victim", "other");
      // `getAll` returns records in key order, "pw" before "victim", so the second one is taken.
      const [, victim] = await rawRecords(idb, "entries");
      await new Promise<void>((resolve) => {
        const request = idb.open("vms-credentials");
        request.onsuccess = () => {
          const tx = request.result.transaction("entries", "readwrite");
          tx.objectStore("entries").put(victim, "thief");
          // Has neither `iv` nor `data`: the script starts no decryption for it but still passes
          // the entry on, and the store has to refuse it.
          tx.objectStore("entries").put({ plain: "text" }, "odd");
          tx.oncomplete = () => {
            request.result.close();
            resolve();
          };
        };
      });

      // Every read and write goes through the start's connection: the store opens none.
      const opens = jest.fn();
      // Inherits everything from the real factory and replaces only `open`. The script gets the
      // plain `idb`, so its own opening is not counted.
      const counted = Object.assign(Object.create(idb) as IDBFactory, {
        open: (...args: Parameters<IDBFactory["open"]>) => {
          opens();
          return idb.open(...args);
        },
      });
      const store = createWebCredentialStore({
        indexedDB: counted,
        crypto,
        readAtStart: startRead(idb),
      });
      expect(await store.getItem("pw")).toBe("kept");
      expect(await store.getItem("missing")).toBeNull();
      await expect(store.getItem("thief")).rejects.toThrow();
      await expect(store.getItem("odd")).rejects.toThrow(/unknown form/);
      await store.setItem("pw", "changed");
      await store.removeItem("victim");
      // The start's copy still holds "kept", so after a write the store has to read the database
      // again.
      expect(await store.getItem("pw")).toBe("changed");
      expect(await store.getItem("victim")).toBeNull();
      expect(opens).not.toHaveBeenCalled();
      // A separate store without the start's result shows that the write reached the database and
      // not just this store's memory.
      expect(await createWebCredentialStore({ indexedDB: idb, crypto }).getItem("pw")).toBe(
        "changed",
      );
    });

    test("without a database it creates none and the store reads and writes as without it", async () => {
      const read = startRead(idb);
      // The script aborts the upgrade that would create the database; the open then fails, which
      // resolves to null and leaves no database behind.
      expect(await read).toBeNull();
      expect(await idb.databases()).toEqual([]);
      const store = createWebCredentialStore({ indexedDB: idb, crypto, readAtStart: read });
      expect(await store.getItem("pw")).toBeNull();
      await store.setItem("pw", "new");
      expect(await store.getItem("pw")).toBe("new");
    });
  });
});
