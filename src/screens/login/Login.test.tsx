/*
 * Runs the login screen inside the rendered app and checks its effects from outside: the actions
 * sent to the store, the dialog texts, the orientation locks and the requests a local server
 * receives. Tests that look at actions build their store with `recordingStore`, fill the fields
 * through `type` and read the log with `sent`. `Alert.alert` is replaced by a silent mock before
 * each test, and `alertTexts` reads the calls it collected. The last test also covers the
 * add-system screen, which shows the same logo area.
 */
import type { Action, Middleware } from "@reduxjs/toolkit";
import { act, fireEvent, screen, waitFor } from "@testing-library/react-native";
import { Alert, DeviceEventEmitter, StyleSheet } from "react-native";

import { NETWORK_ERROR_MESSAGE } from "../../api/api";
import { routeThroughNodeHttp } from "../../testing/nodeHttpForTests";
import type { RecordingServer } from "../../testing/recordingServer";
import { LOGO_PADDING } from "../../config";
import { happyRoutes, LOGIN_ANSWER, startRoutedServer } from "../../testing/flowHarness";
import { startWindow } from "../../platform/windowSize";
import {
  changeDeviceOrientation,
  loginFailture,
  loginInfoSuccess,
  loginSuccess,
} from "../../store/user/userActions";
import { setBuildValues } from "../../testing/buildValues";
import { renderApp } from "../../testing/renderApp";
import { orientationLocks, OrientationLock } from "../../testing/screenOrientationMock";
import { makeState, makeTestStore, type StatePatch } from "../../testing/testStore";

type LoginRequest = Action & Record<string, unknown>;

/** A store that records every action; types in `swallow` stop at the recorder. */
function recordingStore(patch: StatePatch = {}, swallow: string[] = []) {
  const actions: LoginRequest[] = [];
  const recorder: Middleware = () => (next) => (action) => {
    // Recorded before it is passed on, so a swallowed action is still visible to `sent` although
    // no reducer sees it.
    actions.push(action as LoginRequest);
    return swallow.includes((action as Action).type) ? action : next(action);
  };
  const store = makeTestStore(makeState(patch), { before: recorder });
  // Filters at the moment of the call, so it can be asked again after further presses.
  const sent = (type: string) => actions.filter((action) => action.type === type);
  return { store, sent };
}

const alertTexts = () => jest.mocked(Alert.alert).mock.calls.map((call) => call[0]);
const type = (label: string, text: string) =>
  fireEvent.changeText(screen.getByLabelText(label), text);
const loginButton = () => screen.getByRole("button", { name: "LOGIN" });

beforeAll(routeThroughNodeHttp);
beforeEach(() => {
  jest.spyOn(Alert, "alert").mockImplementation(() => {});
});
// Also drops the `Alert.alert` spy with its calls, so each test counts dialogs from zero.
afterEach(() => jest.restoreAllMocks());

describe("the fields the edition's toggles allow", () => {
  let restore: () => void;
  afterEach(() => restore());

  test.each([
    { toggles: "both", urlField: true, nameField: true },
    { toggles: "address only", urlField: true, nameField: false },
    { toggles: "name only", urlField: false, nameField: true },
    { toggles: "none", urlField: false, nameField: false },
  ])("$toggles: a hidden field logs in with its build value", ({ urlField, nameField }) => {
    // Set before the render, because the form takes its presets and visible fields from these
    // values. They are strings, so the booleans become "true" or "false".
    restore = setBuildValues({
      APPLICATION_NAME: "Velmora",
      CUSTOMIZED_URL: String(urlField),
      CUSTOMIZED_SERVER_NAME: String(nameField),
    });
    // Swallowing the request keeps the login from starting: the test needs just the action's
    // content, and no server is there to answer.
    const { store, sent } = recordingStore({}, ["LOGIN.REQUEST"]);
    renderApp({ store, route: "Login" });

    expect(screen.queryByLabelText("Server Address") !== null).toBe(urlField);
    expect(screen.queryByLabelText("System Name") !== null).toBe(nameField);
    if (urlField) type("Server Address", "cams.example");
    if (nameField) type("System Name", "Yard");
    type("Username", "op");
    type("Password", "Pa ss");
    fireEvent.press(loginButton());

    expect(sent("LOGIN.REQUEST")).toEqual([
      expect.objectContaining({
        sysName: nameField ? "Yard" : "Demo",
        sysAddress: urlField ? "https://cams.example" : "https://127.0.0.1:8443",
        userName: "op",
        password: "Pa ss",
        loggedIn: false,
        currentSysAddress: "",
      }),
    ]);
  });
});

