// Flows that fetch the event log of the current set and of the current camera.
import { call, put, select } from "typed-redux-saga";

import type { ApiResult } from "../api/api";
import { ENDPOINT_EVENT_LOG, EVENT_PAGE_SIZE_LIMIT } from "../api/endpoints";
import {
  failureCameraEventLog,
  failureEventLog,
  getCameraEventLog,
  getEventLog,
  getTimelineEvents,
  successCameraEventLog,
  successCurrentCameraSet,
  successEventLog,
  successTimelineEvents,
} from "../store/cameras/camerasActions";
import { getCamerasList, getCurrentCamera, getCurrentSet, getEventLogs } from "../store/selectors";
import type { CameraRecord, EventRecord, IdMap } from "../store/types";
import { logFailure } from "../platform/consoleLines";
import { fetchSetCameras, requireRoleId } from "./cameraFlows";
import { FlowFailure, answerBody } from "./flowSteps";
import { type Pagebreak, makePagebreak, toEventMap } from "./serverRecords";
import { sessionApi } from "./sessionKeeper";

/** Events of the given cameras; the body of the answer must be the list of events. */
function* fetchEvents(cameraIds: string[], pagebreak: Pagebreak | null, roleId?: string | number) {
  const params: Record<string, unknown> = { filter: { filter: { objid: cameraIds }, pagebreak } };
  if (roleId !== undefined) params.roleid = roleId;
  const result: ApiResult = yield* call(sessionApi, ENDPOINT_EVENT_LOG, "GET", params);
  const events = answerBody(result, "event list");
  if (!Array.isArray(events)) {
    throw new FlowFailure("event list is not a list");
  }
  return toEventMap(events);
}

/** Pages a refresh asks for after its first at most, while every event it gets is new. */
const MAX_REFRESH_PAGES = 50;

/**
 * Held events are read again whole at most this often: a server may change an event once
 * listed (its recording's end, its text), and a few minutes is as soon as a user looking
 * back through the list would tell; more often would move every held event each tick.
 */
export const HELD_REREAD_MS = 5 * 60_000;

/** When each request (the set's, the camera's) last read its held events whole. */
const heldReadAt = new Map<string, number>();

/**
 * The newest `count` events again, in the largest pages the server gives, newest first,
 * until a page comes back short.
 */
function* rereadHeld(
  cameraIds: string[],
  pagebreak: Pagebreak,
  count: number,
  roleId?: string | number,
) {
  const pagesize = EVENT_PAGE_SIZE_LIMIT;
  let all: IdMap<EventRecord> = {};
  for (let page = 0; page * pagesize < count; page++) {
    const events = yield* fetchEvents(cameraIds, { ...pagebreak, pagesize, page }, roleId);
    all = { ...all, ...events };
    if (Object.keys(events).length < pagesize) break;
  }
  return all;
}

/**
 * The events of a request. A refresh (the first page added to what is held) asks only for
 * what is new: the next pages follow only while a full page brought no event already held.
 * Once every `HELD_REREAD_MS` a refresh also reads the held events of its cameras again.
 */
function* fetchNewEvents(
  cameraIds: string[],
  pagebreak: Pagebreak | null,
  mode: string,
  roleId?: string | number,
) {
  let events = yield* fetchEvents(cameraIds, pagebreak, roleId);
  const which = roleId === undefined ? `camera ${cameraIds.join()}` : "set";
  // A first page replaces what is held: the period starts again from it.
  if (mode === "loadLogs") heldReadAt.set(which, Date.now());
  const held = yield* select(getEventLogs);
  if (mode !== "updateLogs" || pagebreak?.page !== 0 || Object.keys(held).length === 0) {
    return events;
  }
  let all = events;
  for (let page = 1; page <= MAX_REFRESH_PAGES; page++) {
    const ids = Object.keys(events);
    if (ids.length < pagebreak.pagesize || ids.some((id) => Object.hasOwn(held, id))) break;
    events = yield* fetchEvents(cameraIds, { ...pagebreak, page }, roleId);
    all = { ...all, ...events };
  }
  const now = Date.now();
  const readAt = heldReadAt.get(which);
  // The first refresh starts the period: the held events were read as their pages came.
  if (readAt === undefined || now < readAt) {
    heldReadAt.set(which, now);
  } else if (now - readAt >= HELD_REREAD_MS) {
    heldReadAt.set(which, now);
    const cameras = new Set(cameraIds);
    let count = Object.keys(all).length;
    for (const event of Object.values(held)) {
      if (cameras.has(event.object?.objId as string)) count += 1;
    }
    // Only what lies beyond the pages just read needs reading again.
    if (count > pagebreak.pagesize) {
      all = { ...(yield* rereadHeld(cameraIds, pagebreak, count, roleId)), ...all };
    }
  }
  return all;
}

