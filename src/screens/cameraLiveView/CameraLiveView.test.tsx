/*
 * These tests run the live view inside the whole app against a local HTTP server that records
 * every request, with a fake video player in place of the native one. One server serves all the
 * tests; before each test its request log, the fake players and the event list are reset. A test
 * opens the screen through openLiveView, presses or drives timers, waits for the expected number
 * of requests, and then checks their queries, the store, the players and what is drawn. Answers
 * come back over real HTTP, so checks that depend on them have to wait; the 20-second event
 * refresh moves only when a test advances it.
 */
import Feather from "@expo/vector-icons/Feather";
import { act, fireEvent, screen } from "@testing-library/react-native";
import { Dimensions, StyleSheet } from "react-native";

import type { RecordedRequest, RecordingServer } from "../../testing/recordingServer";
import { livePlayer, resetFakePlayers, fakePlayers } from "../../testing/expoVideoDouble";
import {
  type FlowHarness,
  happyRoutes,
  loggedInState,
  settle,
  startFlowHarness,
  startRoutedServer,
} from "../../testing/flowHarness";
import { connectionLost, connectionRestored } from "../../store/cameras/camerasActions";
import type { CameraRecord, CameraTime } from "../../store/types";
import { changeDeviceOrientation } from "../../store/user/userActions";
import { renderApp } from "../../testing/renderApp";

/**
 * These paths serve twice: as keys of the server's routes and as the filter for the recorded
 * requests, so both uses must stay the same text.
 */
const MEDIA = "/api/call/getMobileMediaURL";
const EVENTS = "/elog-restful/api/v2/alertlog/eventList";

/**
 * The overrides are spread shallowly, so a test that passes attributes replaces the whole object,
 * including the default POSITIONCTL of "none" that makes the camera not steerable.
 */
const makeCamera = (obj: string, overrides: Partial<CameraRecord> = {}): CameraRecord => ({
  obj,
  name: `Camera ${obj}`,
  attributes: { POSITIONCTL: "none" },
  ...overrides,
});

/** Server events of camera 7, keyed 3, 7 and 10, each a 10-second window. */
const serverEvents = (ids: string[] = ["3", "7", "10"]) =>
  ids.map((id, n) => ({
    eventId: id,
    when: new Date(Date.UTC(2026, 11, 1, 8, n)).toISOString(),
    object: { objId: "7" },
    from: 1_700_000_000_000 + n * 60_000,
    to: 1_700_000_010_000 + n * 60_000,
    message: `Motion ${id}`,
    bgColor: "#ffffff",
  }));

let server: RecordingServer;
let harness: FlowHarness;
let events: ReturnType<typeof serverEvents> = [];
/**
 * The event route reads this and the event list at each request, so a test can change either one
 * after the server has started, even between two requests.
 */
let eventsDelayMs = 0;

beforeAll(async () => {
  await Feather.loadFont();
  // The two routes below come after the spread, so they replace any happyRoutes entries for the
  // same paths.
  server = await startRoutedServer({
    ...happyRoutes,
    // The address given back reflects the query, which lets a test tell from a player's source
    // what was asked for: cameraid 7 alone gives /live/7.m3u8, while a startTime of 1700000060
    // gives /archive/1700000060.m3u8.
    [MEDIA]: (request) => ({
      body: {
        url: request.query.startTime
          ? `${server.url}/archive/${request.query.startTime}.m3u8`
          : `${server.url}/live/${request.query.cameraid}.m3u8`,
      },
    }),
    [EVENTS]: () => ({ body: events, delayMs: eventsDelayMs }),
  });
});
afterAll(() => server.close());
beforeEach(() => {
  // Empties the server's own array in place, so the request counts in each test start from zero.
  server.requests.splice(0);
  resetFakePlayers();
  events = serverEvents();
  eventsDelayMs = 0;
  // Only the screens' repeating timers are driven by hand; HTTP keeps its real timers.
  jest.useFakeTimers({
    doNotFake: [
      "nextTick",
      "setImmediate",
      "setTimeout",
      "clearTimeout",
      "Date",
      "queueMicrotask",
      "hrtime",
      "performance",
    ],
  });
});
afterEach(() => {
  // Restoring the mocks also removes the landscape window that openLiveView sets on Dimensions;
  // without it the following portrait tests would still see an 844 by 390 window.
  jest.useRealTimers();
  jest.restoreAllMocks();
});

