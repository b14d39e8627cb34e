/*
 * Runs the login and the background re-login against recording servers and checks the requests
 * each server got, the action types in order and the user state left behind. A test starts its
 * servers through `serve`, whose argument overrides single routes, builds a harness around a
 * starting state, dispatches, and waits for the action that ends the flow before it asserts.
 * Switches between systems use two servers, so each request list shows what went to that system
 * alone. Delays in the routes hold a flow at a chosen step while a test looks at it or dispatches
 * again.
 */
import { NETWORK_ERROR_MESSAGE } from "../api/api";
import type { RecordingServer } from "../testing/recordingServer";
import { backgroundAuthorization, login } from "../store/user/userActions";
import {
  LOGIN_ANSWER,
  type Routes,
  loggedInState,
  settle,
  startFlowHarness,
  quietConsoleLog,
  routedServers,
} from "../testing/flowHarness";
import { getEncryptionKey } from "./getEncryptionKey";
import { LOGIN_FAILED_MESSAGE } from "./loginFlow";

/**
 * Routes a test does not override give the default answers, which hand out the key KEY-1 and
 * answer a login with LOGIN_ANSWER.
 */
const serve = routedServers();
quietConsoleLog();

/**
 * Paths stand in the order of the requests, and the tests compare the whole list, so an extra,
 * repeated or misplaced request fails too.
 */
const paths = (server: RecordingServer) => server.requests.map((request) => request.path);
/**
 * The non-ASCII letter makes the expected digest depend on UTF-8, and the password is distinctive
 * enough to search for in the console output.
 */
const credentials = { sysName: "System B", userName: "op", password: "pässword" };

