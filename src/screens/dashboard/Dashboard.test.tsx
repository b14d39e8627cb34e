/*
 * Renders the app at the dashboard with a logged-in user and checks the header, the tiles and
 * where a press leads. `openDashboard` varies the current set in the starting state; `shown` then
 * reads the route and its parameters after a press.
 */
import { fireEvent, screen } from "@testing-library/react-native";

import { setBuildValues } from "../../testing/buildValues";
import { renderApp } from "../../testing/renderApp";

const logged = {
  loggedIn: true,
  serverName: "Yard Cameras",
  serverAddress: "https://yard.example",
};

function openDashboard(currentSet: string) {
  const app = renderApp({ state: { user: logged, cameras: { currentSet } }, route: "Dashboard" });
  // Reads the route when called, so it must be called after the press whose result is wanted.
  const shown = () => {
    const route = app.navigation.getCurrentRoute();
    return { name: route?.name, params: route?.params };
  };
  return { ...app, shown };
}

test("the header names the system and offers the menu; both tiles with their texts", () => {
  openDashboard("");
  expect(screen.getByRole("header")).toHaveTextContent("Yard Cameras");
  expect(screen.getByRole("button", { name: "Open menu" })).toBeTruthy();
  expect(screen.getByText("Matrix with accessible camera\nsnapshots refreshed often")).toBeTruthy();
  expect(screen.getByText("List of events and alerts,\nrefreshed often")).toBeTruthy();
});

test.each([
  { tile: "Cameras", currentSet: "", route: "SelectSet", nextRoute: "CamerasSet" },
  { tile: "Event Log", currentSet: "", route: "SelectSet", nextRoute: "EventLog" },
  { tile: "Cameras", currentSet: "S2", route: "CamerasSet", nextRoute: "CamerasSet" },
  { tile: "Event Log", currentSet: "S2", route: "EventLog", nextRoute: "EventLog" },
])(
  "$tile with current set '$currentSet' opens $route",
  ({ tile, currentSet, route, nextRoute }) => {
    const app = openDashboard(currentSet);
    fireEvent.press(screen.getByRole("button", { name: tile }));
    // The tile's own route is passed as `nextRoute` even when that screen opens directly.
    expect(app.shown()).toEqual({ name: route, params: { nextRoute } });
    expect(app.shownPath()).toEqual(["App", route]);
  },
);

test("without the log screen only the cameras tile is drawn", () => {
  // The toggle must be set before rendering, as the tiles are chosen while the dashboard draws.
  const restore = setBuildValues({ APPLICATION_NAME: "Velmora", HAS_LOG_SCREEN: "false" });
  try {
    openDashboard("S2");
    expect(screen.getByRole("button", { name: "Cameras" })).toBeTruthy();
    expect(screen.queryByRole("button", { name: "Event Log" })).toBeNull();
  } finally {
    // Runs after a failed expectation too, so later tests do not inherit these build values.
    restore();
  }
});
