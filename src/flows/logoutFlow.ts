import { call, getContext, put, select } from "typed-redux-saga";

import { type ApiResult, api, isErrorRecord } from "../api/api";
import { requestTimeout } from "../api/requestTimeout";
import { ENDPOINT_LOGOUT } from "../api/endpoints";
import { getServerAddress } from "../store/selectors";
import { logoutSuccess } from "../store/user/userActions";
import { logFailure } from "../platform/consoleLines";
import { endSessionOnDevice } from "./sessionEnd";

interface Purger {
  purge(): Promise<unknown>;
}

/**
 * A logout the server does not answer within this long (or within the request layer's own
 * limit, when shorter) is not waited for any longer.
 */
export const LOGOUT_WAIT_MS = 5000;

/**
 * Logs out at the server, then wipes the persisted state. The session always ends on this
 * device: a failed or missing answer is the server's problem, not the user's, who must be
 * able to drop a login on a shared device.
 */
export function* logoutFlow() {
  try {
    const address = yield* select(getServerAddress);
    const result: ApiResult = yield* call(
      api,
      address,
      ENDPOINT_LOGOUT,
      "GET",
      undefined,
      undefined,
      undefined,
      {
        timeoutMs: Math.min(LOGOUT_WAIT_MS, requestTimeout() || LOGOUT_WAIT_MS),
      },
    );
    const persistor = yield* getContext<Purger>("persistor");
    yield* call([persistor, persistor.purge]);
    yield* call(endSessionOnDevice, address, result);
    // The action carries the body or the error record, never the answer's headers.
    yield* put(logoutSuccess(result === undefined || isErrorRecord(result) ? result : result.data));
  } catch (failure) {
    logFailure("log", "logout", failure);
  }
}
