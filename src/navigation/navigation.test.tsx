/*
 * Drives the navigation moves through the rendered app and checks the navigation state and, in
 * places, the mounted screens. A case starts from a logged-in store with a chosen route and the
 * entries below it, takes a navigation handle from a mounted screen or presses a header button,
 * and then reads the stack again. Moves made through a handle run inside `act`, so React has
 * settled before the checks. The closing table calls `getParam` directly, without rendering.
 */
import { act, fireEvent, screen } from "@testing-library/react-native";

import { Login } from "../screens/login/Login";
import { renderApp } from "../testing/renderApp";
import { getParam, goBack, goTo, resetTo, type NavigationHandle } from "./navigationActions";
import type { RouteName } from "./routes";
import { ScreenGuard } from "./ScreenGuard";

type App = ReturnType<typeof renderApp>;

interface Shown {
  name: string;
  navigation: NavigationHandle;
  params?: Record<string, unknown>;
}

/** Every mounted logged-in screen, bottom of the stack first, with its real navigation handle. */
function loggedInScreens(): Shown[] {
  // `UNSAFE_getAllByType` throws when no guard is mounted, so this works only while the logged-in
  // stack is shown; the check that expects none uses the `queryAll` form instead.
  return screen.UNSAFE_getAllByType(ScreenGuard).map((guard) => {
    // The guard holds the screen's error boundary, which holds the screen.
    const { navigation, children } = guard.props as {
      navigation: NavigationHandle;
      children: {
        props: {
          children: { props: { route: { name: string; params?: Record<string, unknown> } } };
        };
      };
    };
    // The path mirrors the nesting that `withScreenGuard` builds, so a wrapper added there needs
    // one more step here.
    const { route } = children.props.children.props;
    return { name: route.name, navigation, params: route.params };
  });
}

function top(): Shown {
  const screens = loggedInScreens();
  return screens[screens.length - 1] as Shown;
}

/** Route names of the stack inside the switch entry shown. */
function stackOf(app: App): string[] {
  const root = app.navigation.getRootState();
  // The root's routes are the switch entries, and the shown one holds the stack in its nested
  // `state`. Without a nested state the result is an empty list.
  const entry = root?.routes[root.index];
  return entry?.state?.routes.map((route) => route.name) ?? [];
}

const act_ = (move: () => void) => act(() => move());

const loggedIn = { user: { loggedIn: true, serverName: "Site", userName: "op", password: "pw" } };

/**
 * `below` lists the entries under `route`, bottom first: "Menu" with ["Dashboard", "SelectSystem"]
 * gives the stack Dashboard, SelectSystem, Menu.
 */
function start(route: RouteName, below: RouteName[] = [], params?: Record<string, unknown>) {
  return renderApp({ state: loggedIn, route, below, params });
}

describe("go to a route", () => {
  test("returns to an entry already in the stack and closes the entries above it", () => {
    const app = start("Menu", ["Dashboard", "SelectSystem", "AddSystem"]);
    act_(() => goTo(top().navigation, "SelectSystem"));
    expect(stackOf(app)).toEqual(["Dashboard", "SelectSystem"]);
    expect(loggedInScreens().map((shown) => shown.name)).toEqual(["Dashboard", "SelectSystem"]);
    expect(screen.getByRole("header", { name: "Select System" })).toBeTruthy();
  });

  test("merges the given parameters into those of the entry it returns to", () => {
    const app = start("Menu", ["Dashboard"]);
    act_(() => goTo(top().navigation, "SelectSystem", { first: 1, kept: "yes" }));
    act_(() => goTo(top().navigation, "AddSystem"));
    // SelectSystem lies under AddSystem, so this move pops to it and merges: `first` goes from 1
    // to 2, while `kept`, not passed here, stays "yes".
    act_(() => goTo(top().navigation, "SelectSystem", { first: 2 }));
    expect(stackOf(app)).toEqual(["Dashboard", "Menu", "SelectSystem"]);
    expect(top().params).toEqual({ first: 2, kept: "yes" });
  });

  test("opens a route that is not in the stack on top", () => {
    const app = start("Dashboard");
    fireEvent.press(screen.getByRole("button", { name: "Open menu" }));
    expect(stackOf(app)).toEqual(["Dashboard", "Menu"]);
    expect(screen.getByRole("header", { name: "Menu" })).toBeTruthy();
    act_(() => goTo(top().navigation, "SelectSystem"));
    expect(stackOf(app)).toEqual(["Dashboard", "Menu", "SelectSystem"]);
  });

  test("the menu icon of a screen reached from the menu returns to that menu", () => {
    // A stand-in's header has the menu icon, as the real screen's does.
    const app = start("CameraLiveView", ["Dashboard", "Menu"]);
    fireEvent.press(screen.getByRole("button", { name: "Open menu" }));
    expect(stackOf(app)).toEqual(["Dashboard", "Menu"]);
  });
});

