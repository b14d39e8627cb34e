// Flows that fetch the event log of the current set and of the current camera.
import { call, put, select } from "typed-redux-saga";

import type { ApiResult } from "../api/api";
import { ENDPOINT_EVENT_LOG } from "../api/endpoints";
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
 * The events of a request. A refresh (the first page added to what is held) asks only for
 * what is new: the next pages follow only while a full page brought no event already held.
 */
function* fetchNewEvents(
  cameraIds: string[],
  pagebreak: Pagebreak | null,
  mode: string,
  roleId?: string | number,
) {
  let events = yield* fetchEvents(cameraIds, pagebreak, roleId);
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
