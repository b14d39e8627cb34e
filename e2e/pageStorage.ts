// What the page keeps in its storage, read from inside the page.
import type { Page } from "playwright-core";

// Scripts that run in the page are given as text: the test files are compiled, and compiled
// functions may call helpers that exist only on the test's side.
const OPEN_DB = `(name) => new Promise((done, fail) => {
  const request = indexedDB.open(name);
  request.onsuccess = () => done(request.result);
  request.onerror = () => fail(request.error);
})`;

const READ_STORAGE = `(async () => {
  const openDb = ${OPEN_DB};
  const texts = [document.cookie];
  for (let i = 0; i < localStorage.length; i += 1) {
    const key = localStorage.key(i);
    texts.push(key, localStorage.getItem(key) || "");
  }
  const decode = (value) => {
    if (value instanceof ArrayBuffer || ArrayBuffer.isView(value)) return new TextDecoder().decode(value);
    if (typeof value === "string") return value;
    if (value && typeof value === "object") {
      return Object.entries(value).map(([key, inner]) => key + ":" + decode(inner)).join(" ");
    }
    return String(value);
  };
  for (const { name } of await indexedDB.databases()) {
    if (!name) continue;
    const db = await openDb(name);
    for (const storeName of Array.from(db.objectStoreNames)) {
      const values = await new Promise((done, fail) => {
        const request = db.transaction(storeName).objectStore(storeName).getAll();
        request.onsuccess = () => done(request.result);
        request.onerror = () => fail(request.error);
      });
      texts.push(...values.map(decode));
    }
    db.close();
  }
  return texts;
})()`;

const CREDENTIAL_ENTRIES = `(async () => {
  const names = (await indexedDB.databases()).map((db) => db.name);
  if (!names.includes("vms-credentials")) return [];
  const db = await (${OPEN_DB})("vms-credentials");
  const keys = await new Promise((done, fail) => {
    const request = db.transaction("entries").objectStore("entries").getAllKeys();
    request.onsuccess = () => done(request.result);
    request.onerror = () => fail(request.error);
  });
  db.close();
  return keys.map(String);
})()`;

/** Every text the page can read from its storage: localStorage, IndexedDB values, cookies. */
export const readableStorage = (page: Page) => page.evaluate<string[]>(READ_STORAGE);

/** Names of the password entries kept in the browser's credential storage. */
export const credentialEntries = (page: Page) => page.evaluate<string[]>(CREDENTIAL_ENTRIES);
