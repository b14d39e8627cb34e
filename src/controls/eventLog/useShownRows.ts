import { useDeferredValue } from "react";

import type { EventRow } from "./eventRows";

/**
 * The rows the list draws. New rows are drawn in a render of their own that React may break
 * off, after the store's update has landed: mounting a refresh's rows never holds a phone's
 * JavaScript thread long enough to stutter a scroll, even on a slow phone.
 */
export function useShownRows(rows: readonly EventRow[]): readonly EventRow[] {
  return useDeferredValue(rows);
}