interface Open {
  /**
   * Left out, this means the plain camera 7; null means a camera that is missing from the list,
   * since a default value replaces undefined but not null.
   */
  camera?: CameraRecord | null;
  time?: CameraTime;
  /** The media address an earlier visit left in the state. */
  playerUri?: string;
  isArchive?: boolean;
  isLandscape?: boolean;
}

/**
 * Builds the logged-in state for one scenario and renders the app on the live view. It returns
 * before the first requests are answered, so callers follow it with waitForRequests or untilIdle.
 */
function openLiveView({
  camera = makeCamera("7"),
  time = {},
  isArchive,
  isLandscape,
  playerUri,
}: Open = {}) {
  // With a null camera the list is empty while currentCamera stays "7", so the screen looks up a
  // camera that is not there.
  const list = camera ? { [camera.obj]: camera } : {};
  // The device itself is turned: the screen's guard reads the window's orientation.
  if (isLandscape) {
    jest
      .spyOn(Dimensions, "get")
      .mockReturnValue({ width: 844, height: 390, scale: 3, fontScale: 1 });
  }
  harness = startFlowHarness(
    loggedInState(server.url, {
      cameras: {
        currentSet: "S1",
        currentCamera: "7",
        list,
        currentCameraTime: time,
        ...(playerUri === undefined ? {} : { playerUri }),
      },
      user: isLandscape ? { isLandscape, deviceWidth: 844, deviceHeight: 390 } : {},
    }),
  );
  renderApp({
    store: harness.store,
    route: "CameraLiveView",
    params: isArchive ? { isArchive } : undefined,
  });
}

/**
 * Retries `check` until it passes. The test library's own waiting polls with the repeating
 * timer, which these tests drive by hand.
 */
async function waitFor(check: () => void, ms = 3000) {
  // Date and setTimeout are left real by the fake timer setup, so this deadline and the 10 ms
  // pauses pass in real time.
  const end = Date.now() + ms;
  for (;;) {
    try {
      check();
      return;
    } catch (failure) {
      // Past the deadline the check's own failure is thrown, so the report shows the assertion
      // that did not hold and not a bare timeout.
      if (Date.now() > end) throw failure;
      await act(() => settle(10));
    }
  }
}

const requestsTo = (path: string) => server.requests.filter((request) => request.path === path);
const pagebreakOf = (request: RecordedRequest) => JSON.parse(request.query.filter).pagebreak;
/** The paging of a request for the newest events at the page size. */
const NEWEST_PAGE = { pagesize: 20, page: 0, sort: "WHEN", sortasc: false };

async function waitForRequests(path: string, count: number) {
  // The count must match exactly. One request too many keeps the check failing until the deadline,
  // so this also catches doubled requests that have already arrived.
  await waitFor(() => expect(requestsTo(path)).toHaveLength(count));
}

/** Waits until no request is under way: the loading overlay is gone. */
async function untilIdle() {
  await waitFor(() => expect(harness.store.getState().cameras.loading).toBe(false));
  // The extra pause leaves time for draws that follow the last answer, such as the screen's
  // deferred ones.
  await act(() => settle(20));
}

/**
 * The end anchor keeps an id from matching a longer one that begins with it: "1" does not find the
 * row of "Motion 10".
 */
const row = (id: string) => screen.getByRole("button", { name: new RegExp(`Motion ${id}$`) });
/**
 * The live/archive switch and the event step buttons are looked for only after this tap, which
 * brings up the video controls.
 */
const tapVideo = () => fireEvent.press(screen.getByRole("button", { name: /video controls/ }));

