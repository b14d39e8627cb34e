import { call, put, select } from "typed-redux-saga";

import { ENDPOINT_PTZ_SEND_COMMAND } from "../api/endpoints";
import { ptzEventRequest, ptzEventSaveRequestId } from "../store/cameras/camerasActions";
import { getPtzLastRequestId } from "../store/selectors";
import { sessionApi } from "./sessionKeeper";

/** A whole number from 1 to 100,000,000; 0 is left out since it would not be registered. */
export function newPtzRequestId(random: () => number = Math.random): number {
  return Math.max(1, Math.ceil(100000000 * random()));
}

/**
 * Sends one PTZ command and names the previous PTZ request for cancelling, so at most the
 * newest command is under way. The id is saved before the request goes out, so the next
 * command reads it. PTZ requests have no time limit: the next command ends them. A command
 * refused for the session is sent again once the session is renewed.
 */
export function* ptzCommandFlow(action: ReturnType<typeof ptzEventRequest>) {
  const lastRequestId = yield* select(getPtzLastRequestId);
  const requestId = newPtzRequestId();
  yield* put(ptzEventSaveRequestId({ requestId }));
  yield* call(sessionApi, ENDPOINT_PTZ_SEND_COMMAND + action.command, "GET", undefined, {
    requestId,
    cancelRequestId: lastRequestId ?? undefined,
    timeoutMs: 0,
  });
}
