/*
 * Runs the camera flows against a local recording server and checks both ends: the queries the
 * server received and the state the answers leave behind. A test starts a server, with routes of
 * its own where the default answers do not fit, hands its address to a logged-in harness,
 * dispatches a request action and waits for the action that ends the flow. Flags that rise with
 * the request are read straight after the dispatch, before an answer can clear them. Failures are
 * told apart by what they leave untouched in the state.
 */
import {
  getCurrentCameraSet,
  getMediaUrl,
  getSets,
  setCurrentCamera,
  setCurrentCameraTime,
} from "../store/cameras/camerasActions";
import {
  ROLE_ID,
  type Routes,
  loggedInState,
  startFlowHarness,
  quietConsoleLog,
  routedServers,
} from "../testing/flowHarness";

/**
 * Each record tests one side of the offer rule: Lobby passes by its "0" flag, All Cameras by its
 * name despite the "1", and Vault, with "1" and another name, is dropped.
 */
const SETS = [
  { obj: "1", name: "All Cameras", protected: "1" },
  { obj: "2", name: "Lobby", protected: "0" },
  { obj: "3", name: "Vault", protected: "1" },
];
const CAMERAS = [
  { obj: "20", name: "Gate", attributes: { POSITIONCTL: "ptz" } },
  { obj: "cam-b", name: "Yard" },
  { obj: "3", name: "Door", attributes: { POSITIONCTL: "none" } },
];

/**
 * Sets and cameras come from one endpoint, so the answer is picked by the `type` in the query. The
 * media answer repeats the camera id in its address, which ties the player's address to the camera
 * asked for.
 */
const serve = routedServers({
  "/api/call/getObjectList": (request) => ({
    body: { list: request.query.type === "set" ? SETS : CAMERAS },
  }),
  "/api/call/getMobileMediaURL": (request) => ({
    body: { url: `https://media.example/${request.query.cameraid}.m3u8` },
  }),
});
quietConsoleLog();

describe("setsFlow", () => {
  test("asks for the sets of the role and offers the unprotected ones and All Cameras", async () => {
    const server = await serve();
    const harness = startFlowHarness(loggedInState(server.url, { cameras: { currentSet: "2" } }));
    harness.store.dispatch(getSets());
    expect(harness.store.getState().cameras.loading).toBe(true);
    await harness.waitForAction("GET_SETS.SUCCESS");

    expect(server.requests[0].query).toEqual({ type: "set", setid: "2", roleid: ROLE_ID });
    const { cameras } = harness.store.getState();
    expect(cameras.sets).toEqual({ "1": SETS[0], "2": SETS[1] });
    expect(cameras.loading).toBe(false);
  });

  test("with no set chosen it sends an empty set id", async () => {
    const server = await serve();
    const harness = startFlowHarness(loggedInState(server.url));
    harness.store.dispatch(getSets());
    await harness.waitForAction("GET_SETS.SUCCESS");
    expect(server.requests[0].query.setid).toBe("");
  });

  // The last entry of a row is the complete list of actions seen, so a stray success or failure
  // action would show. The two extra actions of the refused row come from the session's renewal,
  // not from the camera flow.
  test.each<[string, Partial<Routes>, string[]]>([
    [
      // Refused for the session: the one re-login runs, then the list is asked for once more.
      "refused",
      { "/api/call/getObjectList": () => ({ status: 401, body: { error: "no" } }) },
      ["GET_CURRENT_CAMERA_SET.REQUEST", "LOGIN_INFO.SUCCESS", "BACKGROUND_AUTHORIZATION.SUCCESS"],
    ],
    [
      "answered without list",
      { "/api/call/getObjectList": () => ({ body: {} }) },
      ["GET_CURRENT_CAMERA_SET.REQUEST"],
    ],
  ])("a camera list %s issues nothing and keeps the list", async (_label, routes, types) => {
    const server = await serve(routes);
    // Camera 9 and set 1 both differ from the requested set 2, so a replaced list or a moved set
    // would be noticed.
    const list = { "9": { obj: "9" } };
    const harness = startFlowHarness(
      loggedInState(server.url, { cameras: { list, currentSet: "1" } }),
    );
    harness.store.dispatch(getCurrentCameraSet("2"));
    // A failed `camerasSet` puts no action to wait for, so the test waits for the request to
    // arrive and then for the harness to fall idle.
    await server.waitForRequests(1);
    await harness.idle();
    expect(harness.types()).toEqual(types);
    expect(harness.store.getState().cameras).toMatchObject({ list, currentSet: "1" });
  });
});

