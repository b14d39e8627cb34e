// The texts that screens draw from server answers and stored records, checked where they
// enter: React cannot draw a record or a list as text, and one such value would take the
// screen down (and, stored, every later start with it).
import { isRecord, putEntry } from "./foldValues";

/** Drawn in place of a value that is not text. */
export const UNREADABLE_TEXT = "(unreadable)";

/** Text as given; a finite number as its text; nothing stays nothing; anything else the placeholder. */
export function shownText(value: unknown): string | undefined {
  if (value === undefined || value === null) return undefined;
  if (typeof value === "string") return value;
  if (typeof value === "number" && Number.isFinite(value)) return String(value);
  return UNREADABLE_TEXT;
}

/** A copy of `record` whose `fields` hold only drawable text (or are left out when missing). */
export function withShownText<T>(record: T, fields: readonly string[]): T {
  if (!isRecord(record)) return record;
  const next: Record<string, unknown> = { ...record };
  for (const field of fields) {
    if (!Object.hasOwn(next, field)) continue;
    const text = shownText(next[field]);
    if (text === undefined) delete next[field];
    else next[field] = text;
  }
  return next as T;
}

/** The drawn fields of each kind of record. */
export const SHOWN_FIELDS = {
  object: ["name"],
  event: ["message"],
  system: ["sysName", "sysAddress", "userName"],
} as const;

/** A copy of an id-keyed map with each entry's drawn fields checked; keys stay own entries. */
export function mapWithShownText<T>(map: Record<string, T>, fields: readonly string[]) {
  const next: Record<string, T> = {};
  for (const [key, entry] of Object.entries(map)) putEntry(next, key, withShownText(entry, fields));
  return next;
}
