// What each merge of events changed, kept beside the merged record so that readers of a
// record of thousands (the event table) can update what they derived from the record it
// was merged into by the changed entries alone, instead of reading every entry again.
import type { EventRecord, IdMap } from "../types";

export interface EventFold {
  /** The record the answer was laid over. */
  base: IdMap<EventRecord>;
  /** Keys whose event is new or changed, in the order they were put into the record. */
  changed: readonly string[];
}

const folds = new WeakMap<IdMap<EventRecord>, EventFold>();

/** Notes that `merged` is `base` with the `changed` keys put in. */
export function noteEventFold(
  merged: IdMap<EventRecord>,
  base: IdMap<EventRecord>,
  changed: readonly string[],
): void {
  // Only the latest step is kept: a chain of merges would otherwise hold every earlier
  // record alive. A reader that missed a step reads the whole record.
  folds.delete(base);
  folds.set(merged, { base, changed });
}

/** The merge that made `record`, while it is the latest step from its base. */
export function eventFoldOf(record: IdMap<EventRecord>): EventFold | undefined {
  return folds.get(record);
}
