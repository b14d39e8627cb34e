import { createAction } from "@reduxjs/toolkit";

import { createFlatAction } from "../flatAction";
import type {
  CameraRecord,
  CameraTime,
  EventLogMode,
  EventRecord,
  IdMap,
  PagingRecord,
  SetRecord,
} from "../types";

const withMode =
  <P>() =>
  (payload: P, mode: EventLogMode = "") => ({ payload, meta: mode });

export const getSets = createAction("GET_SETS.REQUEST");
export const successSets = createAction<IdMap<SetRecord>>("GET_SETS.SUCCESS");
export const failtureSets = createAction("GET_SETS.FAILURE");

export const getCurrentCameraSet = createAction<string>("GET_CURRENT_CAMERA_SET.REQUEST");
export const successCurrentCameraSet = createAction<{
  list: IdMap<CameraRecord>;
  currentSet: string;
}>("GET_CURRENT_CAMERA_SET.SUCCESS");

export const setCurrentSet = createAction<string>("SET_CURRENT_SET");
export const setCurrentCamera = createAction<string | null>("SET_CURRENT_CAMERA");
export const setCurrentCameraTime = createAction<CameraTime>("SET_CURRENT_CAMERA_TIME");

export const getMediaUrl = createAction("GET_MEDIA_URL.REQUEST");
export const getMediaUrlSuccess = createAction<string>("GET_MEDIA_URL.SUCCESS");
export const getMediaUrlFailture = createAction("GET_MEDIA_URL.FAILURE");

export const getEventLog = createAction(
  "GET_EVENT_LOG.REQUEST",
  withMode<PagingRecord | undefined>(),
);
export const successEventLog = createAction(
  "GET_EVENT_LOG.SUCCESS",
  withMode<{ eLogs: IdMap<EventRecord>; camerasList: IdMap<CameraRecord> }>(),
);
export const failureEventLog = createAction("GET_EVENT_LOG.FAILURE");

export const getCameraEventLog = createAction(
  "GET_CAMERA_EVENT_LOG.REQUEST",
  withMode<PagingRecord | undefined>(),
);
export const successCameraEventLog = createAction(
  "GET_CAMERA_EVENT_LOG.SUCCESS",
  withMode<IdMap<EventRecord>>(),
);
export const failureCameraEventLog = createAction("GET_CAMERA_EVENT_LOG.FAILURE");

/** The current camera's events from the start of the hour `hourStart` (Unix seconds) on, for the archive timeline. */
export const getTimelineEvents = createAction<{ hourStart: number }>("GET_TIMELINE_EVENTS.REQUEST");
export const successTimelineEvents = createAction<IdMap<EventRecord>>(
  "GET_TIMELINE_EVENTS.SUCCESS",
);

export const ptzEventRequest = createFlatAction(
  "PTZ_EVENT.REQUEST",
  (input: { command: string }) => ({
    command: input.command,
  }),
);
export const ptzEventSaveRequestId = createFlatAction(
  "PTZ_EVENT.SAVE_REQUEST_ID",
  (input: { requestId: number }) => ({ requestId: input.requestId }),
);

export const resetCameras = createAction("RESET_CAMERAS");

/** A request that needs the server found it away (no answer, or a 5xx answer). */
export const connectionLost = createAction("CONNECTION.LOST");
/** The server answers again after it was away. */
export const connectionRestored = createAction("CONNECTION.RESTORED");
/**
 * Asks whether the server answers, and whether the session still holds: sent by screens
 * while the server is away and by grid tiles whose picture failed. Checks back off.
 */
export const checkConnection = createAction("CONNECTION.CHECK");
