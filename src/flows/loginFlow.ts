// Interactive login and the silent background re-login to the current system.
import { call, put, select } from "typed-redux-saga";

import { type ApiResult, api, isErrorRecord } from "../api/api";
import { ENDPOINT_LOGIN, ENDPOINT_LOGIN_INFO, ENDPOINT_LOGOUT } from "../api/endpoints";
import { resetCameras } from "../store/cameras/camerasActions";
import { getServerAddress } from "../store/selectors";
import {
  backgroundAuthorization,
  backgroundAuthorizationFailure,
  login,
  loginFailture,
  loginInfoFailure,
  loginInfoSuccess,
  loginSuccess,
} from "../store/user/userActions";
import { FlowFailure, answerBody, isRecord, logFailure } from "./flowSteps";
import { getEncryptionKey } from "./getEncryptionKey";

/** Shown when the server gave no answer the login can use, so the form is never left waiting. */
export const LOGIN_FAILED_MESSAGE = "Login failed: the server sent no usable answer.";

function encryptionKeyOf(body: unknown): string {
  const loginInfo = isRecord(body) ? body.loginInfo : undefined;
  const key = isRecord(loginInfo) ? loginInfo.encryptionKey : undefined;
  if (typeof key !== "string") {
    throw new FlowFailure("login info without encryptionKey");
  }
  return key;
}

function loginBody(key: string, password: string, userName: string) {
  return { credentials: getEncryptionKey(key, password), password, name: userName };
}

/** The login body holds the password: it goes to the address asked and nowhere else. */
const CREDENTIAL_REQUEST = { refuseRedirects: true };

export function* loginFlow(action: ReturnType<typeof login>) {
  const { sysName, sysAddress, userName, password } = action;
  try {
    if (action.loggedIn) {
      yield* call(api, action.currentSysAddress, ENDPOINT_LOGOUT, "GET");
      yield* put(resetCameras());
    }
    const info: ApiResult = yield* call(api, sysAddress, ENDPOINT_LOGIN_INFO, "GET");
    if (isErrorRecord(info)) {
      yield* put(loginInfoFailure(info.message));
      return;
    }
    const infoBody = answerBody(info, "login info");
    const key = encryptionKeyOf(infoBody);
    yield* put(loginInfoSuccess(infoBody));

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
      yield* put(loginFailture(answer.message));
      return;
    }
    const data = answerBody(answer, "login");
    if (!isRecord(data)) {
      throw new FlowFailure("login answer is not a record");
    }
    const systemInfo = { sysName, sysAddress, userName, password, userData: data };
    yield* put(loginSuccess({ sysName, sysAddress, userName, password, data, systemInfo }));
  } catch (failure) {
    logFailure("LOGIN_ERR", failure);
    yield* put(loginFailture(LOGIN_FAILED_MESSAGE));
  }
}

export function* backgroundAuthFlow(action: ReturnType<typeof backgroundAuthorization>) {
  try {
    // The address of the current login, not the one the action carries.
    const address = yield* select(getServerAddress);
    yield* call(api, address, ENDPOINT_LOGOUT, "GET");
    const info: ApiResult = yield* call(api, address, ENDPOINT_LOGIN_INFO, "GET");
    const infoBody = answerBody(info, "login info");
    const key = encryptionKeyOf(infoBody);
    yield* put(loginInfoSuccess(infoBody));
    // The answer is not read: the login state stays as it is, whatever the server says.
    yield* call(
      api,
      address,
      ENDPOINT_LOGIN,
      "POST",
      loginBody(key, action.password, action.userName),
      undefined,
      undefined,
      CREDENTIAL_REQUEST,
    );
  } catch (failure) {
    logFailure("BACKGROUND_AUTH_ERR", failure);
    yield* put(backgroundAuthorizationFailure());
  }
}
