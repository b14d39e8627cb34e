/*
 * Runs the auth gate and the screen guard inside the whole app, or the gate alone for its splash,
 * against one server shared by the tests. A test starts from a store state and often a route,
 * causes an event (a dispatched action, a change of app state, a turn of the device) and checks
 * the recorded actions, the path shown, the state or the listener counts. The app state double is
 * new for each test, while the server and its request list last for the whole file.
 */
import type { Action, Middleware } from "@reduxjs/toolkit";
import { act, fireEvent, screen, waitFor } from "@testing-library/react-native";
import type { AppStateStatus } from "react-native";

import { routeThroughNodeHttp } from "../testing/nodeHttpForTests";
import type { RecordingServer } from "../testing/recordingServer";
import { happyRoutes, loggedInState, startRoutedServer } from "../testing/flowHarness";
import { getDimensions } from "../platform/windowSize";
import { loginSuccess, logoutSuccess } from "../store/user/userActions";
import { mockWindow } from "../testing/loadWithBuild";
import { takeOverAppState } from "../testing/appStateDouble";
import { renderApp } from "../testing/renderApp";
import { renderWithStore } from "../testing/renderWithStore";
import { orientationListenerCount, turnDevice } from "../testing/screenOrientationMock";
import { makeTestStore, type StatePatch } from "../testing/testStore";
import { AuthLoading } from "./AuthLoading";
import type { NavigationHandle } from "./navigationActions";
import type { RouteName } from "./routes";

/**
 * Set in `beforeAll`, so `server.url` can be read inside tests and helpers they call, but not in a
 * `test.each` table, which is built before that hook runs.
 */
let server: RecordingServer;
beforeAll(async () => {
  routeThroughNodeHttp();
  server = await startRoutedServer(happyRoutes);
});
afterAll(() => server.close());

let appState: ReturnType<typeof takeOverAppState>;
beforeEach(() => {
  // A guard reads the app state once when it mounts, so starting at "active" decides what its
  // first change is compared with.
  appState = takeOverAppState("active");
});
afterEach(async () => {
  appState.restore();
  jest.restoreAllMocks();
  // Let re-logins started by a test finish against the server.
  await act(() => new Promise((wake) => setTimeout(wake, 30)));
});

/** The app over a store that records every action. */
function startRecorded(options: { state?: StatePatch; route?: RouteName; below?: RouteName[] }) {
  const actions: Action[] = [];
  const recorder: Middleware = () => (next) => (action) => {
    // Noted before it is passed on, so an action stands ahead of those that its handling leads to.
    actions.push(action as Action);
    return next(action);
  };
  const base = options.state ? loggedInStateOr(options.state) : loggedInState(server.url);
  const store = makeTestStore(base, { before: recorder });
  const app = renderApp({ store, route: options.route, below: options.below });
  // Filters at the moment of the call, so it must be called after the event under test; actions
  // from the app's start count too.
  const issued = (type: string) => actions.filter((action) => action.type === type);
  return { ...app, actions, issued };
}

function loggedInStateOr(patch: StatePatch) {
  const state = loggedInState(server.url);
  // The patch is laid over field by field: `{ user: { password: "" } }` empties the password and
  // keeps the address, the user name and the login. A part left out spreads as nothing.
  return {
    user: { ...state.user, ...patch.user },
    cameras: { ...state.cameras, ...patch.cameras },
  };
}

describe("auth gate", () => {
  test("a logged-out start goes to the login screen without asking any server", async () => {
    // Other tests may already have reached the shared server, so the count is compared with this
    // value and not with zero.
    const before = server.requests.length;
    const app = startRecorded({ state: { user: { loggedIn: false } } });
    expect(app.shownPath()).toEqual(["Auth", "Login"]);
    expect(app.issued("BACKGROUND_AUTHORIZATION")).toHaveLength(0);
    // A request that should not happen cannot be waited for; the pause gives one time to arrive
    // before the count is read.
    await act(() => new Promise((wake) => setTimeout(wake, 30)));
    expect(server.requests.length).toBe(before);
  });

  test("a stored login re-logs in with the stored credentials and the window's size, and opens the dashboard at once", () => {
    const app = startRecorded({});
    // Checked without awaiting anything, so a gate that waited for the server's answer would fail
    // here.
    expect(app.shownPath()).toEqual(["App", "Dashboard"]);
    expect(app.issued("BACKGROUND_AUTHORIZATION")).toEqual([
      {
        type: "BACKGROUND_AUTHORIZATION",
        serverAddress: server.url,
        userName: "op",
        password: "secret",
        ...getDimensions(),
      },
    ]);
    // Nothing has come back from the server yet.
    expect(app.issued("LOGIN_INFO.SUCCESS")).toHaveLength(0);
  });

  test("after a login the login screen passes through the gate, which re-logs in once more", async () => {
    const app = startRecorded({ state: { user: { loggedIn: false, password: "" } } });
    expect(app.shownPath()).toEqual(["Auth", "Login"]);
    // The password "pw" differs from both the empty one at the start and the usual "secret", so
    // finding it below shows that the gate read the store after the login.
    const system = { sysName: "Site", sysAddress: server.url, userName: "op", password: "pw" };
    act(() => {
      app.store.dispatch(
        loginSuccess({ ...system, data: "", systemInfo: { ...system, userData: "" } }),
      );
    });
    await waitFor(() => expect(app.shownPath()).toEqual(["App", "Dashboard"]));
    expect(app.issued("BACKGROUND_AUTHORIZATION")).toEqual([
      expect.objectContaining({ serverAddress: server.url, userName: "op", password: "pw" }),
    ]);
  });

  test.each`
    serverName  | text
    ${""}       | ${"Welcome to \nLoading. Please, wait..."}
    ${"Site A"} | ${"Welcome to Site A\nLoading. Please, wait..."}
  `("draws the splash with the system name $serverName at the bottom", ({ serverName, text }) => {
    // A handle that records the gate's move without carrying it out.
    const dispatch = jest.fn();
    const navigation: NavigationHandle = {
      dispatch,
      getParent: () => undefined as never,
      getState: () => ({ index: 0, routes: [{ name: "AuthLoading" }] }) as never,
      canGoBack: () => false,
      goBack: () => undefined,
    };
    // The patch sets `serverName` alone. The gate then finds no login in the store, hence the move
    // to "Auth" expected below.
    renderWithStore(<AuthLoading navigation={navigation} />, { state: { user: { serverName } } });
    expect(screen.getByText(text, { exact: true })).toBeTruthy();
    expect(screen.getByTestId("spinner-overlay")).toHaveStyle({ justifyContent: "flex-end" });
    expect(dispatch).toHaveBeenCalledWith(
      expect.objectContaining({
        type: "RESET",
        payload: expect.objectContaining({ routes: [expect.objectContaining({ name: "Auth" })] }),
      }),
    );
  });
});

