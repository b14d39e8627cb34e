import { createReducer, current, freeze, isDraft } from "@reduxjs/toolkit";
import { PURGE } from "redux-persist";

import { copyEntries, isRecord, putEntry, recordOr, sameData, textOr } from "../foldValues";
import type { CameraRecord, CameraTime, EventRecord, IdMap, SetRecord } from "../types";
import { changeMainSystem } from "../user/userActions";
import { noteEventFold } from "./eventFolds";
import {
  connectionLost,
  connectionRestored,
  failtureSets,
  failureCameraEventLog,
  failureEventLog,
  getCameraEventLog,
  getEventLog,
  getMediaUrl,
  getMediaUrlFailture,
  getMediaUrlSuccess,
  getSets,
  ptzEventSaveRequestId,
  resetCameras,
  setCurrentCamera,
  setCurrentCameraTime,
  setCurrentSet,
  successCameraEventLog,
  successTimelineEvents,
  successCurrentCameraSet,
  successEventLog,
  successSets,
} from "./camerasActions";

export interface PtzState {
  lastRequestId?: number;
}

export interface CamerasState {
  playerUri: string;
  currentSet: string;
  currentCamera: string | null;
  currentCameraTime: CameraTime;
  list: IdMap<CameraRecord>;
  sets: IdMap<SetRecord>;
  eventLogs: IdMap<EventRecord>;
  /** Events fetched for the archive timeline's hours beyond those held in `eventLogs`. */
  timelineEvents: IdMap<EventRecord>;
  loading: boolean;
  mediaUrlLoading: boolean;
  ptz: PtzState;
  /** Requests found the server away; cleared when it answers again. Kept in memory only. */
  serverAway: boolean;
}

export function camerasInitialState(): CamerasState {
  return {
    playerUri: "",
    currentSet: "",
    currentCamera: null,
    currentCameraTime: {},
    list: {},
    sets: {},
    eventLogs: {},
    timelineEvents: {},
    loading: false,
    mediaUrlLoading: false,
    ptz: {},
    serverAway: false,
  };
}

/**
 * "loadLogs" and "clearLogs" replace the shown events with the answer; any other
 * mode lays the answer over them, so events missing from it stay. A held event that
 * comes back unchanged stays the same object, so the row that shows it is not drawn again.
 */
export function foldEventLogs(
  shown: IdMap<EventRecord>,
  answer: unknown,
  mode: unknown,
): IdMap<EventRecord> {
  const events = recordOr<IdMap<EventRecord>>(answer, {});
  if (mode === "loadLogs" || mode === "clearLogs") return events;
  // Spread the stored record, not its draft: reading every entry through the draft would
  // make a draft of each of thousands of events only to find them unchanged.
  const base = isDraft(shown) ? current(shown) : shown;
  const merged = copyEntries(base);
  const changed: string[] = [];
  for (const key of Object.keys(events)) {
    const event = events[key];
    const held = Object.prototype.hasOwnProperty.call(base, key) ? base[key] : undefined;
    if (held === undefined || !sameData(held, event)) {
      putEntry(merged, key, freeze(event, true));
      changed.push(key);
    }
  }
  noteEventFold(merged, base, changed);
  // Frozen here, so the store's finishing step does not walk thousands of held events
  // again looking for drafts: they all came out of earlier folds, frozen.
  return Object.freeze(merged);
}

/**
 * Puts the answer's camera list in place, unless it holds the same as the one held: each
 * event refresh brings the set's list twice, and a new object would draw every reader of
 * the list again and have the store walk and freeze hundreds of cameras.
 */
function putCameraList(state: CamerasState, answer: unknown) {
  const list = recordOr<IdMap<CameraRecord>>(answer, {});
  const held = isDraft(state.list) ? current(state.list) : state.list;
  if (!sameData(held, list)) state.list = list;
}

function requestEnded(state: CamerasState) {
  state.loading = false;
}

function requestStarted(state: CamerasState) {
  state.loading = true;
}

export const camerasReducer = createReducer(camerasInitialState, (builder) => {
  builder
    .addCase(getSets, requestStarted)
    .addCase(successSets, (state, action) => {
      state.sets = recordOr(action.payload, {});
      state.loading = false;
    })
    .addCase(failtureSets, requestEnded)
    .addCase(successCurrentCameraSet, (state, action) => {
      const payload: unknown = action.payload;
      putCameraList(state, isRecord(payload) ? payload.list : undefined);
      state.currentSet = textOr(isRecord(payload) ? payload.currentSet : undefined, "");
    })
    .addCase(setCurrentSet, (state, action) => {
      state.currentSet = textOr(action.payload, "");
    })
    .addCase(setCurrentCamera, (state, action) => {
      state.currentCamera = textOr(action.payload, null);
      state.currentCameraTime = {};
    })
    .addCase(setCurrentCameraTime, (state, action) => {
      state.currentCameraTime = recordOr(action.payload, {});
    })
    .addCase(getMediaUrl, (state) => {
      state.loading = true;
      state.mediaUrlLoading = true;
    })
    .addCase(getMediaUrlSuccess, (state, action) => {
      state.playerUri = textOr(action.payload, "");
      state.loading = false;
      state.mediaUrlLoading = false;
    })
    // `mediaUrlLoading` stays raised, so the player stays stopped until an address arrives.
    .addCase(getMediaUrlFailture, requestEnded)
    .addCase(getEventLog, requestStarted)
    .addCase(successEventLog, (state, action) => {
      const payload: unknown = action.payload;
      state.eventLogs = foldEventLogs(
        state.eventLogs,
        isRecord(payload) ? payload.eLogs : undefined,
        action.meta,
      );
      putCameraList(state, isRecord(payload) ? payload.camerasList : undefined);
      state.loading = false;
    })
    .addCase(failureEventLog, requestEnded)
    .addCase(getCameraEventLog, requestStarted)
    .addCase(successCameraEventLog, (state, action) => {
      state.eventLogs = foldEventLogs(state.eventLogs, action.payload, action.meta);
      state.loading = false;
    })
    .addCase(failureCameraEventLog, requestEnded)
    .addCase(successTimelineEvents, (state, action) => {
      state.timelineEvents = foldEventLogs(state.timelineEvents, action.payload, "updateLogs");
    })
    .addCase(ptzEventSaveRequestId, (state, action) => {
      // Only a request id can name a request for cancelling; anything else is ignored.
      if (typeof action.requestId === "number" && Number.isFinite(action.requestId)) {
        state.ptz = { lastRequestId: action.requestId };
      }
    })
    .addCase(connectionLost, (state) => {
      state.serverAway = true;
    })
    .addCase(connectionRestored, (state) => {
      state.serverAway = false;
    })
    .addCase(resetCameras, () => camerasInitialState())
    .addCase(changeMainSystem, (state) => {
      state.sets = {};
      state.list = {};
      state.eventLogs = {};
      state.timelineEvents = {};
      state.playerUri = "";
      state.currentSet = "";
      state.currentCamera = null;
      state.currentCameraTime = {};
    })
    .addCase(PURGE, () => camerasInitialState());
});
