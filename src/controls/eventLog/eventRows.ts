// The event table's rows, newest first, kept from one event record to the next: after a
// merge only the changed events are looked at and only their rows are new objects.
import { isListed, visibleEventKeys } from "./eventLogLayout";
import { eventFoldOf } from "../../store/cameras/eventFolds";
import { sameData } from "../../store/foldValues";
import type { CameraRecord, EventRecord, IdMap } from "../../store/types";

/** One row of the event table: the event's key, the event and its camera's name. */
export interface EventRow {
  key: string;
  event: EventRecord;
  cameraName: string;
}

export interface EventRows {
  eventsLogs: IdMap<EventRecord>;
  camerasList: IdMap<CameraRecord>;
  rows: readonly EventRow[];
}

/** Changed events of one merge laid over the rows at most; a refresh brings a page of 20. */
const MAX_PATCHED = 200;

/** A key an object lists first, in rising number order ("0", "7", not "07" nor "-1"). */
function isIndexKey(key: string): boolean {
  return /^(?:0|[1-9]\d*)$/.test(key) && Number(key) < 4294967295;
}

function rowOf(key: string, event: EventRecord, camerasList: IdMap<CameraRecord>): EventRow {
  const objId = event.object?.objId as string;
  return { key, event, cameraName: camerasList[objId]?.name ?? "" };
}

/** Every row read afresh, keeping the row objects of `previous` that are unchanged. */
function readAll(
  previous: readonly EventRow[],
  eventsLogs: IdMap<EventRecord>,
  camerasList: IdMap<CameraRecord>,
): EventRow[] {
  const held = new Map(previous.map((row) => [row.key, row]));
  return visibleEventKeys(eventsLogs, camerasList).map((key) => {
    const fresh = rowOf(key, eventsLogs[key], camerasList);
    const kept = held.get(key);
    return kept !== undefined && kept.event === fresh.event && kept.cameraName === fresh.cameraName
      ? kept
      : fresh;
  });
}

/**
 * Where `key` is or would go in `rows`. Rows are the reverse of the record's key order:
 * first the other keys, last put in first, then the index keys, highest first. For an
 * index key the place is found by halving; for another key only its row is looked for
 * (`found` false when it has none, and `at` is then meaningless).
 */
function placeOf(rows: readonly EventRow[], key: string): { at: number; found: boolean } {
  if (!isIndexKey(key)) {
    const at = rows.findIndex((row) => row.key === key);
    return { at, found: at >= 0 };
  }
  const number = Number(key);
  let low = 0;
  let high = rows.length;
  while (low < high) {
    const mid = (low + high) >>> 1;
    const other = rows[mid]!.key;
    // Other keys come before every index key; higher index keys before lower ones.
    if (!isIndexKey(other) || Number(other) > number) low = mid + 1;
    else high = mid;
  }
  return { at: low, found: rows[low]?.key === key };
}

/**
 * Laid over `previous.rows` the changes of one merge; undefined when a change cannot be
 * placed without reading the whole record (another key turning visible where it was not).
 */
function patch(
  previous: EventRows,
  eventsLogs: IdMap<EventRecord>,
  changed: readonly string[],
): EventRow[] | undefined {
  const { camerasList } = previous;
  // Each change may move the rows after it: for a large merge one full read is cheaper.
  if (changed.length > MAX_PATCHED) return undefined;
  const rows = previous.rows.slice();
  for (const key of changed) {
    const event = eventsLogs[key];
    const listed = isListed(event, camerasList);
    if (!isIndexKey(key) && !Object.hasOwn(previous.eventsLogs, key)) {
      // A new key of another kind is the last one put in: the first row.
      if (listed) rows.unshift(rowOf(key, event, camerasList));
      continue;
    }
    const { at, found } = placeOf(rows, key);
    if (found) {
      if (listed) rows[at] = rowOf(key, event, camerasList);
      else rows.splice(at, 1);
    } else if (listed) {
      if (!isIndexKey(key)) return undefined;
      rows.splice(at, 0, rowOf(key, event, camerasList));
    }
  }
  return rows;
}

/**
 * The rows for an event record and camera list. When the record is one merge on from the
 * one `previous` was made for, and the camera list holds the same, only the merge's
 * changed events are read; otherwise the whole record is.
 */
export function nextEventRows(
  previous: EventRows | undefined,
  eventsLogs: IdMap<EventRecord>,
  camerasList: IdMap<CameraRecord>,
): EventRows {
  if (previous === undefined) {
    return { eventsLogs, camerasList, rows: readAll([], eventsLogs, camerasList) };
  }
  const sameCameras =
    previous.camerasList === camerasList || sameData(previous.camerasList, camerasList);
  // Later steps compare with the list the rows were made with, while it holds the same.
  const cameras = sameCameras ? previous.camerasList : camerasList;
  if (sameCameras && previous.eventsLogs === eventsLogs) return previous;
  const fold = eventFoldOf(eventsLogs);
  const patched =
    sameCameras && fold?.base === previous.eventsLogs
      ? patch(previous, eventsLogs, fold.changed)
      : undefined;
  return {
    eventsLogs,
    camerasList: cameras,
    rows: patched ?? readAll(previous.rows, eventsLogs, cameras),
  };
}
