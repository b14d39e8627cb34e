/*
 * Rebuilds the nested login digest with Node's own SHA-512 and compares it for plain, empty and
 * non-ASCII inputs, the last depending on UTF-8 encoding.
 */
import { createHash } from "node:crypto";

import { getEncryptionKey } from "./getEncryptionKey";

const hex = (text: string) => createHash("sha512").update(text, "utf8").digest("hex");

test.each([
  ["6f1c0e", "secret"],
  ["", ""],
  ["clé-ключ-鍵", "pässwörd🔒"],
])("digest of key %j and password %j matches an independent SHA-512", (key, password) => {
  const digest = getEncryptionKey(key, password);
  expect(digest).toBe(hex(key + hex(password) + key));
  expect(digest).toMatch(/^[0-9a-f]{128}$/);
});