describe("mediaUrlFlow", () => {
  test("live sends the camera alone; a time window adds its start and end", async () => {
    const server = await serve();
    const harness = startFlowHarness(loggedInState(server.url));
    harness.store.dispatch(setCurrentCamera("20"));
    harness.store.dispatch(getMediaUrl());
    expect(harness.store.getState().cameras).toMatchObject({
      loading: true,
      mediaUrlLoading: true,
    });
    await harness.waitForAction("GET_MEDIA_URL.SUCCESS");
    expect(server.requests[0].query).toEqual({ cameraid: "20" });
    expect(harness.store.getState().cameras).toMatchObject({
      playerUri: "https://media.example/20.m3u8",
      loading: false,
      mediaUrlLoading: false,
    });

    // The half second must survive the trip: 1766461210.5 arrives as the text "1766461210.5",
    // neither rounded nor cut.
    harness.store.dispatch(setCurrentCameraTime({ startTime: 1766461210.5, endTime: 1766461270 }));
    harness.store.dispatch(getMediaUrl());
    // The live request has already left one success behind, so the wait is for the second.
    await harness.waitForAction("GET_MEDIA_URL.SUCCESS", 2);
    expect(server.requests[1].query).toEqual({
      cameraid: "20",
      startTime: "1766461210.5",
      endTime: "1766461270",
    });
  });

  // A missing `url` counts as a success, not a failure: the flow falls back to an empty text,
  // which replaces the old address.
  test("an answer without url gives an empty address", async () => {
    const server = await serve({ "/api/call/getMobileMediaURL": () => ({ body: { other: 1 } }) });
    const harness = startFlowHarness(
      loggedInState(server.url, { cameras: { currentCamera: "20", playerUri: "old" } }),
    );
    harness.store.dispatch(getMediaUrl());
    await harness.waitForAction("GET_MEDIA_URL.SUCCESS");
    expect(harness.store.getState().cameras.playerUri).toBe("");
  });

  test.each<[string, Partial<Routes>]>([
    ["refused", { "/api/call/getMobileMediaURL": () => ({ status: 401, body: { error: "off" } }) }],
    ["answered 503", { "/api/call/getMobileMediaURL": () => ({ status: 503 }) }],
    ["dropped", { "/api/call/getMobileMediaURL": () => ({ drop: true }) }],
  ])("a media request %s fails and leaves the player waiting", async (_label, routes) => {
    const server = await serve(routes);
    const harness = startFlowHarness(
      loggedInState(server.url, { cameras: { currentCamera: "20" } }),
    );
    harness.store.dispatch(getMediaUrl());
    await harness.waitForAction("GET_MEDIA_URL.FAILURE");
    // A failure lowers `loading` but not `mediaUrlLoading`, which stays up until an address
    // arrives.
    expect(harness.store.getState().cameras).toMatchObject({
      loading: false,
      mediaUrlLoading: true,
      playerUri: "",
    });
  });
});

test("the shared loading flag falls with the first request of any type to end", async () => {
  const server = await serve({
    "/api/call/getObjectList": () => ({ delayMs: 200, body: { list: SETS } }),
  });
  const harness = startFlowHarness(loggedInState(server.url, { cameras: { currentCamera: "20" } }));
  harness.store.dispatch(getSets());
  harness.store.dispatch(getMediaUrl());
  await harness.waitForAction("GET_MEDIA_URL.SUCCESS");
  // The set list is held back for 200 ms, so it must still be open here. Otherwise the lowered
  // flag below could be its own doing.
  expect(harness.types()).not.toContain("GET_SETS.SUCCESS");
  expect(harness.store.getState().cameras.loading).toBe(false);
  await harness.waitForAction("GET_SETS.SUCCESS");
});
