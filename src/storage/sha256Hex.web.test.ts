import { webcrypto } from "node:crypto";

import { sha256 } from "@noble/hashes/sha2.js";
import { bytesToHex, utf8ToBytes } from "@noble/hashes/utils.js";

import { sha256Hex } from "./sha256Hex.web";

beforeAll(() => {
  globalThis.crypto ??= webcrypto as unknown as Crypto;
});

// Entry names already stored by the browser edition were made with the hash library; the
// browser's own digest must name them the same.
test.each(["", "abc", "192.168.0.10:8443/vms", "système-ü.example/路径"])(
  "%j hashes as the library hashed it",
  async (text) => {
    expect(await sha256Hex(text)).toBe(bytesToHex(sha256(utf8ToBytes(text))));
  },
);

test("a known digest", async () => {
  expect(await sha256Hex("abc")).toBe(
    "ba7816bf8f01cfea414140de5dae2223b00361a396177a9cb410ff61f20015ad",
  );
});