export function* cameraEventLogFlow(action: ReturnType<typeof getCameraEventLog>) {
  try {
    const pagebreak = makePagebreak(action.payload, action.meta);
    const camera = yield* select(getCurrentCamera);
    const events = yield* fetchNewEvents([camera as string], pagebreak, action.meta);
    yield* put(successCameraEventLog(events, action.meta));
  } catch (failure) {
    logFailure("log", "GET_CAMERA_EVENT_LOG_ERR", failure);
    yield* put(failureCameraEventLog());
  }
}

export function* eventLogFlow(action: ReturnType<typeof getEventLog>) {
  try {
    const currentSet = yield* select(getCurrentSet);
    const pagebreak = makePagebreak(action.payload, action.meta);
    const roleId = yield* requireRoleId();

    const cameras = yield* fetchSetCameras(currentSet);
    // Every event-log request also refreshes the camera list of the state.
    yield* put(successCurrentCameraSet({ list: cameras, currentSet }));
    const stored: IdMap<CameraRecord> = yield* select(getCamerasList);
    const setCameras: IdMap<CameraRecord> = {};
    for (const [id, camera] of Object.entries(cameras)) {
      if (Object.prototype.hasOwnProperty.call(stored, id)) setCameras[id] = camera;
    }
    const cameraIds = Object.keys(setCameras);

    let eLogs: IdMap<EventRecord> = {};
    if (cameraIds.length > 0) {
      eLogs = yield* fetchNewEvents(cameraIds, pagebreak, action.meta, roleId);
    }
    yield* put(successEventLog({ eLogs, camerasList: setCameras }, action.meta));
  } catch (failure) {
    logFailure("log", "GET_EVENT_LOG_ERR", failure);
    yield* put(failureEventLog());
  }
}

/** Events per page, and pages at most, that the timeline reads back through the camera's events. */
export const TIMELINE_PAGE_SIZE = 100;
export const TIMELINE_MAX_PAGES = 10;

/**
 * The current camera's events from an hour's start on, for the archive timeline: the list
 * has no time filter, so its pages are read newest first (the camera's own request) until
 * one reaches back before the hour or the list ends, a bounded number of pages at most.
 */
export function* timelineEventsFlow(action: ReturnType<typeof getTimelineEvents>) {
  try {
    const camera = yield* select(getCurrentCamera);
    const sinceMs = action.payload.hourStart * 1000;
    const found: IdMap<EventRecord> = {};
    for (let page = 0; page < TIMELINE_MAX_PAGES; page++) {
      const pagebreak = { pagesize: TIMELINE_PAGE_SIZE, page, sort: "WHEN", sortasc: false };
      const events = Object.entries(yield* fetchEvents([camera as string], pagebreak));
      let oldest = Infinity;
      for (const [id, event] of events) {
        const from = Number(event.from);
        oldest = Math.min(oldest, from);
        if (from >= sinceMs) found[id] = event;
      }
      if (events.length < TIMELINE_PAGE_SIZE || oldest < sinceMs) break;
    }
    yield* put(successTimelineEvents(found));
  } catch (failure) {
    logFailure("log", "GET_TIMELINE_EVENTS_ERR", failure);
  }
}
