// @ts-check
// The browser page's first script: scripts/build-web.sh puts it inline in the page's head,
// so it runs while the app's own scripts are still fetched and compiled and the main thread
// has little to do. It opens the credential database (never creating it), reads the key and
// every entry in one transaction and starts decrypting each entry, so that the read-back of
// a stored login finds its passwords ready instead of waiting for several storage round
// trips between the app's first tasks. A plain script without imports; the credential store
// (credentialStore.web.ts) takes the result, checks every entry as it does its own reads,
// and reads for itself whenever this found nothing or failed.
((scope) => {
  if (!scope.indexedDB || !scope.crypto || !scope.crypto.subtle) return;
  /** @type {Promise<unknown>} */
  const read = new Promise((resolve) => {
    let request;
    try {
      request = scope.indexedDB.open("vms-credentials", 1);
    } catch {
      resolve(null);
      return;
    }
    // No database yet: creating it is left to the app, which knows its stores.
    request.onupgradeneeded = () => {
      if (request.transaction) request.transaction.abort();
    };
    request.onerror = () => {
      resolve(null);
    };
    request.onblocked = () => {
      resolve(null);
    };
    request.onsuccess = () => {
      const db = request.result;
      try {
        const tx = db.transaction(["keys", "entries"], "readonly");
        const key = tx.objectStore("keys").get("master");
        const names = tx.objectStore("entries").getAllKeys();
        const values = tx.objectStore("entries").getAll();
        tx.oncomplete = () => {
          const entries = new Map();
          const clear = new Map();
          names.result.forEach((name, i) => {
            const entry = values.result[i];
            entries.set(name, entry);
            if (!key.result || typeof name !== "string" || !entry || !entry.iv || !entry.data) {
              return;
            }
            // The entry's name is bound into its ciphertext, as the store writes it.
            const decrypted = scope.crypto.subtle.decrypt(
              { name: "AES-GCM", iv: entry.iv, additionalData: new TextEncoder().encode(name) },
              key.result,
              entry.data,
            );
            // A failure is the store's to report when it reads that entry.
            decrypted.catch(() => {});
            clear.set(name, decrypted);
          });
          resolve({ db: db, key: key.result, entries: entries, clear: clear });
        };
        tx.onabort = () => {
          db.close();
          resolve(null);
        };
      } catch {
        db.close();
        resolve(null);
      }
    };
  });
  Object.defineProperty(scope, "__credentialsAtStart", { value: read, configurable: true });
})(window);
