/*
 * Folds user actions into the user slice and checks the resulting state, along with the keys that
 * saved systems are filed under. `replay` runs a list of actions through the reducer, and its
 * result can be passed back as the start of a later replay, so a test can build a login first and
 * then act on it. `makeSystem` and `success` supply a saved record and the matching login answer.
 * No server or store takes part: each server step is stood for by the action that reports its
 * answer.
 */
import type { UnknownAction } from "@reduxjs/toolkit";
import { Dimensions } from "react-native";

import type { SystemRecord } from "../types";
import {
  backgroundAuthorization,
  backgroundAuthorizationFailure,
  changeDeviceOrientation,
  changeMainSystem,
  login,
  loginFailture,
  loginInfoFailure,
  loginInfoSuccess,
  loginSuccess,
  logout,
  logoutSuccess,
} from "./userActions";
import { systemKey, userInitialState, userReducer, type UserState } from "./userReducer";

/**
 * The default start state is built anew on each call, so the tests share no state and a window
 * mocked beforehand is picked up.
 */
const replay = (actions: UnknownAction[], from: UserState = userInitialState()) =>
  actions.reduce(userReducer, from);

function makeSystem(overrides: Partial<SystemRecord> = {}): SystemRecord {
  return {
    sysName: "Site",
    sysAddress: "https://10.1.2.3:443/vms",
    userName: "op",
    password: "pw",
    userData: { info: { role: { obj: "7" } } },
    ...overrides,
  };
}

/**
 * Hands over the login twice, because the reducer fills the current-login fields from the single
 * values and the `systems` entry from `systemInfo`.
 */
function success(system: SystemRecord) {
  return loginSuccess({
    sysName: system.sysName,
    sysAddress: system.sysAddress,
    userName: system.userName,
    password: system.password,
    data: system.userData,
    systemInfo: system,
  });
}

describe("systemKey", () => {
  test.each([
    ["https://10.1.2.3:443/vms", "10.1.2.3:443/vms"],
    ["http://10.1.2.3:443/vms", "10.1.2.3:443/vms"],
    ["my_scheme2://host/", "host/"],
    ["//host:8443", "host:8443"],
    ["host:8443/path", "host:8443/path"],
    ["localhost:8443", "localhost:8443"],
    ["https:/host", "https:/host"],
    ["a-b://host", "a-b://host"],
    ["https://https://host", "https://host"],
    ["", ""],
    [undefined, ""],
    [42, ""],
  ])("%p -> %p", (address, key) => {
    expect(systemKey(address)).toBe(key);
  });
});