describe("on show", () => {
  test("from the grid: live address and the 20 newest events, in live mode", async () => {
    openLiveView();
    await waitForRequests(MEDIA, 1);
    await waitForRequests(EVENTS, 1);
    expect(requestsTo(MEDIA)[0].query).toEqual({ cameraid: "7" });
    expect(pagebreakOf(requestsTo(EVENTS)[0])).toEqual(NEWEST_PAGE);
    expect(JSON.parse(requestsTo(EVENTS)[0].query.filter).filter).toEqual({ objid: ["7"] });
    await untilIdle();
    // Live chosen; no frames arrive from the test player.
    expect(screen.getByLabelText("Live video, no picture")).toBeOnTheScreen();
    await waitFor(() => expect(livePlayer()?.playing).toBe(true));
    expect(livePlayer()?.source?.uri).toBe(`${server.url}/live/7.m3u8`);
  });

  test("the address an earlier visit left in the state gets no player; the new one plays", async () => {
    openLiveView({ playerUri: `${server.url}/live/3.m3u8` });
    await waitForRequests(MEDIA, 1);
    await untilIdle();
    await waitFor(() => expect(livePlayer()?.playing).toBe(true));
    expect(livePlayer()?.source?.uri).toBe(`${server.url}/live/7.m3u8`);
    // The list holds the players made since the reset before this test, so it would also show one
    // made briefly with the old address and then replaced.
    const sources = fakePlayers.map((player) => player.source?.uri);
    expect(sources).not.toContain(`${server.url}/live/3.m3u8`);
  });

  test("from the event log: archive mode and the address of the window set there", async () => {
    openLiveView({ time: { startTime: 1_700_000_000, endTime: 1_700_000_010 }, isArchive: true });
    await waitForRequests(MEDIA, 1);
    await untilIdle();
    expect(requestsTo(MEDIA)[0].query).toEqual({
      cameraid: "7",
      startTime: "1700000000",
      endTime: "1700000010",
    });
    // Exactly one request shows that no live address was asked for before the archive one.
    expect(requestsTo(MEDIA)).toHaveLength(1);
    expect(screen.getByLabelText("Archive video")).toBeOnTheScreen();
    tapVideo();
    expect(screen.getByText("L")).toBeOnTheScreen();
  });
});

describe("choosing events", () => {
  test("a row plays its window; the same row again renews the player and plays it again", async () => {
    openLiveView();
    await untilIdle();
    fireEvent.press(row("7"));
    await waitForRequests(MEDIA, 2);
    // Event 7 is the second in the list, so it starts 60,000 ms after the base: 1,700,000,060,000
    // ms becomes 1700000060 in the query, which counts in seconds, and the end lies 10 seconds
    // later.
    expect(requestsTo(MEDIA)[1].query).toEqual({
      cameraid: "7",
      startTime: "1700000060",
      endTime: "1700000070",
    });
    await untilIdle();
    expect(screen.getByLabelText("Archive video")).toBeOnTheScreen();
    await waitFor(() => expect(livePlayer()?.playing).toBe(true));
    // Counted before the second press, because the window and its address stay the same and only a
    // further player shows the renewal.
    const players = fakePlayers.length;
    fireEvent.press(row("7"));
    // A new player, and the same window asked for again, which the new player plays.
    await waitForRequests(MEDIA, 3);
    expect(requestsTo(MEDIA)[2].query).toEqual(requestsTo(MEDIA)[1].query);
    await untilIdle();
    expect(fakePlayers.length).toBeGreaterThan(players);
    await waitFor(() => expect(livePlayer()?.playing).toBe(true));
  });

  test("the step controls walk the events and wrap around", async () => {
    openLiveView();
    await untilIdle();
    tapVideo();
    fireEvent.press(screen.getByRole("button", { name: "Previous event" }));
    await waitForRequests(MEDIA, 2);
    // Nothing chosen: the previous step takes the last key, 10 (the third event).
    expect(requestsTo(MEDIA)[1].query.startTime).toBe("1700000120");
    await untilIdle();
    // The controls are still shown: their timer runs for 3000 ms.
    fireEvent.press(screen.getByRole("button", { name: "Next event" }));
    await waitForRequests(MEDIA, 3);
    // The step after key 10, the last one, wraps to key 3, whose window starts at the base time.
    expect(requestsTo(MEDIA)[2].query.startTime).toBe("1700000000");
  });

  test('"L" sets an empty window and returns to live', async () => {
    openLiveView({ time: { startTime: 1_700_000_000, endTime: 1_700_000_010 }, isArchive: true });
    await untilIdle();
    tapVideo();
    fireEvent.press(screen.getByRole("button", { name: "Back to live" }));
    await waitForRequests(MEDIA, 2);
    // The whole query is compared, so a leftover startTime or endTime would fail here.
    expect(requestsTo(MEDIA)[1].query).toEqual({ cameraid: "7" });
    expect(harness.store.getState().cameras.currentCameraTime).toEqual({});
    // Live chosen; no frames arrive from the test player.
    expect(screen.getByLabelText("Live video, no picture")).toBeOnTheScreen();
    expect(screen.getByText("A")).toBeOnTheScreen();
  });

  test('"A" opens the picker; a confirmed time plays one hour of archive from its whole second', async () => {
    openLiveView();
    await untilIdle();
    tapVideo();
    fireEvent.press(screen.getByRole("button", { name: "Play from archive" }));
    // The picked time is compared with the clock, allowing a second either way: if this reads
    // 1000, a start from 999 to 1001 passes. That covers a second turning over between the
    // presses.
    const before = Math.floor(Date.now() / 1000);
    fireEvent.press(screen.getByRole("button", { name: "Confirm" }));
    await waitFor(() => expect(requestsTo(MEDIA).length).toBeGreaterThanOrEqual(2));
    await untilIdle();
    const { startTime, endTime } = requestsTo(MEDIA).at(-1)!.query;
    expect(Number(startTime)).toBeGreaterThanOrEqual(before - 1);
    expect(Number(startTime)).toBeLessThanOrEqual(before + 1);
    expect(Number(endTime) - Number(startTime)).toBe(3600);
    expect(screen.queryByRole("button", { name: "Confirm" })).toBeNull();
    expect(screen.getByLabelText("Archive video")).toBeOnTheScreen();
  });

  test("a stream refused by the server makes the player ask for a new address", async () => {
    openLiveView();
    await untilIdle();
    await waitFor(() => expect(livePlayer()?.playing).toBe(true));
    // The error is raised on the fake player itself, so the new request has to come from the
    // screen's own reaction to the player's status.
    act(() =>
      livePlayer()!.emit("statusChange", { status: "error", error: { message: "HTTP 401" } }),
    );
    await waitForRequests(MEDIA, 2);
    await untilIdle();
    await waitFor(() => expect(livePlayer()?.playing).toBe(true));
  });
});

