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

/**
 * A copy of an id-keyed map, entries in the same order. Assigned key by key: for a frozen
 * record of thousands of events that is about a third quicker than a spread. Assigning a
 * "__proto__" entry would change the copy's prototype instead, so a map that holds one is
 * copied with each entry defined.
 */
export function copyEntries<T>(map: Record<string, T>): Record<string, T> {
  const copy: Record<string, T> = {};
  const keys = Object.keys(map);
  if (Object.prototype.hasOwnProperty.call(map, "__proto__")) {
    for (const key of keys) putEntry(copy, key, map[key] as T);
    return copy;
  }
  for (let i = 0; i < keys.length; i++) copy[keys[i]!] = map[keys[i]!] as T;
  return copy;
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

/** Whether two values read from the server's JSON hold the same data. */
export function sameData(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (typeof a !== "object" || typeof b !== "object" || a === null || b === null) return false;
  if (Array.isArray(a) !== Array.isArray(b)) return false;
  const keys = Object.keys(a);
  if (keys.length !== Object.keys(b).length) return false;
  return keys.every(
    (key) =>
      Object.prototype.hasOwnProperty.call(b, key) &&
      sameData((a as Record<string, unknown>)[key], (b as Record<string, unknown>)[key]),
  );
}
