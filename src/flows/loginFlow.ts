// Interactive login and the silent background re-login to the current system.
import { call, put, select } from "typed-redux-saga";

import { type ApiResult, api, isErrorRecord } from "../api/api";
import { ENDPOINT_LOGIN, ENDPOINT_LOGIN_INFO, ENDPOINT_LOGOUT } from "../api/endpoints";
import { resetCameras } from "../store/cameras/camerasActions";
import type { RootState } from "../store/rootReducer";
import {
  backgroundAuthorization,
  changeMainSystem,
  login,
  loginFailture,
  loginInfoFailure,
  loginInfoSuccess,
  loginSuccess,
} from "../store/user/userActions";
import { systemKey } from "../store/user/systemKey";
import { isRecord } from "../store/foldValues";
import { logFailure } from "../platform/consoleLines";
import { FlowFailure, answerBody } from "./flowSteps";
import { CREDENTIAL_REQUEST, encryptionKeyOf, loginBody, renewSession } from "./sessionKeeper";

/** Shown when the server gave no answer the login can use, so the form is never left waiting. */
export const LOGIN_FAILED_MESSAGE = "Login failed: the server sent no usable answer.";

/** Why a login ended without success: the text for the user and the action that carries it. */
type LoginRefusal = { message: string; report: typeof loginInfoFailure | typeof loginFailture };

function* tryLogin(action: ReturnType<typeof login>) {
  const { sysName, sysAddress, userName, password } = action;
  const info: ApiResult = yield* call(api, sysAddress, ENDPOINT_LOGIN_INFO, "GET");
  if (isErrorRecord(info)) {
    return { message: info.message, report: loginInfoFailure } satisfies LoginRefusal;
  }
  const infoBody = answerBody(info, "login info");
  const key = encryptionKeyOf(infoBody);
  yield* put(loginInfoSuccess(infoBody, true));

  const answer: ApiResult = yield* call(
    api,
    sysAddress,
    ENDPOINT_LOGIN,
    "POST",
    loginBody(key, password, userName),
    undefined,
    undefined,
    CREDENTIAL_REQUEST,
  );
  if (isErrorRecord(answer)) {
    return { message: answer.message, report: loginFailture } satisfies LoginRefusal;
  }
  const data = answerBody(answer, "login");
  if (!isRecord(data)) {
    throw new FlowFailure("login answer is not a record");
  }
  const systemInfo = { sysName, sysAddress, userName, password, userData: data };
  yield* put(loginSuccess({ sysName, sysAddress, userName, password, data, systemInfo }));
  return undefined;
}

export function* loginFlow(action: ReturnType<typeof login>) {
  let refusal: LoginRefusal | undefined;
  try {
    if (action.loggedIn) {
      yield* call(api, action.currentSysAddress, ENDPOINT_LOGOUT, "GET");
      yield* put(resetCameras());
    }
    refusal = yield* tryLogin(action);
  } catch (failure) {
    logFailure("log", "LOGIN_ERR", failure);
    refusal = { message: LOGIN_FAILED_MESSAGE, report: loginFailture };
  }
  if (!refusal) return;
  const stillLoggedIn = yield* select((state: RootState) => state.user.loggedIn);
  if (action.loggedIn && stillLoggedIn) {
    // The previous system was logged out for the switch: log in to it again, so a failed
    // switch leaves it working (or, refused, ends on the login form).
    yield* put(changeMainSystem(systemKey(action.currentSysAddress)));
    yield* call(renewSession);
  }
  yield* put(refusal.report(refusal.message));
}

/** The silent re-login; one runs at a time however many ask for it. */
export function* backgroundAuthFlow(action: ReturnType<typeof backgroundAuthorization>) {
  yield* call(renewSession, { userName: action.userName, password: action.password });
}
