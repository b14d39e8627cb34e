// SHA-256 of a text's UTF-8 bytes as lower-case hex, by the browser's own WebCrypto (which
// the browser's credential storage needs anyway), so the read-back of the stored state does
// not wait for a hash library.
export async function sha256Hex(text: string): Promise<string> {
  const digest = await crypto.subtle.digest("SHA-256", new TextEncoder().encode(text));
  return Array.from(new Uint8Array(digest), (byte) => byte.toString(16).padStart(2, "0")).join("");
}
