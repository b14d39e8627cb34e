import { createAction } from "@reduxjs/toolkit";

import { createFlatAction } from "../flatAction";
import type { SystemRecord, UserData } from "../types";

export type LoginInput = {
  sysName: string;
  sysAddress: string;
  userName: string;
  password: string;
  loggedIn?: boolean;
  currentSysAddress?: string;
};

export type LoginRequestFields = {
  sysName: string;
  sysAddress: string;
  userName: string;
  password: string;
  loggedIn: boolean;
  currentSysAddress: string;
};

export type LoginSuccessFields = {
  sysName: string;
  sysAddress: string;
  userName: string;
  password: string;
  data: UserData;
  systemInfo: SystemRecord;
};

export type OrientationFields = {
  isLandscape: boolean;
  width: number;
  height: number;
};

export type BackgroundAuthFields = {
  serverAddress: string;
  userName: string;
  password: string;
  width: number;
  height: number;
};

/**
 * The login key has arrived. An interactive login passes `loginGoesOn`: its form stays busy
 * until the login itself has answered.
 */
export const loginInfoSuccess = createFlatAction(
  "LOGIN_INFO.SUCCESS",
  (info: unknown, loginGoesOn?: boolean) => (loginGoesOn ? { info, loginGoesOn } : { info }),
);

export const loginInfoFailure = createFlatAction("LOGIN_INFO.FAILURE", (message: string) => ({
  message,
}));

export const login = createFlatAction("LOGIN.REQUEST", (input: LoginInput): LoginRequestFields => ({
  sysName: input.sysName,
  // Only one trailing "/" is dropped.
  sysAddress:
    typeof input.sysAddress === "string" && input.sysAddress.endsWith("/")
      ? input.sysAddress.slice(0, -1)
      : input.sysAddress,
  userName: input.userName,
  password: input.password,
  loggedIn: input.loggedIn ?? false,
  currentSysAddress: input.currentSysAddress ?? "",
}));

export const loginSuccess = createFlatAction("LOGIN.SUCCESS", (fields: LoginSuccessFields) => ({
  ...fields,
}));

export const loginFailture = createFlatAction("LOGIN.FAILURE", (message: string) => ({ message }));

export const logout = createAction("LOGOUT.REQUEST");

export const logoutSuccess = createFlatAction("LOGOUT.SUCCESS", (responce: unknown) => ({
  responce,
}));

export const changeMainSystem = createAction<string>("CHANGE_MAIN_SYSTEM");

export const changeDeviceOrientation = createFlatAction(
  "CHANGE_DEVICE_ORIENTATION",
  (fields: OrientationFields) => ({ ...fields }),
);

export const backgroundAuthorization = createFlatAction(
  "BACKGROUND_AUTHORIZATION",
  (fields: BackgroundAuthFields) => ({ ...fields }),
);

/** Ends a background re-login that failed, lowering `loading` without telling the user. */
export const backgroundAuthorizationFailure = createAction("BACKGROUND_AUTHORIZATION.FAILURE");

/** Ends a background re-login that the server accepted. */
export const backgroundAuthorizationSuccess = createAction("BACKGROUND_AUTHORIZATION.SUCCESS");

/**
 * The server refused the background re-login: the login ends on this device and the login
 * form shows the server's text.
 */
export const backgroundAuthorizationRefused = createFlatAction(
  "BACKGROUND_AUTHORIZATION.REFUSED",
  (message: string) => ({ message }),
);
