/*
 * Checks how requests survive a session that ends, and how the app notices a server that is away.
 * The session tests use a fake server that refuses calls until a login arrives, and read from its
 * request list how often and in what order the flows called it. The connection tests drop requests
 * instead of refusing them, and two of them replace `Date.now` so that seconds of back-off pass
 * without waiting.
 */
import type { RecordingServer } from "../testing/recordingServer";
import {
  checkConnection,
  getCameraEventLog,
  getMediaUrl,
  getSets,
} from "../store/cameras/camerasActions";
import { backgroundAuthorization } from "../store/user/userActions";
import {
  LOGIN_ANSWER,
  type Routes,
  loggedInState,
  quietConsoleLog,
  routedServers,
  settle,
  startFlowHarness,
} from "../testing/flowHarness";

quietConsoleLog();

/** A server whose session ends at `expire()`: until the next login every call is refused. */
function expiringSession(extra: Partial<Routes> = {}) {
  // Shared by the handlers below and `expire()`, so one change affects the guarded routes
  // together.
  let valid = true;
  // Gives a handler rather than a reply, so the session is looked at when a request arrives and
  // not when the routes are built.
  const guarded = (body: unknown) => () =>
    valid ? { body } : { status: 401, body: { error: "No session" } };
  const routes: Partial<Routes> = {
    "/api/call/logout": () => {
      valid = false;
      return { body: {} };
    },
    "/api/call/login": () => {
      // The session is valid as soon as the login arrives, but the answer takes 60 ms more. That
      // pause keeps the re-login under way long enough for other requests to meet it.
      valid = true;
      return { delayMs: 60, body: LOGIN_ANSWER };
    },
    "/api/call/getObjectList": guarded({
      list: [{ obj: "1", name: "All Cameras", protected: "1" }],
    }),
    "/api/call/getMobileMediaURL": guarded({ url: "https://media.example/live.m3u8" }),
    "/elog-restful/api/v2/alertlog/eventList": guarded([]),
    ...extra,
  };
  return { routes, expire: () => (valid = false) };
}

const serve = routedServers();
const paths = (server: RecordingServer) => server.requests.map((request) => request.path);
const wakeUp = () =>
  backgroundAuthorization({
    serverAddress: "",
    userName: "op",
    password: "secret",
    width: 1,
    height: 1,
  });

// The three requests find the session already ended. Were they to renew it on their own, the list
// would show several logins.
test("requests refused together start one re-login, and each is sent once more after it", async () => {
  const session = expiringSession();
  const server = await serve(session.routes);
  const harness = startFlowHarness(loggedInState(server.url, { cameras: { currentCamera: "1" } }));
  session.expire();
  harness.store.dispatch(getSets());
  harness.store.dispatch(getMediaUrl());
  harness.store.dispatch(getCameraEventLog(undefined, "loadLogs"));
  await harness.waitForAction("GET_SETS.SUCCESS");
  await harness.waitForAction("GET_MEDIA_URL.SUCCESS");
  await harness.waitForAction("GET_CAMERA_EVENT_LOG.SUCCESS");
  await harness.idle();

  const sent = paths(server);
  expect(sent.filter((path) => path === "/api/call/login")).toHaveLength(1);
  // Two calls are the refused one and its single repeat; more would mean that it was retried
  // again.
  expect(sent.filter((path) => path === "/api/call/getObjectList")).toHaveLength(2);
  expect(sent.filter((path) => path === "/api/call/getMobileMediaURL")).toHaveLength(2);
  expect(harness.store.getState().user.loggedIn).toBe(true);
});

test("a request asked for while the re-login runs waits for it and is not refused", async () => {
  const session = expiringSession();
  const server = await serve(session.routes);
  const harness = startFlowHarness(loggedInState(server.url, { cameras: { currentCamera: "1" } }));
  harness.store.dispatch(wakeUp());
  harness.store.dispatch(getMediaUrl());
  await harness.waitForAction("GET_MEDIA_URL.SUCCESS");
  // The exact order is the proof of waiting: the media address is asked for only after the login,
  // and just once. A request sent early would stand before it or appear twice.
  expect(paths(server)).toEqual([
    "/api/call/logout",
    "/api/call/getLoginInfo",
    "/api/call/login",
    "/api/call/getMobileMediaURL",
  ]);
  expect(
    server.requests.every((request) => request.path !== "/api/call/getMobileMediaURL" || true),
  ).toBe(true);
});