test("the preset address can be edited, and the header names the brand until a system is known", () => {
  renderApp({ route: "Login" });
  // No server name is in the state yet, so the header falls back to the application name.
  expect(screen.getByRole("header")).toHaveTextContent("Velmora");
  expect(screen.getByLabelText("System Name").props.value).toBe("Demo");
  expect(screen.getByLabelText("Server Address").props.value).toBe("https://127.0.0.1:8443");
  expect(screen.getByLabelText("Password").props.secureTextEntry).toBe(true);
  type("Server Address", "https://other.example");
  expect(screen.getByLabelText("Server Address").props.value).toBe("https://other.example");
});

// One required field is empty per row. The server address is not among them: it keeps its preset
// here, and `pressDoneHandler` does not check it.
test.each`
  empty            | systemName | userName | password
  ${"system name"} | ${""}      | ${"op"}  | ${"pw"}
  ${"user name"}   | ${"Yard"}  | ${""}    | ${"pw"}
  ${"password"}    | ${"Yard"}  | ${"op"}  | ${""}
`(
  "an empty $empty shows the required-fields dialog, sends nothing and keeps the form",
  ({ systemName, userName, password }) => {
    // Nothing is swallowed, so the empty list below means that the handler returned before
    // dispatching.
    const { store, sent } = recordingStore();
    renderApp({ store, route: "Login" });
    type("System Name", systemName);
    type("Username", userName);
    type("Password", password);
    fireEvent.press(loginButton());

    expect(alertTexts()).toEqual(["Please, fill all required fields."]);
    expect(sent("LOGIN.REQUEST")).toEqual([]);
    expect(screen.getByLabelText("Username").props.value).toBe(userName);
  },
);

test("Enter in the password field logs in; the fields ask for the saved user name and password", () => {
  const { store, sent } = recordingStore({}, ["LOGIN.REQUEST"]);
  renderApp({ store, route: "Login" });
  type("Username", "op");
  type("Password", "pw");
  expect(screen.getByLabelText("Username").props.autoComplete).toBe("username");
  expect(screen.getByLabelText("Password").props.autoComplete).toBe("current-password");
  // The keyboard's submit event has to lead to the same handler as the LOGIN button, which is not
  // pressed here.
  fireEvent(screen.getByLabelText("Password"), "submitEditing");
  expect(sent("LOGIN.REQUEST")).toEqual([
    expect.objectContaining({ userName: "op", password: "pw" }),
  ]);
});

test("an unreachable server: overlay and disabled button while loading, then the network error", async () => {
  // The request must pass through this time, since the failure comes from a real connection
  // attempt.
  const { store, sent } = recordingStore();
  renderApp({ store, route: "Login" });
  // Nothing listens on port 1 of the loopback, so the connection is refused.
  type("Server Address", "http://127.0.0.1:1");
  type("Username", "op");
  type("Password", "secret");
  fireEvent.press(loginButton());

  expect(sent("LOGIN.REQUEST")[0]).toMatchObject({ sysAddress: "https://127.0.0.1:1" });
  expect(screen.getByText("Loading. Please wait...")).toBeVisible();
  expect(loginButton()).toBeDisabled();

  await waitFor(() => expect(alertTexts()).toEqual([NETWORK_ERROR_MESSAGE]));
  expect(screen.queryByText("Loading. Please wait...")).toBeNull();
  expect(loginButton()).toBeEnabled();
  // The typed fields live in the screen's own state, so a failed login leaves them ready for
  // another try.
  expect(screen.getByLabelText("Password").props.value).toBe("secret");
});

