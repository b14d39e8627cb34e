import type { Action } from "@reduxjs/toolkit";
import type { SagaIterator } from "redux-saga";
import { all, call, fork, setContext, takeEvery, takeLatest, takeLeading } from "typed-redux-saga";

import {
  checkConnection,
  getCameraEventLog,
  getCurrentCameraSet,
  getEventLog,
  getMediaUrl,
  getSets,
  getTimelineEvents,
  ptzEventRequest,
} from "../store/cameras/camerasActions";
import { backgroundAuthorization, login, logout, logoutSuccess } from "../store/user/userActions";
import { logFailure } from "../platform/consoleLines";
import { camerasSet, mediaUrlFlow, setsFlow } from "./cameraFlows";
import { connectionCheckFlow, newConnectionKeeping } from "./connectionFlow";
import { cameraEventLogFlow, eventLogFlow, timelineEventsFlow } from "./eventLogFlows";
import { backgroundAuthFlow, loginFlow } from "./loginFlow";
import { logoutFlow } from "./logoutFlow";
import { ptzCommandFlow } from "./ptzCommandFlow";
import { retryPendingLogout } from "./sessionEnd";
import { newSessionKeeping } from "./sessionKeeper";

/**
 * Each worker ends its own failures; this second net keeps anything that still escapes a
 * run (a fold that throws, say) from ending the watcher and with it the root flow.
 */
function guarded<A extends Action>(worker: (action: A) => SagaIterator | Generator) {
  return function* guardedRun(action: A) {
    try {
      yield* call(worker as (action: A) => SagaIterator, action);
    } catch (failure) {
      logFailure("log", `FLOW_ERR ${action.type}`, failure);
    }
  };
}

/**
 * Starts every watcher at once: take-latest for each request type, take-every for PTZ.
 * The session keeping (the one re-login) and the connection checks' back-off are shared by
 * every run.
 */
export function* rootFlow() {
  yield* setContext({ session: newSessionKeeping(), connection: newConnectionKeeping() });
  // Patterns are type texts: an action creator is a function, which the runner would
  // take for a predicate matching every action.
  yield* all([
    takeLatest(login.type, guarded(loginFlow)),
    takeLatest(backgroundAuthorization.type, guarded(backgroundAuthFlow)),
    takeLatest(logout.type, guarded(logoutFlow)),
    takeLatest(getEventLog.type, guarded(eventLogFlow)),
    takeLatest(getSets.type, guarded(setsFlow)),
    takeLatest(getMediaUrl.type, guarded(mediaUrlFlow)),
    takeLatest(getCurrentCameraSet.type, guarded(camerasSet)),
    takeLatest(getCameraEventLog.type, guarded(cameraEventLogFlow)),
    takeLatest(getTimelineEvents.type, guarded(timelineEventsFlow)),
    takeEvery(ptzEventRequest.type, guarded(ptzCommandFlow)),
    // A logout the server has not answered yet is asked again.
    fork(retryPendingLogout),
    takeLatest(logoutSuccess.type, guarded(retryPendingLogout)),
    takeLeading(checkConnection.type, guarded(connectionCheckFlow)),
  ]);
}
