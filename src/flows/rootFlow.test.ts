// Every watcher keeps answering after a run of its own, or of another type, went wrong.
import type { UnknownAction } from "@reduxjs/toolkit";

import type { RecordingServer, Reply } from "../testing/recordingServer";
import {
  getCameraEventLog,
  getCurrentCameraSet,
  getEventLog,
  getMediaUrl,
  getSets,
  ptzEventRequest,
} from "../store/cameras/camerasActions";
import { backgroundAuthorization, login, logout } from "../store/user/userActions";
import {
  LOGIN_ANSWER,
  loggedInState,
  quietConsoleLog,
  settle,
  startFlowHarness,
  startRoutedServer,
} from "../testing/flowHarness";

const PAGE = { size: 20, page: 0, sort: "WHEN", sortasc: false };

/** Good answers of every endpoint. */
const good: Record<string, Reply> = {
  "/api/call/logout": { body: {} },
  "/api/call/getLoginInfo": { body: { loginInfo: { encryptionKey: "K" } } },
  "/api/call/login": { body: LOGIN_ANSWER },
  "/api/call/getObjectList": { body: { list: [{ obj: "1", name: "All Cameras" }] } },
  "/api/call/getMobileMediaURL": { body: { url: "https://media.example/1.m3u8" } },
  "/elog-restful/api/v2/alertlog/eventList": { body: [{ eventId: "e", when: 0 }] },
  "/api/ptz": { body: {} },
};

/** Each request action, the action that ends a broken run and the success of a good one. */
const runs: [string, () => UnknownAction, string | null, string][] = [
  ["sets", () => getSets(), "GET_SETS.FAILURE", "GET_SETS.SUCCESS"],
  // A failed camera-set run only writes a console line.
  ["camera set", () => getCurrentCameraSet("1"), null, "GET_CURRENT_CAMERA_SET.SUCCESS"],
  // An answer without a url is an empty address, not a failure.
  ["media address", () => getMediaUrl(), "GET_MEDIA_URL.SUCCESS", "GET_MEDIA_URL.SUCCESS"],
  [
    "event log",
    () => getEventLog(PAGE, "loadLogs"),
    "GET_EVENT_LOG.FAILURE",
    "GET_EVENT_LOG.SUCCESS",
  ],
  [
    "camera event log",
    () => getCameraEventLog(PAGE, "loadLogs"),
    "GET_CAMERA_EVENT_LOG.FAILURE",
    "GET_CAMERA_EVENT_LOG.SUCCESS",
  ],
  [
    "login",
    () => login({ sysName: "S", sysAddress: address, userName: "op", password: "p" }),
    "LOGIN.FAILURE",
    "LOGIN.SUCCESS",
  ],
  [
    "background re-login",
    () =>
      backgroundAuthorization({
        serverAddress: address,
        userName: "op",
        password: "p",
        width: 1,
        height: 1,
      }),
    "BACKGROUND_AUTHORIZATION.FAILURE",
    "BACKGROUND_AUTHORIZATION.SUCCESS",
  ],
];

/**
 * Filled in once the server runs. The entries of `runs` are functions so that they read it at
 * dispatch; built with the table, the actions would hold the empty text.
 */
let address = "";
/**
 * Read by the handlers at each request, so flipping it changes the answers of the running server.
 */
let broken = false;
let server: RecordingServer;
beforeAll(async () => {
  server = await startRoutedServer(
    Object.fromEntries(
      Object.entries(good).map(([path, reply]) => [
        path,
        // A malformed answer: a 200 whose body is not JSON.
        () => (broken ? { raw: "<html>oops" } : reply),
      ]),
    ),
  );
  address = server.url;
});
afterAll(() => server.close());
quietConsoleLog();
// A test that fails halfway leaves the flag set, which would break the next one.
beforeEach(() => {
  broken = false;
});

const count = (types: string[], type: string) => types.filter((t) => t === type).length;

// One case per request type: the run is broken once, then the types are run again with good
// answers, the broken one included. A watcher that died with its run would leave its success
// action missing.
test.each(runs)(
  "a malformed answer to the %s run ends it, and every watcher answers afterwards",
  async (_label, request, failure) => {
    const harness = startFlowHarness(loggedInState(address, { cameras: { currentCamera: "1" } }));
    broken = true;
    // The server is shared by the cases, so its request list keeps growing and has to be counted
    // from here.
    const before = server.requests.length;
    harness.store.dispatch(request());
    await server.waitForRequests(before + 1);
    // Not every broken run ends in an action to wait for, so a fixed pause lets it finish while
    // the answers are still malformed.
    await settle(80);
    // Null stands for the camera set run, which leaves no failure action to look for.
    if (failure) expect(harness.types()).toContain(failure);

    broken = false;
    for (const [, next, , success] of runs) {
      // The success may already be in the list: a broken media address run ends in
      // GET_MEDIA_URL.SUCCESS. With one seen, the wait below is for the second; waiting for just
      // one would pass without a new run.
      const seen = count(harness.types(), success);
      harness.store.dispatch(next());
      // Waiting before the next dispatch keeps the runs apart, so a missing success points at its
      // own watcher.
      await harness.waitForAction(success, seen + 1);
    }
    // Earlier runs can have called the logout endpoint too, as a re-login does, so only requests
    // from here on count.
    const sent = server.requests.length;
    harness.store.dispatch(ptzEventRequest({ command: "cam_objid=1&mode=stop&priority=1" }));
    harness.store.dispatch(logout());
    await harness.waitForAction("LOGOUT.SUCCESS");
    // ptzCommandFlow puts no action when its answer arrives, so the server's list is the proof
    // that its watcher lives. The order of the two requests does not matter here.
    expect(server.requests.slice(sent).map((r) => r.path)).toEqual(
      expect.arrayContaining(["/api/ptz", "/api/call/logout"]),
    );
  },
);
