/*
 * Drives the system list and the add form through the rendered app, checking what is drawn, what
 * the store holds and which requests reach the servers. The first tests only draw a prepared
 * state. The switching tests start two recording servers for each test, whose login answers carry
 * different names, so the store shows which server answered. Several checks run right after a
 * press, without waiting, because the marking and the navigation must not depend on the network.
 */
import { act, fireEvent, screen, waitFor } from "@testing-library/react-native";
import { Alert } from "react-native";

import { routeThroughNodeHttp } from "../../testing/nodeHttpForTests";
import type { RecordingServer } from "../../testing/recordingServer";
import {
  happyRoutes,
  LOGIN_ANSWER,
  loggedInState,
  startRoutedServer,
} from "../../testing/flowHarness";
import type { SystemRecord } from "../../store/types";
import { camerasInitialState } from "../../store/cameras/camerasReducer";
import { systemKey } from "../../store/user/systemKey";
import { loginSuccess } from "../../store/user/userActions";
import { colors } from "../../styles";
import { setBuildValues } from "../../testing/buildValues";
import { renderApp } from "../../testing/renderApp";

/**
 * User, password and login answer are the same throughout, so systems differ only in name and
 * address.
 */
const system = (sysName: string, sysAddress: string): SystemRecord => ({
  sysName,
  sysAddress,
  userName: "op",
  password: "pw",
  userData: LOGIN_ANSWER,
});

/**
 * Labels of the switch buttons in drawing order. The prefix drops the other buttons, such as the
 * rows themselves and "Add System".
 */
const starLabels = () =>
  screen
    .getAllByRole("button")
    .map((button) => button.props.accessibilityLabel as string)
    .filter((label) => label.startsWith("Switch to "));

// Puts `Alert.alert` back after a test that spied on it, so call counts do not carry over.
afterEach(() => jest.restoreAllMocks());

test("rows in the map's order, an unnamed system as 'Empty Name', the system in use marked", () => {
  // Inserted out of order: whole-number keys come first, rising, then first-saved first.
  const systems = {
    "b.example": system("Bay", "https://b.example"),
    "7": system("", "https://7"),
    "a.example": system("Annex", "https://a.example"),
    "3": system("Three", "https://3"),
  };
  renderApp({
    state: { user: { loggedIn: true, systems, mainSystem: "b.example" } },
    route: "SelectSystem",
  });

  expect(screen.getByRole("header")).toHaveTextContent("Select System");
  // "7" was inserted before "3" but whole-number keys are listed in rising order, giving Three and
  // then the unnamed system. Bay and Annex follow in insertion order, not alphabetically.
  expect(starLabels()).toEqual([
    "Switch to Three",
    "Switch to Empty Name",
    "Switch to Bay",
    "Switch to Annex",
  ]);
  expect(screen.getByText("https://7")).toBeTruthy();
  // Exactly one button may be selected: the star of the main system. Its row shows the same thing
  // by background colour, which is checked separately below.
  const marked = screen.getAllByRole("button", { selected: true });
  expect(marked.map((star) => star.props.accessibilityLabel)).toEqual(["Switch to Bay"]);
  expect(screen.getByRole("button", { name: "Bay, https://b.example" })).toHaveStyle({
    backgroundColor: colors.greyLightRow,
  });
  expect(screen.getByRole("button", { name: "Annex, https://a.example" })).toHaveStyle({
    backgroundColor: colors.transparent,
  });
});

test("no saved systems: an empty list and the button that opens the add form", () => {
  const app = renderApp({ state: { user: { loggedIn: true } }, route: "SelectSystem" });
  // `getAllByRole` throws when it finds no button at all; the "Add System" button keeps it from
  // doing so here, and the filter then leaves an empty list.
  expect(starLabels()).toEqual([]);
  fireEvent.press(screen.getByRole("button", { name: "Add System" }));
  expect(app.shownPath()).toEqual(["App", "AddSystem"]);
});