describe("user fold", () => {
  test("initial state holds every field, the window measured at start", () => {
    const { width, height } = Dimensions.get("window");
    // The fixed `isLandscape: false` holds only while the test window is no wider than it is high.
    expect(userInitialState()).toEqual({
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
      isLandscape: false,
      deviceWidth: width,
      deviceHeight: height,
    });
  });

  test("login creator drops only one trailing slash and fills defaults", () => {
    const base = { sysName: "S", userName: "u", password: "p" };
    expect(login({ ...base, sysAddress: "https://h//" })).toEqual({
      type: "LOGIN.REQUEST",
      ...base,
      sysAddress: "https://h/",
      loggedIn: false,
      currentSysAddress: "",
    });
    expect(
      login({ ...base, sysAddress: "https://h", loggedIn: true, currentSysAddress: "https://o" }),
    ).toMatchObject({ sysAddress: "https://h", loggedIn: true, currentSysAddress: "https://o" });
  });

  test("a login passes through the two server steps into logged in", () => {
    const system = makeSystem();
    // Each step pairs an action with the fields it must leave behind. The key answer carries no
    // `loginGoesOn`, so `loading` already drops at the second step.
    const steps: [UnknownAction, Partial<UserState>][] = [
      [login(system), { loading: true, error: null }],
      [
        loginInfoSuccess({ status: 200, data: { loginInfo: { encryptionKey: "K1" } } }),
        { loading: false, encryptionKey: "K1" },
      ],
      [
        success(system),
        {
          loggedIn: true,
          loading: false,
          error: null,
          serverName: "Site",
          serverAddress: "https://10.1.2.3:443/vms",
          mainSystem: "10.1.2.3:443/vms",
          userName: "op",
          password: "pw",
          userData: system.userData,
          systems: { "10.1.2.3:443/vms": system },
        },
      ],
    ];
    let state = userInitialState();
    // The state is carried from step to step, so the order of the table matters.
    for (const [action, expected] of steps) {
      state = userReducer(state, action);
      expect(state).toMatchObject(expected);
    }
  });

  test("a second login to the same server under another scheme overwrites its entry in place", () => {
    const first = makeSystem({ sysAddress: "https://a.example" });
    const other = makeSystem({ sysName: "B", sysAddress: "https://b.example" });
    const again = makeSystem({ sysName: "A2", sysAddress: "http://a.example", password: "new" });
    // The third login differs in scheme only, so it also maps to "a.example". It replaces the
    // first record, and the key keeps its place before "b.example".
    const state = replay([success(first), success(other), success(again)]);
    expect(Object.keys(state.systems)).toEqual(["a.example", "b.example"]);
    expect(state.systems["a.example"]).toEqual(again);
    expect(state.mainSystem).toBe("a.example");
  });

  test.each([
    ["LOGIN_INFO.FAILURE", loginInfoFailure("No key")],
    ["LOGIN.FAILURE", loginFailture("Wrong password")],
  ])("%s lowers loading, sets the error and keeps the earlier login", (_type, failure) => {
    const earlier = replay([success(makeSystem())]);
    // `login` touches only `loading` and `error`, so a failure has no login fields to restore.
    // Changing the main system beforehand shows that `mainSystem` may name another system than
    // `serverAddress` does.
    const state = replay(
      [changeMainSystem("other.example"), login(makeSystem()), failure],
      earlier,
    );
    expect(state).toMatchObject({
      loading: false,
      error: failure.message,
      loggedIn: true,
      serverName: "Site",
      serverAddress: "https://10.1.2.3:443/vms",
      mainSystem: "other.example",
    });
  });

  test("LOGOUT.SUCCESS clears the login but keeps the system fields", () => {
    const loggedIn = replay([
      loginInfoSuccess({ data: { loginInfo: { encryptionKey: "K" } } }),
      success(makeSystem()),
    ]);
    // The reducer has no case for the logout request itself; the fields are cleared when the
    // success action arrives.
    const state = replay([logout(), logoutSuccess({ status: 200 })], loggedIn);
    // Spreading the earlier state first means each field not listed after it, such as
    // `serverName`, `mainSystem` and `systems`, must come through unchanged.
    expect(state).toEqual({
      ...loggedIn,
      loggedIn: false,
      loading: false,
      encryptionKey: "",
      userName: "",
      password: "",
      userData: "",
      error: null,
    });
  });

  test.each`
    window                         | isLandscape
    ${{ width: 390, height: 844 }} | ${false}
    ${{ width: 844, height: 390 }} | ${true}
  `(
    "a start in a window of $window.width × $window.height is landscape: $isLandscape",
    ({ window, isLandscape }) => {
      // The mock has to be in place before the initial state is built, since the window is
      // measured during that call.
      const measured = jest
        .spyOn(Dimensions, "get")
        .mockReturnValue({ ...window, scale: 3, fontScale: 1 });
      try {
        expect(userInitialState()).toMatchObject({
          isLandscape,
          deviceWidth: window.width,
          deviceHeight: window.height,
        });
      } finally {
        // Restored even when an expectation fails, so the mocked window does not leak into later
        // tests.
        measured.mockRestore();
      }
    },
  );

  test("orientation and background re-login set the window size; only orientation sets isLandscape", () => {
    const turned = replay([
      changeDeviceOrientation({ isLandscape: true, width: 800, height: 400 }),
    ]);
    expect(turned).toMatchObject({ isLandscape: true, deviceWidth: 800, deviceHeight: 400 });

    // Starts from the landscape state with an error set. The new size, 390 × 844, is portrait, yet
    // `isLandscape` stays true because this action does not work it out from the size.
    const auth = replay(
      [
        loginFailture("x"),
        backgroundAuthorization({
          serverAddress: "https://h",
          userName: "u",
          password: "p",
          width: 390,
          height: 844,
        }),
      ],
      turned,
    );
    expect(auth).toMatchObject({
      loading: true,
      error: null,
      isLandscape: true,
      deviceWidth: 390,
      deviceHeight: 844,
    });
    expect(replay([backgroundAuthorizationFailure()], auth)).toMatchObject({
      loading: false,
      error: null,
    });
  });

  test("persist/PURGE returns the slice to its initial state", () => {
    // The type is written out as text, which ties the test to the value behind the `PURGE`
    // constant that the reducer listens for.
    const state = replay([success(makeSystem()), { type: "persist/PURGE" }]);
    expect(state).toEqual(userInitialState());
  });

  // Actions with missing or wrongly typed fields, as untyped callers could send them. The size
  // "x", for one, must leave the earlier number in `deviceWidth`.
  test.each<[string, UnknownAction]>([
    ["login-info answer without a body", loginInfoSuccess(undefined)],
    ["login-info answer of another shape", loginInfoSuccess({ data: "nope" })],
    ["failure without a message", { type: "LOGIN.FAILURE" }],
    ["success without fields", { type: "LOGIN.SUCCESS" }],
    ["success with null fields", { type: "LOGIN.SUCCESS", sysAddress: null, systemInfo: null }],
    ["orientation without fields", { type: "CHANGE_DEVICE_ORIENTATION" }],
    ["background re-login with text sizes", { type: "BACKGROUND_AUTHORIZATION", width: "x" }],
    ["system change without payload", { type: "CHANGE_MAIN_SYSTEM" }],
    ["an unknown type", { type: "SOMETHING.ELSE", payload: 1 }],
  ])("does not throw on %s", (_name, action) => {
    const state = replay([action]);
    expect(typeof state.deviceWidth).toBe("number");
    expect(typeof state.systems).toBe("object");
  });

  test("an unknown action leaves the slice as it was", () => {
    const state = userInitialState();
    // `toBe` asks for the same object, not an equal one: a changed reference would make
    // subscribers see an update where nothing happened.
    expect(userReducer(state, { type: "GET_SETS.REQUEST" })).toBe(state);
  });
});
