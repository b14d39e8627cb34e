/*
 * Opens the menu on a prepared navigation stack and checks which entries it offers, where each
 * press leads and how logout is confirmed. `openMenu` puts the menu on top of the routes in
 * `below`, and `stack` reads the route names back after a press. Only the logout test starts a
 * server.
 */
import { act, fireEvent, screen, waitFor } from "@testing-library/react-native";
import { Alert } from "react-native";

import { routeThroughNodeHttp } from "../../testing/nodeHttpForTests";
import { happyRoutes, loggedInState, startRoutedServer } from "../../testing/flowHarness";
import type { RouteName } from "../../navigation/routes";
import { setBuildValues } from "../../testing/buildValues";
import { renderApp } from "../../testing/renderApp";

const logged = { loggedIn: true, serverName: "Yard", serverAddress: "https://yard.example" };

function openMenu(below: RouteName[] = ["Dashboard"], user: object = logged) {
  return renderApp({ state: { user }, route: "Menu", below });
}

const stack = (app: ReturnType<typeof openMenu>) =>
  app.navigation.getRootState()?.routes[0]?.state?.routes.map((route) => route.name);

afterEach(() => jest.restoreAllMocks());

test.each([
  { toggle: "true", entries: ["Dashboard", "Select Set", "Change System", "Logout"] },
  { toggle: "false", entries: ["Dashboard", "Select Set", "Logout"] },
])("with HAS_CHANGE_SYSTEM $toggle the entries are $entries", ({ toggle, entries }) => {
  // Must come before the render, which reads the toggle. The `finally` puts the old values back
  // even when an expectation fails, so later tests are not affected.
  const restore = setBuildValues({ APPLICATION_NAME: "Velmora", HAS_CHANGE_SYSTEM: toggle });
  try {
    openMenu();
    expect(screen.getByRole("header")).toHaveTextContent("Menu");
    const names = screen.getAllByRole("button").map((button) => button.props.accessibilityLabel);
    // The first two buttons are the header's back arrow and the logo; the entries follow in the
    // order drawn.
    expect(names).toEqual(["Go back", "Close menu", ...entries]);
  } finally {
    restore();
  }
});

// A target already in the stack is returned to, and the routes above it go, the menu included. A
// target not in it is pushed above the menu: "Select Set" over Dashboard gives Dashboard, Menu,
// SelectSet.
test.each([
  { press: "Dashboard", below: ["Dashboard", "CamerasSet"], after: ["Dashboard"] },
  { press: "Select Set", below: ["Dashboard"], after: ["Dashboard", "Menu", "SelectSet"] },
  { press: "Select Set", below: ["Dashboard", "SelectSet"], after: ["Dashboard", "SelectSet"] },
  { press: "Change System", below: ["Dashboard"], after: ["Dashboard", "Menu", "SelectSystem"] },
  { press: "Close menu", below: ["Dashboard", "CamerasSet"], after: ["Dashboard", "CamerasSet"] },
  { press: "Go back", below: ["Dashboard", "CamerasSet"], after: ["Dashboard", "CamerasSet"] },
] as const)("$press from a stack of $below leaves $after", ({ press, below, after }) => {
  // Copied because `as const` makes the row's array readonly.
  const app = openMenu([...below]);
  fireEvent.press(screen.getByRole("button", { name: press }));
  expect(stack(app)).toEqual(after);
});

describe("logout", () => {
  beforeAll(routeThroughNodeHttp);

  test("asks first: CANCEL changes nothing, OK logs out and ends on the login screen", async () => {
    const server = await startRoutedServer(happyRoutes);
    try {
      // With the dialog mocked nothing is drawn, so the test calls the button handlers itself.
      const alert = jest.spyOn(Alert, "alert").mockImplementation(() => {});
      const app = openMenu(["Dashboard"], loggedInState(server.url).user);

      fireEvent.press(screen.getByRole("button", { name: "Logout" }));
      expect(alert).toHaveBeenCalledWith(
        "Attention",
        "Are you sure, you want to Logout?",
        [expect.objectContaining({ text: "CANCEL" }), expect.objectContaining({ text: "OK" })],
        expect.objectContaining({ cancelable: false }),
      );
      // The third argument of `Alert.alert` is the button list, in the order CANCEL, OK.
      const [cancel, ok] = alert.mock.calls[0][2] ?? [];

      // The menu gives CANCEL no handler, hence the optional call.
      act(() => cancel.onPress?.());
      expect(app.shownPath()).toEqual(["App", "Menu"]);
      expect(app.store.getState().user.loggedIn).toBe(true);
      expect(server.requests).toEqual([]);

      act(() => ok.onPress?.());
      await waitFor(() => expect(app.shownPath()).toEqual(["Auth", "Login"]));
      // One request in total: cancelling sent nothing, and reaching the login screen adds none.
      expect(server.requests.map((request) => request.path)).toEqual(["/api/call/logout"]);
      expect(app.store.getState().user).toMatchObject({
        loggedIn: false,
        systems: {},
        password: "",
      });
    } finally {
      await server.close();
    }
  });
});
