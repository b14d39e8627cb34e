// Query-string writer for the server: nested records and lists travel as JSON text
// under their own parameter name, booleans as "true"/"false", plain values as text.

export type QueryParams = Record<string, unknown>;

function paramText(value: unknown): string {
  if (typeof value === "object") {
    return JSON.stringify(value);
  }
  return String(value);
}

export function serializeParams(params: QueryParams): string {
  return Object.entries(params)
    .filter(([, value]) => value !== undefined && value !== null)
    .map(([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(paramText(value))}`)
    .join("&");
}