describe("event refresh and paging", () => {
  test("every 20 s the newest page is asked for again; none after leaving", async () => {
    openLiveView();
    await untilIdle();
    act(() => jest.advanceTimersByTime(20000));
    await waitForRequests(EVENTS, 2);
    expect(pagebreakOf(requestsTo(EVENTS)[1])).toEqual(NEWEST_PAGE);
    await untilIdle();

    screen.unmount();
    // Two more refresh periods pass after leaving. The real 50 ms pause that follows gives a
    // request sent by mistake time to reach the server before the count is checked.
    act(() => jest.advanceTimersByTime(40000));
    await act(() => settle(50));
    expect(requestsTo(EVENTS)).toHaveLength(2);
  });

  test("the server answering again brings the held events up to date at once", async () => {
    openLiveView();
    await untilIdle();
    act(() => {
      harness.store.dispatch(connectionLost());
    });
    // A separate act lets the screen draw the lost connection first; dispatched together, the two
    // changes could leave it nothing to react to.
    act(() => {
      harness.store.dispatch(connectionRestored());
    });
    // No timer is advanced in this test, so the second request can only come from the restored
    // connection and not from the 20-second refresh.
    await waitForRequests(EVENTS, 2);
    // The newest page at the page size, however many are held: the flow pages on while
    // a page brings only new events.
    expect(pagebreakOf(requestsTo(EVENTS)[1])).toEqual(NEWEST_PAGE);
    await untilIdle();
    // The same three events arrive a second time and are still held once each, because they are
    // kept by id.
    expect(Object.keys(harness.store.getState().cameras.eventLogs)).toHaveLength(3);
  });

  test("a camera without events gets no refresh", async () => {
    events = [];
    openLiveView();
    await untilIdle();
    // Three refresh periods, in which a camera with events would have asked again.
    act(() => jest.advanceTimersByTime(60000));
    await act(() => settle(50));
    expect(requestsTo(EVENTS)).toHaveLength(1);
    expect(screen.getByText("No events")).toBeOnTheScreen();
  });

  test("the list's end asks for the next page, but not while a request is running", async () => {
    openLiveView();
    await untilIdle();
    const list = screen.getByTestId("event-log-list");
    // Set only after the first page has arrived, so that just the next page is slow enough for the
    // second end-of-list event to fall inside its request.
    eventsDelayMs = 300;
    fireEvent(list, "onEndReached", { distanceFromEnd: 0 });
    await waitForRequests(EVENTS, 2);
    expect(pagebreakOf(requestsTo(EVENTS)[1])).toMatchObject({ pagesize: 20, page: 1 });
    // The page request is still running: loading is set, so the end does nothing.
    expect(harness.store.getState().cameras.loading).toBe(true);
    fireEvent(list, "onEndReached", { distanceFromEnd: 0 });
    await untilIdle();
    expect(requestsTo(EVENTS)).toHaveLength(2);
  });
});