describe("screen guard", () => {
  test.each<[AppStateStatus, AppStateStatus]>([
    ["background", "active"],
    ["inactive", "active"],
  ])("a return from %s to %s re-logs in with the current window size", (away, back) => {
    // Starting on the dashboard passes over the gate, so the single re-login expected below comes
    // from the guard.
    const app = startRecorded({ route: "Dashboard" });
    act(() => appState.change(away));
    // Resized while the app is away: the guard must measure on return, since a size kept from its
    // mounting would not be 600 by 400.
    mockWindow(600, 400, 2);
    act(() => appState.change(back));
    expect(app.issued("BACKGROUND_AUTHORIZATION")).toEqual([
      expect.objectContaining({ userName: "op", password: "secret", width: 600, height: 400 }),
    ]);
  });

  test.each<[string, AppStateStatus[], StatePatch | undefined]>([
    ["active to active", ["active"], undefined],
    ["active to background", ["background"], undefined],
    ["a return after the login was emptied", ["background", "active"], { user: { password: "" } }],
  ])("%s issues nothing", (_name, changes, state) => {
    const app = startRecorded({ route: "Dashboard", state });
    // The guard keeps the previous state in a ref, so changes made within one `act` are still
    // compared one after another, without a draw between them.
    act(() => changes.forEach((next) => appState.change(next)));
    expect(app.issued("BACKGROUND_AUTHORIZATION")).toHaveLength(0);
  });

  test("every screen kept in the stack re-logs in on return", () => {
    const app = startRecorded({ route: "Menu", below: ["Dashboard", "SelectSystem"] });
    act(() => appState.change("background"));
    act(() => appState.change("active"));
    // Menu and the two screens below it stay mounted, each with its own listener and remembered
    // state, so one return gives three actions.
    expect(app.issued("BACKGROUND_AUTHORIZATION")).toHaveLength(3);
  });

  test("a turn of the device reports landscape and the window size into the state", () => {
    const app = startRecorded({ route: "Menu", below: ["Dashboard"] });
    // The size must be in place before the turn, because the guard measures the window when the
    // orientation event arrives.
    mockWindow(844, 390, 3);
    act(() => turnDevice(true));
    expect(app.store.getState().user).toMatchObject({
      isLandscape: true,
      deviceWidth: 844,
      deviceHeight: 390,
    });
    // One for each mounted guard. A guard also reports on mounting when the store disagrees with
    // the device, so two in all means that neither did.
    expect(app.issued("CHANGE_DEVICE_ORIENTATION")).toHaveLength(2);
    mockWindow(390, 844, 3);
    act(() => turnDevice(false));
    expect(app.store.getState().user).toMatchObject({ isLandscape: false, deviceWidth: 390 });
  });

  test("a screen that is left stops listening", () => {
    const app = startRecorded({ route: "Menu", below: ["Dashboard"] });
    // The frame's app-switcher cover listens as long as the app is up; the rest are guards.
    const guards = () => appState.listenerCount() - 1;
    expect(guards()).toBe(2);
    // Going back unmounts Menu, and its effect's cleanup drops both subscriptions; the dashboard's
    // guard stays.
    fireEvent.press(screen.getByRole("button", { name: "Go back" }));
    expect(app.shownPath()).toEqual(["App", "Dashboard"]);
    expect(guards()).toBe(1);
    // Replacing the root entry unmounts the logged-in stack with its last guard; the login screen
    // has none.
    act(() => app.navigation.resetRoot({ index: 0, routes: [{ name: "Auth" }] }));
    expect(guards()).toBe(0);
    expect(orientationListenerCount()).toBe(0);
  });

  test("the end of the login, at any depth, closes the logged-in stack on the login screen", async () => {
    const app = startRecorded({ route: "Menu", below: ["Dashboard", "SelectSystem"] });
    act(() => {
      // All three guards see `loggedIn` turn false and each asks for the login screen, so the
      // repeated moves must still end on a single path.
      app.store.dispatch(logoutSuccess({}));
    });
    await waitFor(() => expect(app.shownPath()).toEqual(["Auth", "Login"]));
    expect(screen.queryByRole("header", { name: "Menu" })).toBeNull();
  });
});