/** Happy routes whose login answer names the server, so a test can tell whose login succeeded. */
const answeringAs = (server: string) => ({
  ...happyRoutes,
  "/api/call/login": () => ({ body: { info: { ...LOGIN_ANSWER.info, server } } }),
});

describe("switching between two servers", () => {
  let first: RecordingServer;
  let second: RecordingServer;
  beforeAll(routeThroughNodeHttp);
  // New servers for each test, so the recorded requests start empty. The checks on exact paths and
  // on the first request rely on that.
  beforeEach(async () => {
    first = await startRoutedServer(answeringAs("First"));
    second = await startRoutedServer(answeringAs("Second"));
  });
  afterEach(async () => {
    await first.close();
    await second.close();
  });

  // Opens the list while logged in to First. A camera set and a camera are chosen so that their
  // clearing can be seen, and Dashboard and Menu lie below the list so that the return to the
  // bottom of the stack can be seen too.
  function openList() {
    const state = loggedInState(first.url, {
      user: {
        serverName: "First",
        mainSystem: systemKey(first.url),
        systems: {
          [systemKey(first.url)]: system("First", first.url),
          [systemKey(second.url)]: system("Second", second.url),
        },
      },
      cameras: { currentSet: "S1", currentCamera: "C1" },
    });
    return renderApp({ state, route: "SelectSystem", below: ["Dashboard", "Menu"] });
  }

  // The last case taps the system already in use: it must go through the same logout and login as
  // a real switch.
  test.each([
    { target: "Second", tap: "row" },
    { target: "Second", tap: "star" },
    { target: "First", tap: "row" },
  ])(
    "a tap on the $tap of $target logs in to it and lands on the dashboard at once",
    async ({ target, tap }) => {
      const app = openList();
      const servers = { First: first, Second: second };
      // A star's label carries the name alone, while a row's label joins name and address.
      const name =
        tap === "star" ? `Switch to ${target}` : `${target}, ${servers[target as "First"].url}`;
      fireEvent.press(screen.getByLabelText(name));

      // Before the server answers: marked, camera data gone, back at the bottom of the stack.
      expect(app.store.getState().user.mainSystem).toBe(systemKey(servers[target as "First"].url));
      expect(app.store.getState().cameras).toMatchObject({
        currentSet: "",
        currentCamera: camerasInitialState().currentCamera,
      });
      // The first root route holds the nested stack. Only Dashboard may be left in it, so Menu and
      // the list have both been removed.
      expect(app.navigation.getRootState()?.routes[0]?.state?.routes.map((r) => r.name)).toEqual([
        "Dashboard",
      ]);

      const chosen = servers[target as "First"];
      const paths = (server: RecordingServer) => server.requests.map((request) => request.path);
      // "LOGIN_INFO.SUCCESS" lowers `loading` already, so wait for the login call itself.
      await waitFor(() => expect(paths(chosen)).toContain("/api/call/login"));
      // A recorded login request does not yet mean its answer has reached the store, so this waits
      // for the server name that only the target sends.
      await waitFor(() =>
        expect(app.store.getState().user.userData).toMatchObject({ info: { server: target } }),
      );
      // The logout goes to First, the server being left, even when the target is Second.
      expect(paths(first)[0]).toBe("/api/call/logout");
      // Only the last two paths are compared, because for First the same record also begins with
      // the logout.
      expect(paths(chosen).slice(-2)).toEqual(["/api/call/getLoginInfo", "/api/call/login"]);
      expect(screen.getByRole("header")).toHaveTextContent(target);
      expect(app.store.getState().user).toMatchObject({ serverName: target, loggedIn: true });
    },
  );

  test("a newly saved system shows up marked as soon as its login succeeds", () => {
    const app = openList();
    const added = system("Third", "https://third.example");
    // Dispatched from outside the rendered tree, so `act` is needed to have the list redrawn
    // before the labels are read.
    act(() => {
      app.store.dispatch(loginSuccess({ ...added, data: LOGIN_ANSWER, systemInfo: added }));
    });
    expect(starLabels()).toEqual(["Switch to First", "Switch to Second", "Switch to Third"]);
    expect(
      screen
        .getAllByRole("button", { selected: true })
        .map((star) => star.props.accessibilityLabel),
    ).toEqual(["Switch to Third"]);
  });

  describe("the add form", () => {
    function openAddForm() {
      const app = openList();
      fireEvent.press(screen.getByRole("button", { name: "Add System" }));
      expect(app.shownPath()).toEqual(["App", "AddSystem"]);
      return app;
    }

    test("draws every field whatever the toggles; an empty name sends nothing and keeps the form", () => {
      const restore = setBuildValues({
        APPLICATION_NAME: "Velmora",
        CUSTOMIZED_URL: "false",
        CUSTOMIZED_SERVER_NAME: "false",
      });
      // The build values outlive a failed assertion unless `finally` restores them, and would then
      // affect later tests.
      try {
        const alert = jest.spyOn(Alert, "alert").mockImplementation(() => {});
        const app = openAddForm();
        expect(screen.getByRole("header")).toHaveTextContent("");
        expect(screen.getByLabelText("System Name").props.value).toBe("");
        fireEvent.changeText(screen.getByLabelText("Server Address"), "cams.example");
        fireEvent.press(screen.getByRole("button", { name: "ADD SYSTEM" }));

        expect(alert.mock.calls.map((call) => call[0])).toEqual([
          "Please, fill all required fields.",
        ]);
        expect(app.shownPath()).toEqual(["App", "AddSystem"]);
        expect(screen.getByLabelText("Server Address").props.value).toBe("cams.example");
        // Not even a logout was sent: the form is refused before the current session is touched.
        expect(first.requests).toEqual([]);
      } finally {
        restore();
      }
    });

    test("a press goes back to the list at once; a failed add says why and logs in to the first system again", async () => {
      const alert = jest.spyOn(Alert, "alert").mockImplementation(() => {});
      const app = openAddForm();
      fireEvent.changeText(screen.getByLabelText("System Name"), "Gate");
      // Nothing listens on port 1 of the loopback.
      fireEvent.changeText(screen.getByLabelText("Server Address"), "127.0.0.1:1");
      fireEvent.changeText(screen.getByLabelText("Username"), "op");
      fireEvent.changeText(screen.getByLabelText("Password"), "pw");
      fireEvent.press(screen.getByRole("button", { name: "ADD SYSTEM" }));

      // Checked without waiting, while the login to the unreachable address is still open.
      expect(app.shownPath()).toEqual(["App", "SelectSystem"]);
      // The failed add, then the login to the first system again: a few requests in a row.
      await waitFor(() => expect(app.store.getState().user.error).not.toBeNull(), {
        timeout: 5000,
      });
      // The error of the failed add must survive the successful login to First that follows it;
      // `loading` being false shows that this login has ended as well.
      expect(app.store.getState().user).toMatchObject({
        loggedIn: true,
        loading: false,
        error: expect.stringMatching(/^Network Error/),
      });
      // Logged out for the switch, then logged in again when it failed.
      expect(first.requests.map((request) => request.path)).toEqual([
        "/api/call/logout",
        "/api/call/logout",
        "/api/call/getLoginInfo",
        "/api/call/login",
      ]);
      // "Gate" is missing because a system whose login failed is not added to the list.
      expect(starLabels()).toEqual(["Switch to First", "Switch to Second"]);
      expect(screen.getByRole("button", { name: "Switch to First", selected: true })).toBeTruthy();
      // The alert gets a wait of its own, since the store can hold the error before the alert is
      // shown.
      await waitFor(() => expect(alert).toHaveBeenCalledTimes(1), { timeout: 5000 });
      // Title and message are joined so that the text may stand in either; `??` keeps a missing
      // message from adding "undefined".
      expect(String(alert.mock.calls[0][0]) + String(alert.mock.calls[0][1] ?? "")).toMatch(
        /Network Error/,
      );
    });
  });
});
