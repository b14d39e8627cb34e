// Paging of the event-log requests that the event screens send.
import type { PagingRecord } from "../../store/types";

/** Events per page asked for by scrolling and on show. */
export const EVENT_LOG_PAGE_SIZE = 20;
/** Period of the refresh of the loaded events. */
export const EVENT_LOG_REFRESH_MS = 20000;

/** A page of `size` events, newest first. */
export function eventLogPaging(size: number, page: number): PagingRecord {
  return { size, page, sort: "WHEN", sortasc: false };
}
