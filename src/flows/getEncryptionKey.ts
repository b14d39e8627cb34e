import { sha512 } from "@noble/hashes/sha2.js";
import { bytesToHex, utf8ToBytes } from "@noble/hashes/utils.js";

function sha512Hex(text: string): string {
  return bytesToHex(sha512(utf8ToBytes(text)));
}

/** The login's credential digest: SHA-512 of key + SHA-512(password) + key, lower-case hex. */
export function getEncryptionKey(key: string, password: string): string {
  return sha512Hex(key + sha512Hex(password) + key);
}