describe("loginFlow", () => {
  test("a login from logged out asks for the key, posts the digest and stores the system", async () => {
    const server = await serve();
    const harness = startFlowHarness();
    // The slash is added on purpose: the state below must hold `server.url` itself, so the flow
    // has to drop the slash before it stores the address.
    harness.store.dispatch(login({ ...credentials, sysAddress: server.url + "/" }));
    await harness.waitForAction("LOGIN.SUCCESS");

    expect(paths(server)).toEqual(["/api/call/getLoginInfo", "/api/call/login"]);
    // The digest needs the key from the first answer, which is why login info must be asked for
    // before the login is sent.
    expect(JSON.parse(server.requests[1].body)).toEqual({
      credentials: getEncryptionKey("KEY-1", "pässword"),
      password: "pässword",
      name: "op",
    });
    expect(harness.types()).toEqual(["LOGIN.REQUEST", "LOGIN_INFO.SUCCESS", "LOGIN.SUCCESS"]);
    const { user } = harness.store.getState();
    expect(user).toMatchObject({
      loggedIn: true,
      loading: false,
      encryptionKey: "KEY-1",
      serverAddress: server.url,
      userData: LOGIN_ANSWER,
    });
    // Compared by value because the ids of the map do not matter here; exactly one system may be
    // stored.
    expect(Object.values(user.systems)).toEqual([
      { ...credentials, sysAddress: server.url, userData: LOGIN_ANSWER },
    ]);
  });

  test("switching from A to B logs out at A, drops the camera data and logs in at B", async () => {
    const [a, b] = [await serve(), await serve()];
    // The seeded camera and set give the reset something to drop, or the emptiness checked at the
    // end would prove little.
    const harness = startFlowHarness(
      loggedInState(a.url, { cameras: { list: { "1": { obj: "1" } }, currentSet: "S1" } }),
    );
    // `loggedIn` with `currentSysAddress` marks this as a switch and names the server to log out
    // from.
    harness.store.dispatch(
      login({ ...credentials, sysAddress: b.url, loggedIn: true, currentSysAddress: a.url }),
    );
    await harness.waitForAction("LOGIN.SUCCESS");

    expect(paths(a)).toEqual(["/api/call/logout"]);
    expect(paths(b)).toEqual(["/api/call/getLoginInfo", "/api/call/login"]);
    // The reset comes before B's key is stored, so the cameras of A are gone before B has accepted
    // the login.
    expect(harness.types()).toEqual([
      "LOGIN.REQUEST",
      "RESET_CAMERAS",
      "LOGIN_INFO.SUCCESS",
      "LOGIN.SUCCESS",
    ]);
    const state = harness.store.getState();
    expect(state.cameras).toMatchObject({ list: {}, currentSet: "" });
    expect(state.user.serverAddress).toBe(b.url);
  });

  // The two cases fail on either side of the key: the 503 brings no text and gives the general
  // message, the 401 brings its own text to show.
  test.each<[string, Partial<Routes>, string]>([
    [
      "login info answered 503",
      { "/api/call/getLoginInfo": () => ({ status: 503 }) },
      LOGIN_FAILED_MESSAGE,
    ],
    [
      "a refused password",
      { "/api/call/login": () => ({ status: 401, body: { error: "Wrong password" } }) },
      "Wrong password",
    ],
  ])(
    "a switch to B failing with %s logs in to A again and tells why",
    async (_label, routes, message) => {
      const [a, b] = [await serve(), await serve(routes)];
      // `mainSystem` starts with a value that the way back must replace, so the check on it below
      // cannot pass by itself.
      const harness = startFlowHarness(loggedInState(a.url, { user: { mainSystem: "a" } }));
      harness.store.dispatch(
        login({ ...credentials, sysAddress: b.url, loggedIn: true, currentSysAddress: a.url }),
      );
      // The way back is a background re-login, so its success ends this flow rather than
      // LOGIN.SUCCESS.
      await harness.waitForAction("BACKGROUND_AUTHORIZATION.SUCCESS");
      await harness.idle();

      // The first logout belongs to the switch; the second opens the re-login, which logs out
      // before it asks for a key.
      expect(paths(a)).toEqual([
        "/api/call/logout",
        "/api/call/logout",
        "/api/call/getLoginInfo",
        "/api/call/login",
      ]);
      expect(harness.store.getState().user).toMatchObject({
        loggedIn: true,
        loading: false,
        serverAddress: a.url,
        mainSystem: a.url.replace(/^\w+:\/\//, ""),
        error: message,
      });
    },
  );

  test("a switch whose way back is refused too ends on the login form", async () => {
    const refused = { status: 401, body: { error: "Session closed" } };
    // A still answers the logout and login info and refuses only the login, so the way back fails
    // at its last step.
    const [a, b] = [
      await serve({ "/api/call/login": () => refused }),
      await serve({ "/api/call/getLoginInfo": () => ({ status: 503 }) }),
    ];
    const harness = startFlowHarness(loggedInState(a.url));
    harness.store.dispatch(
      login({ ...credentials, sysAddress: b.url, loggedIn: true, currentSysAddress: a.url }),
    );
    await harness.waitForAction("LOGIN.FAILURE");
    expect(harness.types()).toContain("BACKGROUND_AUTHORIZATION.REFUSED");
    expect(harness.store.getState().user).toMatchObject({ loggedIn: false, loading: false });
  });

  test("the form stays busy until the login itself has answered", async () => {
    // The delay keeps the login open after the key has arrived; without it `loading` could already
    // be lowered when it is first read.
    const server = await serve({ "/api/call/login": () => ({ delayMs: 150, body: LOGIN_ANSWER }) });
    const harness = startFlowHarness();
    harness.store.dispatch(login({ ...credentials, sysAddress: server.url }));
    await harness.waitForAction("LOGIN_INFO.SUCCESS");
    expect(harness.store.getState().user.loading).toBe(true);
    await harness.waitForAction("LOGIN.SUCCESS");
    expect(harness.store.getState().user.loading).toBe(false);
  });

  // Each row gives the route that fails, the action that ends the flow, the message shown and the
  // requests sent. A failure at login info must stop before any login request, and a login info
  // refused with a text ends in LOGIN_INFO.FAILURE, while a 500 or a missing key ends in
  // LOGIN.FAILURE.
  test.each<[string, Partial<Routes>, string, string, string[]]>([
    [
      "login info refused with a text",
      { "/api/call/getLoginInfo": () => ({ status: 401, body: { error: "Not allowed" } }) },
      "LOGIN_INFO.FAILURE",
      "Not allowed",
      ["/api/call/getLoginInfo"],
    ],
    [
      "login info answered 500",
      { "/api/call/getLoginInfo": () => ({ status: 500 }) },
      "LOGIN.FAILURE",
      LOGIN_FAILED_MESSAGE,
      ["/api/call/getLoginInfo"],
    ],
    [
      "login info without a key",
      { "/api/call/getLoginInfo": () => ({ body: { loginInfo: {} } }) },
      "LOGIN.FAILURE",
      LOGIN_FAILED_MESSAGE,
      ["/api/call/getLoginInfo"],
    ],
    [
      "wrong password",
      { "/api/call/login": () => ({ status: 401, body: { error: "Wrong password" } }) },
      "LOGIN.FAILURE",
      "Wrong password",
      ["/api/call/getLoginInfo", "/api/call/login"],
    ],
    [
      "login answered 404",
      { "/api/call/login": () => ({ status: 404 }) },
      "LOGIN.FAILURE",
      LOGIN_FAILED_MESSAGE,
      ["/api/call/getLoginInfo", "/api/call/login"],
    ],
    [
      "login answer that is not a record",
      { "/api/call/login": () => ({ body: ["not", "a", "record"] }) },
      "LOGIN.FAILURE",
      LOGIN_FAILED_MESSAGE,
      ["/api/call/getLoginInfo", "/api/call/login"],
    ],
  ])("%s ends with %s and its message", async (_label, routes, failure, message, sent) => {
    const server = await serve(routes);
    const harness = startFlowHarness();
    harness.store.dispatch(login({ ...credentials, sysAddress: server.url }));
    await harness.waitForAction(failure);

    expect(paths(server)).toEqual(sent);
    expect(harness.types()).not.toContain("LOGIN.SUCCESS");
    expect(harness.store.getState().user).toMatchObject({
      loggedIn: false,
      loading: false,
      error: message,
    });
  });

  test("a second login abandons the first at its step and drops the first one's answer", async () => {
    let infos = 0;
    // The first request gets OLD after 120 ms and the second gets NEW at once, so the old answer
    // is the later one to arrive.
    const server = await serve({
      "/api/call/getLoginInfo": () => {
        infos += 1;
        return infos === 1
          ? { delayMs: 120, body: { loginInfo: { encryptionKey: "OLD" } } }
          : { body: { loginInfo: { encryptionKey: "NEW" } } };
      },
    });
    const harness = startFlowHarness();
    harness.store.dispatch(login({ ...credentials, sysAddress: server.url }));
    // The routes count arrivals, so the first request must have reached the server before the
    // second login starts, or the second could be the one given OLD.
    await server.waitForRequests(1);
    harness.store.dispatch(login({ ...credentials, sysAddress: server.url, password: "second" }));
    await harness.waitForAction("LOGIN.SUCCESS");
    // Waiting 200 ms outlasts the 120 ms delay, so the old answer has had time to do harm before
    // the checks.
    await settle(200);

    expect(paths(server)).toEqual([
      "/api/call/getLoginInfo",
      "/api/call/getLoginInfo",
      "/api/call/login",
    ]);
    expect(JSON.parse(server.requests[2].body).credentials).toBe(getEncryptionKey("NEW", "second"));
    // A single success shows that the OLD key never reached the store.
    expect(harness.types().filter((type) => type === "LOGIN_INFO.SUCCESS")).toHaveLength(1);
    expect(harness.store.getState().user).toMatchObject({
      encryptionKey: "NEW",
      password: "second",
    });
  });

  test("a server that never answers ends the login at the time limit with the network error", async () => {
    const server = await serve({ "/api/call/getLoginInfo": () => ({ hang: true }) });
    // The limit is cut to 100 ms so that the hanging request ends quickly.
    const harness = startFlowHarness(undefined, { requestTimeoutMs: () => 100 });
    harness.store.dispatch(login({ ...credentials, sysAddress: server.url }));
    await harness.waitForAction("LOGIN_INFO.FAILURE");
    expect(harness.store.getState().user).toMatchObject({
      loading: false,
      error: NETWORK_ERROR_MESSAGE,
    });
  });

  test("an unreachable address shows the network error", async () => {
    const gone = await serve();
    // Closing the server leaves an address at which nothing listens any more.
    await gone.close();
    const harness = startFlowHarness();
    harness.store.dispatch(login({ ...credentials, sysAddress: gone.url }));
    await harness.waitForAction("LOGIN_INFO.FAILURE");
    expect(harness.store.getState().user.error).toBe(NETWORK_ERROR_MESSAGE);
  });

  test("a failed login never writes the password or the digest to the console", async () => {
    const log = jest.spyOn(console, "log").mockImplementation(() => {});
    // Failing at the login rather than at login info means the digest has been computed and sent
    // by the time the failure is logged.
    const server = await serve({ "/api/call/login": () => ({ status: 503 }) });
    const harness = startFlowHarness();
    harness.store.dispatch(login({ ...credentials, sysAddress: server.url }));
    await harness.waitForAction("LOGIN.FAILURE");
    const written = JSON.stringify(log.mock.calls);
    // This check comes first because the two below would also pass if nothing had been logged.
    expect(written).toContain("LOGIN_ERR");
    expect(written).not.toContain("pässword");
    expect(written).not.toContain(getEncryptionKey("KEY-1", "pässword"));
  });
});

describe("backgroundAuthFlow", () => {
  // The address in the action cannot be reached, so the tests pass only if the flow uses the one
  // stored in the state.
  const wakeUp = (password = "secret") =>
    backgroundAuthorization({
      serverAddress: "http://ignored.invalid",
      userName: "op",
      password,
      width: 390,
      height: 844,
    });

  test("logs out and in again at the stored address and leaves the login state alone", async () => {
    // A key other than the default KEY-1 shows that the digest is built from this very answer.
    const server = await serve({
      "/api/call/getLoginInfo": () => ({ body: { loginInfo: { encryptionKey: "KEY-2" } } }),
    });
    const harness = startFlowHarness(loggedInState(server.url));
    harness.store.dispatch(wakeUp());
    await harness.waitForAction("BACKGROUND_AUTHORIZATION.SUCCESS");

    expect(paths(server)).toEqual([
      "/api/call/logout",
      "/api/call/getLoginInfo",
      "/api/call/login",
    ]);
    expect(JSON.parse(server.requests[2].body)).toEqual({
      credentials: getEncryptionKey("KEY-2", "secret"),
      password: "secret",
      name: "op",
    });
    expect(harness.types()).toEqual([
      "BACKGROUND_AUTHORIZATION",
      "LOGIN_INFO.SUCCESS",
      "BACKGROUND_AUTHORIZATION.SUCCESS",
    ]);
    // `deviceHeight` comes from the height of 844 in the action.
    expect(harness.store.getState().user).toMatchObject({
      loggedIn: true,
      loading: false,
      error: null,
      encryptionKey: "KEY-2",
      userData: LOGIN_ANSWER,
      deviceHeight: 844,
    });
  });

  test("wake-ups while one re-login runs join it: one logout, one login info, one login", async () => {
    const server = await serve({ "/api/call/logout": () => ({ delayMs: 80, body: {} }) });
    const harness = startFlowHarness(loggedInState(server.url));
    // Unlike a second login, which replaces the first, a wake-up must not restart the one in
    // progress. The 80 ms logout keeps the first running while the others come in.
    for (let screen = 0; screen < 4; screen += 1) harness.store.dispatch(wakeUp());
    await harness.waitForAction("BACKGROUND_AUTHORIZATION.SUCCESS");
    // Waiting for idle lets a second re-login, if one had been queued, show up in the request
    // list.
    await harness.idle();
    expect(paths(server)).toEqual([
      "/api/call/logout",
      "/api/call/getLoginInfo",
      "/api/call/login",
    ]);
  });

  test.each<[string, Partial<Routes>]>([
    ["login info", { "/api/call/getLoginInfo": () => ({ status: 401, body: { error: "Gone" } }) }],
    ["login", { "/api/call/login": () => ({ status: 401, body: { error: "Gone" } }) }],
  ])("a refused %s ends the login on the device with the server's text", async (_label, routes) => {
    const server = await serve(routes);
    const systems = {
      a: {
        sysName: "A",
        sysAddress: server.url,
        userName: "op",
        password: "secret",
        userData: "" as const,
      },
    };
    const harness = startFlowHarness(
      loggedInState(server.url, { user: { systems }, cameras: { currentSet: "1" } }),
    );
    harness.store.dispatch(wakeUp());
    await harness.waitForAction("BACKGROUND_AUTHORIZATION.REFUSED");
    const { user, cameras } = harness.store.getState();
    // The session and its password go, but the saved system stays in the list.
    expect(user).toMatchObject({ loggedIn: false, loading: false, error: "Gone", password: "" });
    expect(Object.keys(user.systems)).toEqual(["a"]);
    expect(cameras.currentSet).toBe("");
  });

  // A 503 is no refusal, so unlike the 401 above it must neither end the login nor show a message.
  test("a server away (503) lowers loading, shows nothing and keeps the login", async () => {
    const server = await serve({ "/api/call/getLoginInfo": () => ({ status: 503 }) });
    const harness = startFlowHarness(loggedInState(server.url));
    harness.store.dispatch(wakeUp());
    await harness.waitForAction("BACKGROUND_AUTHORIZATION.FAILURE");
    expect(paths(server)).toEqual(["/api/call/logout", "/api/call/getLoginInfo"]);
    expect(harness.store.getState().user).toMatchObject({
      loggedIn: true,
      loading: false,
      error: null,
    });
  });
});
