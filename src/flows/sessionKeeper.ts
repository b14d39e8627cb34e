// The one recovery path of the session. A re-login runs at most once at a time for the whole
// app, whoever asks for it (the auth gate, every guarded screen coming back to the
// foreground, a request refused with 401); requests that need the session wait while it
// runs, and a request refused with 401 is sent again once the re-login it started has ended.
import type { Task } from "redux-saga";
import { call, getContext, join, put, select, spawn } from "typed-redux-saga";

import {
  type ApiOptions,
  type ApiReport,
  type ApiResult,
  api,
  apiReport,
  isErrorRecord,
} from "../api/api";
import { ENDPOINT_LOGIN, ENDPOINT_LOGIN_INFO, ENDPOINT_LOGOUT } from "../api/endpoints";
import { connectionLost, connectionRestored, resetCameras } from "../store/cameras/camerasActions";
import type { RootState } from "../store/rootReducer";
import { getServerAddress } from "../store/selectors";
import {
  backgroundAuthorizationFailure,
  backgroundAuthorizationRefused,
  backgroundAuthorizationSuccess,
  loginInfoSuccess,
} from "../store/user/userActions";
import { isRecord } from "../store/foldValues";
import { logFailure } from "../platform/consoleLines";
import { FlowFailure } from "./flowSteps";
import { getEncryptionKey } from "./getEncryptionKey";

/** How a re-login ended: accepted, refused by the server, or failed (server away, bad answer). */
export type ReloginEnd = "restored" | "refused" | "failed";

export interface SessionKeeping {
  /** The re-login under way, or the last one. */
  task: Task | undefined;
  /** Re-logins the server accepted so far. */
  generation: number;
}

export function newSessionKeeping(): SessionKeeping {
  return { task: undefined, generation: 0 };
}

export interface Credentials {
  userName: string;
  password: string;
}

function* keeping() {
  const keep = yield* getContext<SessionKeeping | undefined>("session");
  if (!keep) throw new FlowFailure("no session keeping in the flow context");
  return keep;
}

export function encryptionKeyOf(body: unknown): string {
  const loginInfo = isRecord(body) ? body.loginInfo : undefined;
  const key = isRecord(loginInfo) ? loginInfo.encryptionKey : undefined;
  if (typeof key !== "string") {
    throw new FlowFailure("login info without encryptionKey");
  }
  return key;
}

/** The login body holds the password: it goes to the address asked and nowhere else. */
export const CREDENTIAL_REQUEST: ApiOptions = { refuseRedirects: true };

export function loginBody(key: string, password: string, userName: string) {
  return { credentials: getEncryptionKey(key, password), password, name: userName };
}

/** Tells the screens whether the server answered, from what became of a request. */
export function* reportConnection(outcome: ApiReport["outcome"]) {
  const away = yield* select((state: RootState) => state.cameras.serverAway);
  if ((outcome === "unreachable" || outcome === "serverError") && !away) {
    yield* put(connectionLost());
  } else if ((outcome === "answered" || outcome === "refused") && away) {
    yield* put(connectionRestored());
  }
}

/**
 * Logs in again to the current system: logout, login info, login. A refusal of the login
 * info or of the login ends the login on this device with the server's text.
 */
function* relogin(credentials: Credentials) {
  try {
    const address = yield* select(getServerAddress);
    yield* call(api, address, ENDPOINT_LOGOUT, "GET");
    const info: ApiReport = yield* call(apiReport, address, ENDPOINT_LOGIN_INFO, "GET");
    yield* call(reportConnection, info.outcome);
    if (info.outcome === "refused" && isErrorRecord(info.result)) {
      return yield* call(refused, info.result.message);
    }
    if (info.result === undefined || isErrorRecord(info.result)) {
      throw new FlowFailure("no usable answer to login info");
    }
    const key = encryptionKeyOf(info.result.data);
    yield* put(loginInfoSuccess(info.result.data));
    const answer: ApiReport = yield* call(
      apiReport,
      address,
      ENDPOINT_LOGIN,
      "POST",
      loginBody(key, credentials.password, credentials.userName),
      CREDENTIAL_REQUEST,
    );
    yield* call(reportConnection, answer.outcome);
    if (answer.outcome === "refused" && isErrorRecord(answer.result)) {
      return yield* call(refused, answer.result.message);
    }
    if (answer.result === undefined || isErrorRecord(answer.result)) {
      throw new FlowFailure("no usable answer to login");
    }
    // The login state of the slice stays as it is: same user, same user data.
    const keep = yield* keeping();
    keep.generation += 1;
    yield* put(backgroundAuthorizationSuccess());
    return "restored" as const;
  } catch (failure) {
    logFailure("log", "BACKGROUND_AUTH_ERR", failure);
    yield* put(backgroundAuthorizationFailure());
    return "failed" as const;
  }
}

function* refused(message: string) {
  const loggedIn = yield* select((state: RootState) => state.user.loggedIn);
  if (loggedIn) {
    yield* put(resetCameras());
    yield* put(backgroundAuthorizationRefused(message));
  } else {
    yield* put(backgroundAuthorizationFailure());
  }
  return "refused" as const;
}

/**
 * Runs the re-login, or joins the one under way; gives how it ended. The run is detached,
 * so a flow that asked for it and is abandoned meanwhile does not abandon it for the others.
 */
export function* renewSession(credentials?: Credentials) {
  const keep = yield* keeping();
  if (!keep.task?.isRunning()) {
    const user = yield* select((state: RootState) => state.user);
    keep.task = yield* spawn(relogin, credentials ?? user);
  }
  const end = (yield* join(keep.task)) as ReloginEnd;
  return end;
}

/** Waits while a re-login is under way. */
export function* sessionSettled() {
  const keep = yield* keeping();
  if (keep.task?.isRunning()) yield* join(keep.task);
}

/**
 * A request that needs the session, at the current server: it waits for a re-login under
 * way, tells the screens whether the server answered, and, refused with 401 while logged
 * in, starts the re-login (or joins the one under way) and is sent once more after it.
 */
export function* sessionApi(
  path: string,
  method: string = "GET",
  data?: Record<string, unknown>,
  options?: ApiOptions,
) {
  yield* call(sessionSettled);
  const keep = yield* keeping();
  const sentIn = keep.generation;
  const send = function* () {
    const address = yield* select(getServerAddress);
    const report: ApiReport = yield* call(apiReport, address, path, method, data, options);
    yield* call(reportConnection, report.outcome);
    return report;
  };
  const first = yield* send();
  const loggedIn = yield* select((state: RootState) => state.user.loggedIn);
  if (first.outcome !== "refused" || !loggedIn) return first.result;
  // A request sent before a newer re-login ended was refused for the old session only.
  const end: ReloginEnd = keep.generation !== sentIn ? "restored" : yield* call(renewSession);
  if (end !== "restored") return first.result;
  const again: ApiReport = yield* send();
  const result: ApiResult = again.result;
  return result;
}