test("the error dialog shows on the change from no error to an error only", () => {
  const { store } = recordingStore();
  renderApp({ store, route: "Login" });
  // Its own `act` lets the effect of `useLoginOutcome` run and remember the error before the next
  // dispatches.
  act(() => {
    store.dispatch(loginFailture("Wrong user name or password"));
  });
  // The same text arrives again together with an unrelated change of state; neither is a step from
  // null to an error, so the count stays at one.
  act(() => {
    store.dispatch(loginFailture("Wrong user name or password"));
    store.dispatch(changeDeviceOrientation({ isLandscape: false, width: 390, height: 844 }));
  });
  expect(alertTexts()).toEqual(["Wrong user name or password"]);

  // A new attempt clears the error, so its failure is shown again.
  act(() => {
    store.dispatch(loginInfoSuccess({ loginInfo: { encryptionKey: "K" } }));
  });
  // Kept apart from the clearing above: in a shared `act` the screen could go from error to error
  // without rendering the null between them, and no second dialog would appear.
  act(() => {
    store.dispatch(loginFailture("Wrong user name or password"));
  });
  expect(alertTexts()).toHaveLength(2);
});

describe("with a server", () => {
  let server: RecordingServer;
  beforeEach(async () => {
    server = await startRoutedServer(happyRoutes);
  });
  afterEach(() => server.close());

  test("a login that succeeds goes through the gate to the dashboard and frees the orientation", async () => {
    // The mock's log is shared by the tests of this file, so it is emptied in place before the
    // screen mounts.
    orientationLocks.length = 0;
    const app = renderApp({ route: "Login" });
    expect(orientationLocks).toEqual([OrientationLock.PORTRAIT_UP]);

    const fields = { sysName: "Yard", sysAddress: server.url, userName: "op", password: "pw" };
    // Dispatching the success directly skips the form and its request. The change of `loggedIn` to
    // true is what makes `useLoginOutcome` go to the gate.
    act(() => {
      app.store.dispatch(
        loginSuccess({
          ...fields,
          data: LOGIN_ANSWER,
          systemInfo: { ...fields, userData: LOGIN_ANSWER },
        }),
      );
    });

    await waitFor(() => expect(app.shownPath()).toEqual(["App", "Dashboard"]));
    // The unlock comes from the cleanup of `usePortraitLock`, so it also shows that the login
    // screen was unmounted and not left under the dashboard.
    expect(orientationLocks).toEqual([OrientationLock.PORTRAIT_UP, "unlock"]);
    // The gate's silent re-login.
    await server.waitForRequests(3);
    // The success above was dispatched, not requested, so these three calls in this order belong
    // to what follows it.
    expect(server.requests.map((request) => request.path)).toEqual([
      "/api/call/logout",
      "/api/call/getLoginInfo",
      "/api/call/login",
    ]);
  });
});

// The add-system screen needs a logged-in state to be reachable, and its logo starts larger: 150
// against 130.
test.each([
  { screenName: "Login" as const, state: {}, logo: 130 },
  {
    screenName: "AddSystem" as const,
    state: { user: { loggedIn: true, serverName: "Yard", serverAddress: "https://yard.example" } },
    logo: 150,
  },
])(
  "$screenName: the logo and the space above it follow the keyboard",
  ({ screenName, state, logo }) => {
    renderApp({ state, route: screenName });
    // Both readers query the screen again on each call, so they give the style after the latest
    // keyboard event. Flattening merges style arrays into one object.
    const logoStyle = () => StyleSheet.flatten(screen.getByLabelText("Velmora logo").props.style);
    const spaceAbove = () =>
      StyleSheet.flatten(screen.getByTestId("logo-area").props.style).paddingTop;

    expect(logoStyle()).toMatchObject({ width: logo, height: logo });
    // The padding is a share of the window height, so the comparison allows for floating-point
    // rounding.
    expect(spaceAbove()).toBeCloseTo(startWindow.height * LOGO_PADDING);

    // Stands in for the native keyboard event that `useKeyboardShown` listens to; `act` applies
    // the state change before the styles are read.
    act(() => DeviceEventEmitter.emit("keyboardDidShow", {}));
    expect(logoStyle()).toMatchObject({ width: 40, height: 40, marginTop: 10 });
    expect(spaceAbove()).toBe(0);

    act(() => DeviceEventEmitter.emit("keyboardDidHide", {}));
    expect(logoStyle()).toMatchObject({ width: logo, height: logo });
  },
);
