// Flows that fetch the camera sets, the cameras of a set and the media address of a camera.
import { call, put, select } from "typed-redux-saga";

import type { ApiResult } from "../api/api";
import { ENDPOINT_GET_MEDIA_URL } from "../api/endpoints";
import {
  failtureSets,
  getCurrentCameraSet,
  getMediaUrlFailture,
  getMediaUrlSuccess,
  successCurrentCameraSet,
  successSets,
} from "../store/cameras/camerasActions";
import {
  getCurrentCamera,
  getCurrentCameraTime,
  getCurrentRoleId,
  getCurrentSet,
} from "../store/selectors";
import type { CameraRecord, SetRecord } from "../store/types";
import { fetchObjectList } from "./fetchObjectList";
import { isRecord } from "../store/foldValues";
import { logFailure } from "../platform/consoleLines";
import { FlowFailure, answerBody } from "./flowSteps";
import { readList, toObjectMap } from "./serverRecords";
import { sessionApi } from "./sessionKeeper";

/** The sets a user is offered: every unprotected set, and "All Cameras" whatever its flag. */
function isOfferedSet(set: unknown): boolean {
  return isRecord(set) && (set.protected === "0" || set.name === "All Cameras");
}

/** The role id of the logged-in user; user data without one fails the step. */
export function* requireRoleId() {
  const roleId: unknown = yield* select(getCurrentRoleId);
  if (typeof roleId !== "string" && typeof roleId !== "number") {
    throw new FlowFailure("user data without a role id");
  }
  return roleId;
}

/** The cameras of one set as an object map. */
export function* fetchSetCameras(setId: string) {
  const result = yield* fetchObjectList({ type: "camera", withAttributes: true, setid: setId });
  return toObjectMap<CameraRecord>(readList(answerBody(result, "camera list"), "list"));
}

export function* setsFlow() {
  try {
    const roleId = yield* requireRoleId();
    const currentSet = yield* select(getCurrentSet);
    const result = yield* fetchObjectList({ type: "set", setid: currentSet ?? "", roleid: roleId });
    const sets = readList(answerBody(result, "set list"), "list").filter(isOfferedSet);
    yield* put(successSets(toObjectMap<SetRecord>(sets)));
  } catch (failure) {
    logFailure("log", "GET_SETS_ERR", failure);
    yield* put(failtureSets());
  }
}

/** A failure leaves the camera list of the state as it was and issues nothing. */
export function* camerasSet(action: ReturnType<typeof getCurrentCameraSet>) {
  try {
    const list = yield* fetchSetCameras(action.payload);
    yield* put(successCurrentCameraSet({ list, currentSet: action.payload }));
  } catch (failure) {
    logFailure("log", "GET_CURRENT_CAMERA_SET_ERR", failure);
  }
}

export function* mediaUrlFlow() {
  try {
    const cameraid = yield* select(getCurrentCamera);
    const time: Record<string, unknown> = yield* select(getCurrentCameraTime);
    // Live video sends the camera alone; archive play adds its window.
    const params: Record<string, unknown> = { cameraid };
    if (time.startTime !== undefined) params.startTime = time.startTime;
    if (time.endTime !== undefined) params.endTime = time.endTime;
    const result: ApiResult = yield* call(sessionApi, ENDPOINT_GET_MEDIA_URL, "GET", params);
    const body = answerBody(result, "media address");
    const url = isRecord(body) && typeof body.url === "string" ? body.url : "";
    yield* put(getMediaUrlSuccess(url));
  } catch (failure) {
    logFailure("log", "GET_MEDIA_URL_ERR", failure);
    yield* put(getMediaUrlFailture());
  }
}
