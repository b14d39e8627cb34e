/**
 * The key a saved system is kept under: its server address without the scheme.
 * At the start only, a scheme (letters, digits or "_" then ":") with the "//" after
 * it, or a bare "//", is removed; host, port and path stay.
 */
export function systemKey(address: unknown): string {
  return typeof address === "string" ? address.replace(/^(?:\w+:)?\/\//, "") : "";
}