describe("layout", () => {
  test.each([
    // camera, title, PTZ panel, event table
    ["steerable", makeCamera("7", { attributes: { POSITIONCTL: "ptz" } }), "Camera 7", true, false],
    ["not steerable", makeCamera("7"), "Camera 7", false, true],
    ["without a name", makeCamera("7", { name: "" }), "Video View", false, true],
    ["missing from the list", null, "Video View", false, false],
  ])("a camera %s", async (_case, camera, title, panel, table) => {
    openLiveView({ camera });
    await untilIdle();
    expect(screen.getByRole("header", { name: title })).toBeOnTheScreen();
    expect(screen.getByTestId("player")).toBeOnTheScreen();
    // Each of these two controls stands for its whole area: the arrow for the PTZ panel, the
    // column heading for the event table. A camera missing from the list shows neither.
    expect(screen.queryByRole("button", { name: "Move left" }) !== null).toBe(panel);
    expect(screen.queryByText("Sstm Mssg") !== null).toBe(table);
  });

  test("portrait PTZ panel: a left step reaches the server as a command", async () => {
    openLiveView({ camera: makeCamera("7", { attributes: { POSITIONCTL: "ptz" } }) });
    await untilIdle();
    fireEvent.press(screen.getByRole("button", { name: "Move left" }));
    await waitForRequests("/api/ptz", 1);
    // The button's command body holds only the mode and the move; the camera id and the priority
    // are added on the way to the server, and the full comparison covers them too.
    expect(requestsTo("/api/ptz")[0].query).toEqual({
      cam_objid: "7",
      mode: "step",
      move: "left",
      priority: "1",
    });
  });

  test("landscape: no header, the full-screen player, the zoom column and the step pad", async () => {
    openLiveView({
      camera: makeCamera("7", { attributes: { POSITIONCTL: "ptz" } }),
      isLandscape: true,
    });
    await untilIdle();
    expect(screen.queryByRole("header")).toBeNull();
    expect(screen.queryByText("Sstm Mssg")).toBeNull();
    expect(screen.getByTestId("landscape-zoom")).toBeOnTheScreen();
    expect(screen.getByLabelText("Centre")).toBeOnTheScreen();
    fireEvent.press(screen.getByRole("button", { name: "Move up" }));
    await waitForRequests("/api/ptz", 1);
    expect(requestsTo("/api/ptz")[0].query).toMatchObject({ mode: "step", move: "up" });
  });

  test("turning the device resizes the same native player and swaps the controls", async () => {
    openLiveView({ camera: makeCamera("7", { attributes: { POSITIONCTL: "ptz" } }) });
    await untilIdle();
    await waitFor(() => expect(livePlayer()?.playing).toBe(true));
    const player = livePlayer();
    // Only the store is told of the turn here, and the layout takes its orientation and sizes from
    // there.
    act(() => {
      harness.store.dispatch(
        changeDeviceOrientation({ isLandscape: true, width: 844, height: 390 }),
      );
    });
    expect(screen.getByTestId("landscape-step-pad")).toBeOnTheScreen();
    // The picture's box takes the full height; the side column the rest of the width.
    expect(StyleSheet.flatten(screen.getByTestId("player").props.style)).toMatchObject({
      height: 390,
    });
    // getByRole throws when nothing matches, so this line is a check although it has no expect.
    screen.getByRole("button", { name: "Go back" });
    // Compared by identity: a new player with the same address would fail, and would interrupt the
    // video on each turn of the device.
    expect(livePlayer()).toBe(player);
    expect(player?.playing).toBe(true);
    act(() => {
      harness.store.dispatch(
        changeDeviceOrientation({ isLandscape: false, width: 390, height: 844 }),
      );
    });
    expect(screen.getByRole("header", { name: "Camera 7" })).toBeOnTheScreen();
    expect(screen.getByRole("button", { name: "Joystick mode" })).toBeOnTheScreen();
  });

  test("landscape without PTZ: the player alone", async () => {
    // The default camera is not steerable. In portrait it would have the event table under the
    // video, but in landscape neither that table nor the step pad is drawn.
    openLiveView({ isLandscape: true });
    await untilIdle();
    expect(screen.queryByTestId("landscape-step-pad")).toBeNull();
    expect(screen.queryByText("Sstm Mssg")).toBeNull();
    expect(screen.getByTestId("player")).toBeOnTheScreen();
  });
});
