// Turns the server's answers into the records the `cameras` slice keeps.
import { EVENT_PAGE_SIZE_LIMIT } from "../api/endpoints";
import dayjs from "dayjs";

import { isRecord, putEntry } from "../store/foldValues";
import { SHOWN_FIELDS, withShownText } from "../store/shownValues";
import type { EventLogMode, EventRecord, IdMap, PagingRecord } from "../store/types";

/** Paging record in the server's own field names. */
export interface Pagebreak {
  pagesize: number;
  page: number;
  sort: string;
  sortasc: boolean;
}

function idText(id: unknown): string | undefined {
  return typeof id === "string" || typeof id === "number" ? String(id) : undefined;
}

/** Reads a list field of an answer's body; an answer without it is a failure of the step. */
export function readList(body: unknown, field: string): unknown[] {
  const list = isRecord(body) ? body[field] : undefined;
  if (!Array.isArray(list)) {
    throw new Error(`answer without ${field}`);
  }
  return list;
}

/**
 * Map keyed by each object's `obj`, its name checked to be text; a repeated id replaces the
 * earlier entry in its place.
 */
export function toObjectMap<T = Record<string, unknown>>(objects: unknown[]): IdMap<T> {
  const map: IdMap<T> = {};
  for (const object of objects) {
    const id = isRecord(object) ? idText(object.obj) : undefined;
    if (id !== undefined) putEntry(map, id, withShownText(object, SHOWN_FIELDS.object) as T);
  }
  return map;
}

const EPOCH_MS = /^\d+$/;

/** The event time in the phone's local time zone as "DD/MM/YYYY" and "hh:mm:ss A" texts. */
export function formatEventTime(when: unknown): { date: string; time: string } {
  const input = typeof when === "string" && EPOCH_MS.test(when) ? Number(when) : when;
  const moment =
    typeof input === "number" || typeof input === "string" ? dayjs(input) : dayjs(null);
  if (!moment.isValid()) {
    return { date: "", time: "" };
  }
  return { date: moment.format("DD/MM/YYYY"), time: moment.format("hh:mm:ss A") };
}

/** Map keyed by each event's `eventId`, with `when` turned into local date and time texts. */
export function toEventMap(events: unknown[]): IdMap<EventRecord> {
  const map: IdMap<EventRecord> = {};
  for (const event of events) {
    if (!isRecord(event)) continue;
    const id = idText(event.eventId);
    if (id !== undefined) {
      const shown = withShownText(event, SHOWN_FIELDS.event);
      putEntry(map, id, { ...shown, when: formatEventTime(event.when) } as EventRecord);
    }
  }
  return map;
}

/** Paging is sent only for a first page or a refresh; every other request asks unpaged. */
export function makePagebreak(
  paging: PagingRecord | undefined,
  mode: EventLogMode,
): Pagebreak | null {
  if (!paging || (mode !== "loadLogs" && mode !== "updateLogs")) {
    return null;
  }
  // Never more than the server gives in one page, which it would refuse.
  const pagesize = Math.min(paging.size, EVENT_PAGE_SIZE_LIMIT);
  return { pagesize, page: paging.page, sort: paging.sort, sortasc: paging.sortasc };
}
