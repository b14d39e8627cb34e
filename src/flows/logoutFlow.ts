import { call, getContext, put, select } from "typed-redux-saga";

import { type ApiResult, api, isErrorRecord } from "../api/api";
import { ENDPOINT_LOGOUT } from "../api/endpoints";
import { getServerAddress } from "../store/selectors";
import { logoutSuccess } from "../store/user/userActions";
import { logFailure } from "./flowSteps";
import { endSessionOnDevice } from "./sessionEnd";

interface Purger {
  purge(): Promise<unknown>;
}

/**
 * Logs out at the server, then wipes the persisted state. Any answer, an error record
 * included, counts as done; only no result at all keeps the user logged in.
 */
export function* logoutFlow() {
  try {
    const address = yield* select(getServerAddress);
    const result: ApiResult = yield* call(api, address, ENDPOINT_LOGOUT, "GET");
    if (result === undefined) {
      return;
    }
    const persistor = yield* getContext<Purger>("persistor");
    yield* call([persistor, persistor.purge]);
    yield* call(endSessionOnDevice, address, result);
    // The action carries the body or the error record, never the answer's headers.
    yield* put(logoutSuccess(isErrorRecord(result) ? result : result.data));
  } catch (failure) {
    logFailure("logout", failure);
  }
}
