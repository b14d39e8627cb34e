/*
 * Keeps the state of the login: who is logged in where, the systems saved on the device, the
 * window size, and the busy flag and error text of the request under way. A request raises
 * `loading` and clears `error`, and the action reporting its outcome lowers `loading` again.
 * Fields taken from an action pass through a type check with a fallback, so a malformed answer
 * yields an empty or earlier value instead of an exception. A successful login also files its
 * record in `systems` under the address without its scheme, and that key becomes `mainSystem`.
 */
import { createReducer, current, isDraft } from "@reduxjs/toolkit";
import { PURGE } from "redux-persist";

import { getDimensions } from "../../platform/windowSize";
import { isRecord, numberOr, putEntry, recordOr, textOr } from "../foldValues";
import type { IdMap, SystemRecord, UserData } from "../types";
import {
  backgroundAuthorization,
  backgroundAuthorizationFailure,
  backgroundAuthorizationRefused,
  backgroundAuthorizationSuccess,
  changeDeviceOrientation,
  changeMainSystem,
  login,
  loginFailture,
  loginInfoFailure,
  loginInfoSuccess,
  loginSuccess,
  logoutSuccess,
} from "./userActions";
import { systemKey } from "./systemKey";

export { systemKey } from "./systemKey";

/**
 * `SLICE_FIELDS` must hold a check for each key here, so a new field does not compile until it has
 * one there. It is then stored unless `IN_MEMORY` lists it.
 */
export interface UserState {
  error: string | null;
  loading: boolean;
  loggedIn: boolean;
  encryptionKey: string;
  serverName: string;
  serverAddress: string;
  userName: string;
  password: string;
  userData: UserData;
  /**
   * A key in the form `systemKey` gives, not a full address. Nothing here ensures that `systems`
   * has an entry for it.
   */
  mainSystem: string | null;
  systems: IdMap<SystemRecord>;
  isLandscape: boolean;
  deviceWidth: number;
  deviceHeight: number;
}

/**
 * The first state, and the state after a logout's purge. The window is taken as it is then,
 * so a start (or a logout) in landscape is known as landscape; later rotations reach the
 * slice by action.
 */
export function userInitialState(): UserState {
  const size = getDimensions();
  return {
    error: null,
    loading: false,
    loggedIn: false,
    encryptionKey: "",
    serverName: "",
    serverAddress: "",
    userName: "",
    password: "",
    userData: "",
    mainSystem: null,
    systems: {},
    isLandscape: size.width > size.height,
    deviceWidth: size.width,
    deviceHeight: size.height,
  };
}

/** `encryptionKey` of a login-info answer: the response's body, or the body itself. */
function encryptionKeyOf(info: unknown): string {
  // Takes both `{ data: { loginInfo } }` and a bare `{ loginInfo }`. With `{ data: "nope" }` the
  // outer object is searched, no `loginInfo` is found and the key is "".
  const body = isRecord(info) && isRecord(info.data) ? info.data : info;
  const loginInfo = isRecord(body) ? body.loginInfo : undefined;
  return isRecord(loginInfo) ? textOr(loginInfo.encryptionKey, "") : "";
}

/**
 * A copy of `map` with `value` under `key`: an existing key keeps its place. The entry is
 * defined, not assigned, so a key such as "__proto__" is an entry like any other.
 */
function withEntry<T>(map: IdMap<T>, key: string, value: T): IdMap<T> {
  const next: IdMap<T> = {};
  // Inside a reducer the map is an Immer draft. `current` takes a plain snapshot so that no draft
  // proxies are copied into the new map; it throws on a value that is not a draft, hence the test
  // first.
  const plain = isDraft(map) ? (current(map as never) as IdMap<T>) : map;
  for (const [name, entry] of Object.entries(plain)) putEntry(next, name, entry);
  // Written after the copy, so it replaces an existing entry of that name.
  putEntry(next, key, value);
  return next;
}

/**
 * Leaves the login fields alone: a failed attempt does not log out an earlier login.
 */
function failed(state: UserState, message: unknown) {
  state.loading = false;
  state.error = textOr(message, null);
}

/**
 * The initial state is passed as a function, so the window is measured when a state is needed and
 * not when the module loads.
 */
export const userReducer = createReducer(userInitialState, (builder) => {
  builder
    .addCase(loginInfoSuccess, (state, action) => {
      if (action.loginGoesOn !== true) state.loading = false;
      state.error = null;
      state.encryptionKey = encryptionKeyOf(action.info);
    })
    .addCase(loginInfoFailure, (state, action) => failed(state, action.message))
    .addCase(login, (state) => {
      state.loading = true;
      state.error = null;
    })
    .addCase(loginSuccess, (state, action) => {
      const sysAddress = textOr(action.sysAddress, "");
      const key = systemKey(sysAddress);
      state.loggedIn = true;
      state.loading = false;
      state.error = null;
      state.serverName = textOr(action.sysName, "");
      state.serverAddress = sysAddress;
      state.mainSystem = key;
      state.userName = textOr(action.userName, "");
      state.password = textOr(action.password, "");
      state.userData = isRecord(action.data) ? action.data : "";
      state.systems = withEntry(
        state.systems,
        key,
        recordOr(action.systemInfo, {} as SystemRecord),
      );
    })
    .addCase(loginFailture, (state, action) => failed(state, action.message))
    .addCase(logoutSuccess, (state) => {
      state.loggedIn = false;
      state.loading = false;
      state.encryptionKey = "";
      state.userName = "";
      state.password = "";
      state.userData = "";
      state.error = null;
    })
    .addCase(changeMainSystem, (state, action) => {
      // Only the choice moves; `serverAddress` and the other login fields still describe the last
      // login.
      state.mainSystem = textOr(action.payload, null);
    })
    .addCase(changeDeviceOrientation, (state, action) => {
      state.isLandscape = action.isLandscape === true;
      // A missing or unusable size keeps the last known one.
      state.deviceWidth = numberOr(action.width, state.deviceWidth);
      state.deviceHeight = numberOr(action.height, state.deviceHeight);
    })
    .addCase(backgroundAuthorization, (state, action) => {
      state.loading = true;
      state.error = null;
      state.deviceWidth = numberOr(action.width, state.deviceWidth);
      state.deviceHeight = numberOr(action.height, state.deviceHeight);
    })
    .addCase(backgroundAuthorizationFailure, (state) => {
      state.loading = false;
    })
    .addCase(backgroundAuthorizationSuccess, (state) => {
      state.loading = false;
    })
    .addCase(backgroundAuthorizationRefused, (state, action) => {
      // The saved systems stay; the refused login and its password do not.
      state.loggedIn = false;
      state.loading = false;
      state.encryptionKey = "";
      state.password = "";
      state.userData = "";
      state.error = textOr(action.message, null);
    })
    .addCase(PURGE, () => userInitialState());
});
