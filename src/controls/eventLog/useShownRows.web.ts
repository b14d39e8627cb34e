import { useDeferredValue } from "react";

import type { EventRow } from "./eventRows";

/** At most this many rows more than shown are drawn with the store's update itself. */
export const FEW_NEW_ROWS = 20;

/**
 * The rows the list draws. A refresh's few new rows are drawn with the store's update, so
 * the next frame shows them; more (a first page of a large set, many pages at once) are drawn
 * in a render of their own that React may break off, so that mounting them never holds the
 * page long enough to stutter a scroll.
 */
export function useShownRows(rows: readonly EventRow[]): readonly EventRow[] {
  const deferred = useDeferredValue(rows);
  return rows.length - deferred.length <= FEW_NEW_ROWS ? rows : deferred;
}
