// What a logout does on the device beyond the purge: the session cookie goes where the
// platform lets the app remove it; where it cannot (the browser) and the server's logout did
// not answer, the logout is asked again, with growing pauses, until the server answers or
// someone logs in.
import AsyncStorage from "@react-native-async-storage/async-storage";
import { call, delay, race, take } from "typed-redux-saga";

import { type ApiResult, NETWORK_ERROR_MESSAGE, api, isErrorRecord } from "../api/api";
import { ENDPOINT_LOGOUT } from "../api/endpoints";
import { forgetSessionCookies } from "../api/sessionCookies";
import { clearCookieStore } from "../platform/cookieStore";
import { loginSuccess } from "../store/user/userActions";
import { logFailure } from "../platform/consoleLines";

/** The address whose server has not yet answered a logout; an address is not a secret. */
export const PENDING_LOGOUT_KEY = "vms.pendingLogout";

/** Pauses between tries: 1 s doubling to 30 s; the last try ends the retries. */
export const LOGOUT_RETRY_DELAYS_MS = [1000, 2000, 4000, 8000, 16000, 30000, 30000, 30000];

/** Whether the server answered the logout (a refusal means it holds no session either). */
function serverAnswered(result: ApiResult): boolean {
  if (result === undefined) return false;
  return !isErrorRecord(result) || result.message !== NETWORK_ERROR_MESSAGE;
}

/** Called after the purge with the logout's address and the server's result. */
export function* endSessionOnDevice(address: string, result: ApiResult) {
  try {
    // The copy of the session cookie kept for the phone's video player goes first.
    forgetSessionCookies();
    const cleared = yield* call(clearCookieStore);
    if (cleared || serverAnswered(result) || !address) return;
    yield* call([AsyncStorage, AsyncStorage.setItem], PENDING_LOGOUT_KEY, address);
  } catch (failure) {
    logFailure("log", "SESSION_END", failure);
  }
}

function* tryLogoutUntilAnswered(address: string) {
  for (const pause of LOGOUT_RETRY_DELAYS_MS) {
    const result: ApiResult = yield* call(api, address, ENDPOINT_LOGOUT, "GET");
    if (serverAnswered(result)) return;
    yield* delay(pause);
  }
}

/** Asks a pending logout again (at start and after each logout); a new login ends it. */
export function* retryPendingLogout() {
  try {
    const address = yield* call([AsyncStorage, AsyncStorage.getItem], PENDING_LOGOUT_KEY);
    if (!address) return;
    // A login replaces the old session cookie: nothing of the old session stays reachable.
    yield* race({ retried: call(tryLogoutUntilAnswered, address), login: take(loginSuccess.type) });
    yield* call([AsyncStorage, AsyncStorage.removeItem], PENDING_LOGOUT_KEY);
  } catch (failure) {
    logFailure("log", "SESSION_END", failure);
  }
}
