/*
 * Tests the set selection screen against a local server: which sets are listed and in what order,
 * the loading indicator, and where a choice leads with and without `nextRoute`. One server serves
 * the whole file; its request log and the reply for sets are reset before each test.
 * `showSelectSet` renders the screen above the given routes with a store that records action
 * types.
 */
import { fireEvent, screen, waitFor } from "@testing-library/react-native";
import type { Action, Middleware } from "@reduxjs/toolkit";

import { routeThroughNodeHttp } from "../../testing/nodeHttpForTests";
import type { RecordedRequest, RecordingServer, Reply } from "../../testing/recordingServer";
import { ROLE_ID, happyRoutes, loggedInState, startRoutedServer } from "../../testing/flowHarness";
import type { RouteName } from "../../navigation/routes";
import type { SetRecord } from "../../store/types";
import { renderApp } from "../../testing/renderApp";
import { makeTestStore } from "../../testing/testStore";

/**
 * The order is mixed on purpose for the listing test. Integer-like keys of a JavaScript object
 * come first in ascending order, then the others, so 2, 10, b is expected; sorting as text would
 * put "10" before "2". "Vault" is expected to be left out, while "All Cameras" is listed although
 * it is protected too.
 */
const SETS: SetRecord[] = [
  { obj: "b", name: "Loading Bay", protected: "0" },
  { obj: "10", name: "Parking", protected: "0" },
  { obj: "2", name: "All Cameras", protected: "1" },
  { obj: "3", name: "Vault", protected: "1" },
];

/**
 * The route handler reads this variable on each request, so a test can swap the reply while the
 * server is running.
 */
let setsReply: Reply = { body: { list: SETS } };
let server: RecordingServer;
beforeAll(async () => {
  routeThroughNodeHttp();
  // The entries after the spread replace routes of the same path. Sets and cameras share one path
  // and are told apart by the `type` query.
  server = await startRoutedServer({
    ...happyRoutes,
    "/api/call/getObjectList": (request: RecordedRequest) =>
      request.query.type === "set"
        ? setsReply
        : { body: { list: [{ obj: "41", name: "Gate", attributes: {} }] } },
    "/elog-restful/api/v2/alertlog/eventList": () => ({ body: [] }),
  });
});
afterAll(() => server.close());
beforeEach(() => {
  // Emptied in place, because the server goes on appending to this same array.
  server.requests.length = 0;
  setsReply = { body: { list: SETS } };
});

function showSelectSet(below: RouteName[], params?: Record<string, unknown>) {
  const actions: Action[] = [];
  const recorder: Middleware = () => (next) => (action) => {
    actions.push(action as Action);
    return next(action);
  };
  const store = makeTestStore(loggedInState(server.url), { before: recorder });
  const app = renderApp({ store, route: "SelectSet", params, below });
  // Maps at the moment of the call, so actions that arrive after the render are included.
  return { ...app, types: () => actions.map((action) => action.type) };
}

const rowNames = () =>
  screen.getAllByRole("button").map((row) => row.props.accessibilityLabel as string);
/** Route names of the logged-in stack, bottom first. */
const appStack = (app: ReturnType<typeof renderApp>) =>
  app.navigation.getRootState()?.routes[0]?.state?.routes?.map((r) => r.name);
const objectListRequests = (type: string) =>
  server.requests.filter((r) => r.path === "/api/call/getObjectList" && r.query.type === type);

test("lists the offered sets of the role in map order under its header", async () => {
  showSelectSet(["Dashboard"]);
  expect(await screen.findByText("Parking")).toBeTruthy();
  expect(screen.getByText("Select Set")).toBeTruthy();
  // The header's back button has the button role too, so it leads the list.
  expect(rowNames()).toEqual(["Go back", "All Cameras", "Parking", "Loading Bay"]);
  expect(objectListRequests("set")[0]?.query).toMatchObject({ type: "set", roleid: ROLE_ID });
});

test("shows the loading indicator while the sets are on their way, and an empty list after", async () => {
  // The delay keeps the request open long enough for the indicator to be found.
  setsReply = { body: { list: [] }, delayMs: 300 };
  showSelectSet(["Dashboard"]);
  expect(await screen.findByLabelText("Loading")).toBeTruthy();
  await waitFor(() => expect(screen.queryByLabelText("Loading")).toBeNull(), { timeout: 5000 });
  expect(rowNames()).toEqual(["Go back"]);
});

test("without nextRoute a choice fetches the set's cameras and returns to the grid in the stack", async () => {
  const app = showSelectSet(["Dashboard", "CamerasSet", "Menu"]);
  fireEvent.press(await screen.findByRole("button", { name: "Parking" }));
  expect(app.store.getState().cameras.currentSet).toBe("10");
  expect(app.shownPath()).toEqual(["App", "CamerasSet"]);
  // The grid was already in the stack, so the choice goes back to it and drops the menu and the
  // selection screen above it.
  expect(appStack(app)).toEqual(["Dashboard", "CamerasSet"]);
  expect(screen.getByText("Set: Parking")).toBeTruthy();
  expect(await screen.findByText("Gate")).toBeTruthy();
  // Exactly one camera request, for the chosen set, was sent by this point.
  expect(objectListRequests("camera").map((r) => r.query.setid)).toEqual(["10"]);
});

test("with nextRoute EventLog a choice leaves the event log alone in the stack", async () => {
  const app = showSelectSet(["Dashboard"], { nextRoute: "EventLog" });
  fireEvent.press(await screen.findByRole("button", { name: "All Cameras" }));
  expect(app.store.getState().cameras.currentSet).toBe("2");
  // Dashboard and the selection screen are both gone, so the event log is not stacked on either.
  expect(appStack(app)).toEqual(["EventLog"]);
  // The event log fetches the set's cameras itself; nothing more comes from set selection.
  await waitFor(() => expect(app.types()).toContain("GET_EVENT_LOG.SUCCESS"));
  // Checked after the event log has loaded; right after the press the absence would prove little,
  // as a late request could still follow.
  expect(app.types()).not.toContain("GET_CURRENT_CAMERA_SET.REQUEST");
});