test("go back closes only the top entry, and does nothing at the bottom", () => {
  const app = start("Menu", ["Dashboard", "SelectSystem"]);
  fireEvent.press(screen.getByRole("button", { name: "Go back" }));
  expect(stackOf(app)).toEqual(["Dashboard", "SelectSystem"]);
  act_(() => goBack(top().navigation));
  expect(stackOf(app)).toEqual(["Dashboard"]);
  act_(() => goBack(top().navigation));
  expect(stackOf(app)).toEqual(["Dashboard"]);
  expect(app.shownPath()).toEqual(["App", "Dashboard"]);
});

test("reset leaves the route alone in the stack; the dashboard then opens on top of it", () => {
  const app = start("SelectSystem", ["Dashboard"]);
  act_(() => resetTo(top().navigation, "Menu"));
  expect(stackOf(app)).toEqual(["Menu"]);
  expect(loggedInScreens().map((shown) => shown.name)).toEqual(["Menu"]);
  // After the reset no Dashboard entry is left to return to, so `goTo` adds one above Menu instead
  // of popping.
  act_(() => goTo(top().navigation, "Dashboard"));
  expect(stackOf(app)).toEqual(["Menu", "Dashboard"]);
});

describe("switch entries", () => {
  test("a route of another entry closes the shown entry with all its screens", () => {
    const app = start("Menu", ["Dashboard", "SelectSystem"]);
    // Taken before the move, because `top()` finds no guard once the login screen is shown. The
    // later repeats find Auth already shown and a stack without a Login route, so `goTo` returns
    // before dispatching.
    const stale = top().navigation;
    act_(() => goTo(stale, "Login"));
    expect(app.shownPath()).toEqual(["Auth", "Login"]);
    expect(screen.UNSAFE_queryAllByType(ScreenGuard)).toHaveLength(0);
    // Every guard of the closed stack asks for the login screen; the repeats change nothing.
    act_(() => goTo(stale, "Login"));
    act_(() => goTo(stale, "Login"));
    expect(app.shownPath()).toEqual(["Auth", "Login"]);
  });

  test("an entry shown again starts afresh at its first route", () => {
    const app = start("Menu", ["Dashboard", "SelectSystem"]);
    act_(() => goTo(top().navigation, "Auth"));
    const login = screen.UNSAFE_getByType(Login).props as { navigation: NavigationHandle };
    // "App" names an entry, so `goTo` resets the switch without a nested state, and the stack
    // begins again at Dashboard instead of the earlier Menu.
    act_(() => goTo(login.navigation, "App"));
    expect(app.shownPath()).toEqual(["App", "Dashboard"]);
    expect(stackOf(app)).toEqual(["Dashboard"]);
    expect(loggedInScreens().map((shown) => shown.name)).toEqual(["Dashboard"]);
  });

  test("a logged-in route from the login stack opens the logged-in entry at that route", () => {
    const app = renderApp({ state: loggedIn, route: "Login" });
    const login = screen.UNSAFE_getByType(Login).props as { navigation: NavigationHandle };
    // Menu belongs to App while Auth is shown, so the reset carries a nested state whose only
    // route is Menu.
    act_(() => goTo(login.navigation, "Menu"));
    expect(app.shownPath()).toEqual(["App", "Menu"]);
  });
});

// Only `undefined` brings the fallback, whether the params object or the key is absent. A stored
// `false` comes back as it is, where a truthiness test would give `true`.
test.each`
  params                   | fallback        | expected
  ${undefined}             | ${"CamerasSet"} | ${"CamerasSet"}
  ${{}}                    | ${"CamerasSet"} | ${"CamerasSet"}
  ${{ value: "EventLog" }} | ${"CamerasSet"} | ${"EventLog"}
  ${{ value: false }}      | ${true}         | ${false}
`(
  "getParam of $params with fallback $fallback gives $expected",
  ({ params, fallback, expected }) => {
    expect(getParam({ params }, "value", fallback)).toBe(expected);
  },
);
