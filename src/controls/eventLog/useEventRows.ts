import { useState } from "react";

import { type EventRow, type EventRows, nextEventRows } from "./eventRows";
import type { CameraRecord, EventRecord, IdMap } from "../../store/types";

export type { EventRow } from "./eventRows";

/**
 * The table's rows, newest first. A row whose event and camera name are unchanged stays
 * the same object from one record to the next, and after a refresh only the merged events
 * are read, so the list draws only the rows that are new or changed.
 */
export function useEventRows(
  eventsLogs: IdMap<EventRecord>,
  camerasList: IdMap<CameraRecord>,
): readonly EventRow[] {
  const [held, setHeld] = useState<EventRows>(() =>
    nextEventRows(undefined, eventsLogs, camerasList),
  );
  if (held.eventsLogs === eventsLogs && held.camerasList === camerasList) return held.rows;
  const next = nextEventRows(held, eventsLogs, camerasList);
  // Kept for the next record; this draw already uses the new rows.
  if (next !== held) setHeld(next);
  return next.rows;
}
