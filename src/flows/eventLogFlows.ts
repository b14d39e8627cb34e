// Flows that fetch the event log of the current set and of the current camera.
import { call, put, select } from "typed-redux-saga";

import type { ApiResult } from "../api/api";
import { ENDPOINT_EVENT_LOG } from "../api/endpoints";
import {
  failureCameraEventLog,
  failureEventLog,
  getCameraEventLog,
  getEventLog,
  successCameraEventLog,
  successCurrentCameraSet,
  successEventLog,
} from "../store/cameras/camerasActions";
import { getCamerasList, getCurrentCamera, getCurrentSet } from "../store/selectors";
import type { CameraRecord, EventRecord, IdMap } from "../store/types";
import { fetchSetCameras, requireRoleId } from "./cameraFlows";
import { FlowFailure, answerBody, logFailure } from "./flowSteps";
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

export function* cameraEventLogFlow(action: ReturnType<typeof getCameraEventLog>) {
  try {
    const pagebreak = makePagebreak(action.payload, action.meta);
    const camera = yield* select(getCurrentCamera);
    const events = yield* fetchEvents([camera as string], pagebreak);
    yield* put(successCameraEventLog(events, action.meta));
  } catch (failure) {
    logFailure("GET_CAMERA_EVENT_LOG_ERR", failure);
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
      eLogs = yield* fetchEvents(cameraIds, pagebreak, roleId);
    }
    yield* put(successEventLog({ eLogs, camerasList: setCameras }, action.meta));
  } catch (failure) {
    logFailure("GET_EVENT_LOG_ERR", failure);
    yield* put(failureEventLog());
  }
}
