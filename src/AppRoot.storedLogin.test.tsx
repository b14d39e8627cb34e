/* eslint-disable @typescript-eslint/no-require-imports -- the root module is loaded once the storage holds a login */
import { render, screen, waitFor } from "@testing-library/react-native";
import { AppRegistry, LogBox } from "react-native";

// What the root draws is drawn once at the file's load, so that all it uses is loaded (a first
// load also compiles it) before any test's time limit runs; only the root module itself, which
// creates the store, loads in the test.
import { drawAppOnce } from "./testing/drawAppOnce";

import { routeThroughNodeHttp } from "./testing/nodeHttpForTests";
import { startRecordingServer, type RecordingServer } from "./testing/recordingServer";
import { happyRoutes, loggedInState } from "./testing/flowHarness";
import { createAppStore } from "./app/createAppStore";
import { changeDeviceOrientation } from "./store/user/userActions";

type Root = typeof import("./AppRoot");

drawAppOnce();

let server: RecordingServer;
// The server answers only once the test lets it: the dashboard must open before that.
let letServerAnswer: () => void = () => undefined;
const serverMayAnswer = new Promise<void>((resolve) => (letServerAnswer = resolve));
beforeAll(async () => {
  routeThroughNodeHttp();
  server = await startRecordingServer(async (request) => {
    await serverMayAnswer;
    return happyRoutes[request.path]?.(request) ?? { status: 404 };
  });
});
afterAll(() => server.close());

/** Stores a login the way a previous run of the app would have left it. */
async function storeLogin(address: string) {
  const { store, createdPersistor } = createAppStore(loggedInState(address));
  await waitFor(() => expect(createdPersistor.getState().bootstrapped).toBe(true));
  store.dispatch(changeDeviceOrientation({ isLandscape: false, width: 375, height: 812 }));
  await createdPersistor.flush();
  await new Promise((wake) => setTimeout(wake, 20));
}

test("a start with a stored login re-logs in silently and opens the dashboard at once", async () => {
  const ignoreAllLogs = jest.spyOn(LogBox, "ignoreAllLogs");
  await storeLogin(server.url);

  const { default: AppRoot, store } = require("./AppRoot") as Root;
  expect(ignoreAllLogs).toHaveBeenCalledWith(true);
  expect(AppRegistry.getAppKeys()).toContain("Velmora");

  render(<AppRoot />);
  expect(await screen.findByRole("header", { name: "System A" })).toBeTruthy();
  expect(screen.getByRole("button", { name: "Open menu" })).toBeTruthy();
  expect(store.getState().user).toMatchObject({
    loggedIn: true,
    userName: "op",
    password: "secret",
  });

  // The silent re-login is under way at the stored server, which has not answered yet.
  await server.waitForRequests(1);
  letServerAnswer();
  await waitFor(() =>
    expect(server.requests.map((request) => request.path)).toContain("/api/call/login"),
  );
  const login = server.requests.find((request) => request.path === "/api/call/login");
  expect(login?.body).toContain('"op"');
});
