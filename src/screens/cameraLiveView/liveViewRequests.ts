// The live view's event-log requests and the small readings of its inputs.
import type { CameraRecord, EventRecord, IdMap, PagingRecord } from "../../store/types";

/** Events asked for per page. */
export const EVENT_PAGE_SIZE = 20;
/** Period of the event-log refresh while the screen is open. */
export const EVENT_REFRESH_MS = 20000;

/** The paging record of an event-log request: newest first. */
export function eventPage(page: number, size: number = EVENT_PAGE_SIZE): PagingRecord {
  return { size, page, sort: "WHEN", sortasc: false };
}

/** A camera can be steered when its `POSITIONCTL` attribute is present, not empty and not "none". */
export function isSteerable(camera: CameraRecord | undefined): boolean {
  const ptz = camera?.attributes?.POSITIONCTL;
  return typeof ptz === "string" && ptz !== "" && ptz !== "none";
}

/** The chosen event's id read as a decimal number: 0 while none is chosen, NaN for other ids. */
export function eventIdNumber(id: string | 0): number {
  if (id === 0) return 0;
  return /^\d+$/.test(id) ? Number(id) : NaN;
}

/** The events of one camera among `events`. */
export function eventsOfCamera(
  events: IdMap<EventRecord>,
  camera: string | null,
): IdMap<EventRecord> {
  const own: IdMap<EventRecord> = {};
  for (const [id, event] of Object.entries(events)) {
    if (camera !== null && event.object?.objId === camera) own[id] = event;
  }
  return own;
}