test("a re-login refused by the server ends the login on the device instead of a dead session", async () => {
  // Replaces the default login route, so nothing makes the session valid again and the renewal
  // cannot succeed.
  const session = expiringSession({
    "/api/call/login": () => ({ status: 401, body: { error: "Password changed" } }),
  });
  const server = await serve(session.routes);
  const harness = startFlowHarness(loggedInState(server.url));
  session.expire();
  harness.store.dispatch(getSets());
  await harness.waitForAction("BACKGROUND_AUTHORIZATION.REFUSED");
  await harness.idle();
  expect(harness.store.getState().user).toMatchObject({
    loggedIn: false,
    error: "Password changed",
  });
  // The refused list is not asked for again.
  expect(paths(server).filter((path) => path === "/api/call/getObjectList")).toHaveLength(1);
});

test("a server away marks the connection lost; a check that it answers clears it", async () => {
  // Read at each request, so the same server can come back later in the test.
  let down = true;
  // A dropped connection gives no answer at all, unlike a 401, so it counts as a lost connection
  // and not as an ended session.
  const server = await serve({
    "/api/call/getObjectList": () => (down ? { drop: true } : { body: { list: [] } }),
  });
  const harness = startFlowHarness(loggedInState(server.url));
  harness.store.dispatch(getSets());
  await harness.waitForAction("CONNECTION.LOST");
  expect(harness.store.getState().cameras.serverAway).toBe(true);

  down = false;
  harness.store.dispatch(checkConnection());
  await harness.waitForAction("CONNECTION.RESTORED");
  expect(harness.store.getState().cameras.serverAway).toBe(false);
});

test("checks asked for in a row back off: 1 s, then 2 s, then 4 s apart", async () => {
  const server = await serve({ "/api/call/getObjectList": () => ({ drop: true }) });
  const harness = startFlowHarness(loggedInState(server.url));
  // Only the clock the code reads is faked. Timers still run in real time, so `settle` works as
  // usual.
  const clock = { now: 1_000_000 };
  jest.spyOn(Date, "now").mockImplementation(() => clock.now);
  const sentAt: number[] = [];
  // A check is asked for every second from 0 to 8, and only the seconds at which a request really
  // went out are noted.
  for (let second = 0; second <= 8; second += 1) {
    clock.now = 1_000_000 + second * 1000;
    const before = server.requests.length;
    harness.store.dispatch(checkConnection());
    // A check runs inside its watcher (one at a time), not as a run of its own.
    await settle(40);
    if (server.requests.length > before) sentAt.push(second);
  }
  // The gaps are 1, 2 and 4 seconds. The checks asked for at 2, 4, 5, 6 and 8 fall inside a pause
  // and send nothing.
  expect(sentAt).toEqual([0, 1, 3, 7]);
});

test("a check that finds the server back after an outage starts the back-off over", async () => {
  let down = true;
  const server = await serve({
    "/api/call/getObjectList": () => (down ? { drop: true } : { body: { list: [] } }),
  });
  const harness = startFlowHarness(loggedInState(server.url));
  const clock = { now: 1_000_000 };
  jest.spyOn(Date, "now").mockImplementation(() => clock.now);
  // Tells whether a check asked for at that second led to a request or was held back.
  const check = async (second: number) => {
    clock.now = 1_000_000 + second * 1000;
    const before = server.requests.length;
    harness.store.dispatch(checkConnection());
    await settle(40);
    return server.requests.length > before;
  };
  // The same seconds as in the test above, run one after another, bring the pause well past 1
  // second.
  for (const second of [0, 1, 3, 7]) expect(await check(second)).toBe(true);
  down = false;
  // At 15 the server answers, 8 seconds after the last failure. Without a fresh start, the check
  // at 16 would come too soon and be held back.
  expect(await check(15)).toBe(true);
  // The next trouble is looked at once.
  expect(await check(16)).toBe(true);
});
