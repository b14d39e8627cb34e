// The event-log requests of the screens that show an event table, and the archive window
// an event plays.
import type { CameraTime, EventRecord, PagingRecord } from "../../store/types";

/** Events asked for per page. */
export const EVENT_PAGE_SIZE = 20;
/** Period of the refresh of the events held while a screen with an event table is open. */
export const EVENT_REFRESH_MS = 20000;

/** Page `page` (from 0) of the event log, `EVENT_PAGE_SIZE` events, newest first. */
export function eventPage(page: number): PagingRecord {
  return { size: EVENT_PAGE_SIZE, page, sort: "WHEN", sortasc: false };
}

/**
 * The archive window of an event in Unix seconds: its `from` and `to` are milliseconds,
 * divided without rounding, so that times that are not whole seconds keep their fractions.
 */
export function eventWindow(event: EventRecord): CameraTime {
  return { startTime: Number(event.from) / 1000, endTime: Number(event.to) / 1000 };
}
