// Small readers the folds and flows use so that no payload, however malformed, makes them
// throw, and the one way to write an entry into an id-keyed map.

/** A plain object (not null, not an array). */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/** Sets `key` as an own entry of `map`, defined, not assigned, so "__proto__" is an entry too. */
export function putEntry<T>(map: Record<string, T>, key: string, value: T): void {
  Object.defineProperty(map, key, { value, enumerable: true, writable: true, configurable: true });
}

/** A plain record, or an empty one in place of anything else. */
export function recordOr<T extends object>(value: unknown, fallback: T): T {
  return isRecord(value) ? (value as T) : fallback;
}

/** Text as given; numbers and booleans as their text; anything else is `fallback`. */
export function textOr<F>(value: unknown, fallback: F): string | F {
  if (typeof value === "string") return value;
  if (typeof value === "number" || typeof value === "boolean") return String(value);
  return fallback;
}

/** A finite number, or `fallback`. */
export function numberOr(value: unknown, fallback: number): number {
  return typeof value === "number" && Number.isFinite(value) ? value : fallback;
}
