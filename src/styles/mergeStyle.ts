import type { StyleEntry } from "./types";

/**
 * Lays an override entry over a base entry: properties present in the override replace
 * the base ones of the same name, the others keep the base value. No override, no change.
 */
export function mergeStyle<T extends object>(base: T, override?: StyleEntry | null): T {
  return override ? { ...base, ...override } : base;
}
