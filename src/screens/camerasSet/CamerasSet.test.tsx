/*
 * Runs the camera grid inside the whole app, against a local recording server, and checks its
 * header, its layout and above all when each tile asks for its snapshot. Time is a fake clock, and
 * the beforeEach hook records the app-state listeners and the refresh intervals still running, so
 * a test can count timers instead of waiting for requests. A test draws the grid with showGrid,
 * waits for a text, then calls viewport, because tiles count as visible only after a layout and a
 * short stay in view. From there it moves the clock and reads the date in a tile's picture
 * address, which tells the refresh that asked for it.
 */
import { act, fireEvent, screen, waitFor, within } from "@testing-library/react-native";
import { AppState, type AppStateStatus } from "react-native";

import type { RecordingServer } from "../../testing/recordingServer";
import { CAMERA_SET_TICK } from "../../config";
import { happyRoutes, loggedInState, startRoutedServer } from "../../testing/flowHarness";
import { routeThroughNodeHttp } from "../../testing/nodeHttpForTests";
import { startWindow } from "../../platform/windowSize";
import { successCurrentCameraSet } from "../../store/cameras/camerasActions";
import type { CameraRecord, IdMap } from "../../store/types";
import { changeDeviceOrientation } from "../../store/user/userActions";
import { renderApp } from "../../testing/renderApp";
import { NO_CAMERAS_TEXT, VIEWABILITY } from "./CamerasSet";
import { gridLayout } from "./gridLayout";

const P = CAMERA_SET_TICK;
const TILE_ROW_HEIGHT = gridLayout(false, startWindow).rowHeight;

/** `count` cameras with ids "1".."count", named "Cam 1".."Cam count". */
function makeCameras(count: number, first = 1): IdMap<CameraRecord> {
  const list: IdMap<CameraRecord> = {};
  // Ids run from `first`, so makeCameras(3, 20) gives cameras 20, 21 and 22.
  for (let id = first; id < first + count; id += 1)
    list[String(id)] = { obj: String(id), name: `Cam ${id}` };
  return list;
}

let server: RecordingServer;
beforeAll(async () => {
  routeThroughNodeHttp();
  server = await startRoutedServer(happyRoutes);
});
afterAll(() => server.close());

/** App-state listeners, fed by `setAppState`. */
const appStateListeners = new Set<(state: AppStateStatus) => void>();
function setAppState(state: "active" | "inactive" | "background") {
  // Only the recorded listeners are called; AppState.currentState keeps its value.
  act(() => appStateListeners.forEach((listener) => listener(state)));
}

/** Refresh timers alive: the grid's repeating timers that were not cleared. */
const liveTimers = new Set<unknown>();
const refreshTimers = () => liveTimers.size;

beforeEach(() => {
  // The fake clock covers Date as well, so a stamp taken at a tick can be compared exactly with
  // now().
  jest.useFakeTimers({ now: new Date("2026-03-01T10:00:00Z") });
  appStateListeners.clear();
  liveTimers.clear();
  jest.spyOn(AppState, "addEventListener").mockImplementation((_type, listener) => {
    appStateListeners.add(listener);
    return { remove: () => appStateListeners.delete(listener) } as never;
  });
  // Taken after the fake timers are installed, so these are the fake functions: the intervals
  // counted below still run when a test advances the clock.
  const setIntervalReal = global.setInterval;
  const clearIntervalReal = global.clearInterval;
  jest.spyOn(global, "setInterval").mockImplementation(((fn: () => void, ms?: number) => {
    const handle = setIntervalReal(fn, ms);
    // Other code may set intervals too. Only those with the refresh period whose call stack passes
    // through snapshotRefresh are counted; the rest run uncounted.
    if (ms === P && new Error().stack?.includes("snapshotRefresh")) liveTimers.add(handle);
    return handle;
  }) as typeof setInterval);
  jest.spyOn(global, "clearInterval").mockImplementation((handle) => {
    liveTimers.delete(handle);
    clearIntervalReal(handle);
  });
});
afterEach(() => {
  // The spies go first, which puts back the fake timer functions they wrapped, and then the real
  // timers return. In the other order the restored spies would leave fake functions in place of
  // the real ones.
  jest.restoreAllMocks();
  jest.useRealTimers();
});

/**
 * Twelve cameras make four rows in the three-column portrait grid, the content height that
 * viewport reports. `cameras` replaces whole entries of the default state, and Dashboard lies
 * beneath so that going back has a screen to reach.
 */
function showGrid(cameras: Partial<ReturnType<typeof loggedInState>["cameras"]> = {}) {
  const state = loggedInState(server.url, {
    cameras: {
      list: makeCameras(12),
      sets: { "5": { obj: "5", name: "Lobby" } },
      currentSet: "5",
      ...cameras,
    },
  });
  return renderApp({ state, route: "CamerasSet", below: ["Dashboard"] });
}

const grid = () => screen.getByLabelText("Camera tiles");
/**
 * Lays the grid out with a viewport of `rows` rows, scrolled down by `scrolledRows` rows, of
 * `rowHeight` each (the portrait grid's unless given).
 */
function viewport(rows: number, scrolledRows = 0, rowHeight = TILE_ROW_HEIGHT) {
  const height = rows * rowHeight;
  const width = startWindow.width;
  // Layout and scroll go in one act, so the grid handles the new size and the new offset together.
  act(() => {
    fireEvent(grid(), "layout", { nativeEvent: { layout: { x: 0, y: 0, width, height } } });
    fireEvent.scroll(grid(), {
      nativeEvent: {
        contentOffset: { x: 0, y: scrolledRows * rowHeight },
        contentSize: { width, height: 4 * rowHeight },
        layoutMeasurement: { width, height },
      },
    });
  });
  // Tiles count as visible once they have stayed in view a moment.
  advance(VIEWABILITY.minimumViewTime);
}

/** The address the tile asked for last (the one loading, else the one shown), or none. */
function askedAddress(name: string): string | undefined {
  // Also beneath another screen, where the grid is hidden from the accessibility tree.
  const hidden = { includeHiddenElements: true };
  const [button] = screen
    .getAllByRole("button", hidden)
    .filter((element) => element.props.accessibilityLabel === name);
  const tile = within(button!);
  // The loading picture comes first: during a refresh the tile holds two, and the one shown still
  // has the older address.
  const image =
    tile.queryByTestId("snapshot-loading", hidden) ?? tile.queryByTestId("snapshot-shown", hidden);
  return image?.props.source.uri;
}
/**
 * Gives "0" for an address with date=0, the tick's time in milliseconds for a later one, and
 * undefined while the tile has asked for nothing.
 */
const dateOf = (name: string) => {
  const address = askedAddress(name);
  return address === undefined ? undefined : new URL(address).searchParams.get("date");
};

/** Lets every loading picture finish. */
function loadPictures() {
  act(() =>
    screen.queryAllByTestId("snapshot-loading").forEach((image) => fireEvent(image, "load")),
  );
}
const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));
/** Lets time pass, every picture asked for meanwhile loading at once. */
function refreshFor(ms: number) {
  // Steps of at most one period, so that the pictures of one tick have loaded before the next
  // tick: 3 * P is three steps, P / 2 a single half step.
  for (let left = ms; left > 0; left -= P) {
    advance(Math.min(P, left));
    loadPictures();
  }
}
/**
 * Equals a tile's stamp only while the clock stands exactly on the tick that set it.
 */
const now = () => String(Date.now());

describe("header", () => {
  test.each([
    ["the current set's name", { "5": { obj: "5", name: "Lobby" } }, "Set: Lobby"],
    ["Cameras while the set is not loaded", { "6": { obj: "6", name: "Yard" } }, "Set: Cameras"],
  ])("shows %s", async (_case, sets, title) => {
    // The current set stays "5", so a list holding only set "6" leaves it without a name and the
    // title falls back to "Cameras".
    showGrid({ sets });
    expect(await screen.findByText(title)).toBeTruthy();
    expect(screen.getByRole("button", { name: "Go back" })).toBeTruthy();
    expect(screen.getByRole("button", { name: "Open menu" })).toBeTruthy();
  });
});

test("tiles show the whole picture until the user chooses to fill them", async () => {
  showGrid({ list: makeCameras(2) });
  await screen.findByText("Cam 1");
  viewport(2);
  // The pattern matches a loading picture as well as a shown one; no picture is made to load here.
  const picture = () =>
    within(screen.getByRole("button", { name: "Cam 1" })).getByTestId(/^snapshot-/);
  expect(picture().props.resizeMode).toBe("contain");
  fireEvent.press(screen.getByRole("switch", { name: "Fill tiles" }));
  expect(screen.getByRole("switch", { name: "Fill tiles" })).toBeChecked();
  expect(picture().props.resizeMode).toBe("cover");
});

test("while the cameras of a set are asked for, an empty grid says nothing yet", async () => {
  // An empty list with `loading` set is not yet known to be empty, so the text for no cameras must
  // wait.
  showGrid({ list: {}, loading: true });
  await screen.findByText("Set: Lobby");
  expect(screen.queryByText(NO_CAMERAS_TEXT)).toBeNull();
});

test("an empty camera list draws no tile and starts no timer, not even in the foreground", async () => {
  showGrid({ list: {} });
  await screen.findByText("Set: Lobby");
  expect(screen.getByText(NO_CAMERAS_TEXT)).toBeTruthy();
  viewport(2);
  // Coming back to the foreground restarts the timers of tiles in view, and here there are none to
  // restart.
  setAppState("background");
  setAppState("active");
  advance(3 * P);
  expect(screen.queryAllByRole("button", { name: /^Cam / })).toHaveLength(0);
  expect(refreshTimers()).toBe(0);
});

describe("refresh of visible tiles", () => {
  test("a tile coming into view asks with date 0, then at every tick with the tick time", async () => {
    showGrid();
    await screen.findByText("Cam 1");
    // Two rows of three put cameras 1 to 6 in view; camera 7 opens the third row.
    viewport(2);
    expect(dateOf("Cam 1")).toBe("0");
    expect(askedAddress("Cam 6")).toBe(`${server.url}/api/snapshot?date=0&objid=6&downscale=`);
    // Tiles out of view fetch nothing.
    expect(askedAddress("Cam 7")).toBeUndefined();
    loadPictures();

    // One millisecond short of the period nothing has changed; the next millisecond completes it
    // and brings the first tick.
    advance(P - 1);
    expect(dateOf("Cam 1")).toBe("0");
    advance(1);
    const firstTick = now();
    expect(dateOf("Cam 1")).toBe(firstTick);
    loadPictures();
    advance(P);
    expect(dateOf("Cam 1")).toBe(now());
    expect(dateOf("Cam 1")).not.toBe(firstTick);
    // One timer for each of the six tiles in view, also after two ticks.
    expect(refreshTimers()).toBe(6);
  });

  test("the previous picture stays shown until the next one has loaded", async () => {
    showGrid();
    await screen.findByText("Cam 1");
    viewport(2);
    loadPictures();
    const tile = () => within(screen.getByRole("button", { name: "Cam 1" }));
    const first = tile().getByTestId("snapshot-shown").props.source.uri;

    advance(P);
    // Both pictures exist at this point: the old one shown and the new one loading.
    expect(tile().getByTestId("snapshot-shown").props.source.uri).toBe(first);
    const next = tile().getByTestId("snapshot-loading");
    // A failed picture is dropped without touching the one shown, and the next tick asks again.
    act(() => fireEvent(next, "error"));
    expect(tile().getByTestId("snapshot-shown").props.source.uri).toBe(first);

    advance(P);
    const latest = tile().getByTestId("snapshot-loading").props.source.uri;
    act(() => fireEvent(tile().getByTestId("snapshot-loading"), "load"));
    expect(tile().getByTestId("snapshot-shown").props.source.uri).toBe(latest);
    expect(tile().queryByTestId("snapshot-loading")).toBeNull();
  });

  test("a tile that leaves the view stops its timer, before its first tick as well as after it", async () => {
    showGrid();
    await screen.findByText("Cam 1");
    viewport(2);
    expect(refreshTimers()).toBe(6);

    // Rows 1-2 leave before their first tick, rows 3-4 come into view.
    refreshFor(P / 2);
    // Scrolled by two rows, the view holds cameras 7 to 12. Six timers stop and six start, so the
    // count stays at 6; a timer left running would push it higher.
    viewport(2, 2);
    expect(refreshTimers()).toBe(6);
    viewport(2, 0);
    expect(refreshTimers()).toBe(6);

    // After a tick every tile has a stamp: leaving now stops the timer and unsets the stamp.
    refreshFor(P);
    viewport(2, 2);
    expect(refreshTimers()).toBe(6);
    loadPictures();
    refreshFor(3 * P);
    // The tiles out of view ask for nothing more; those in view keep refreshing.
    expect(dateOf("Cam 1")).not.toBe(now());
    // The clock stops on the third tick of the tiles that came into view last, so their stamp
    // equals the present time.
    expect(dateOf("Cam 7")).toBe(now());
  });

  test("rows only partly in view count as visible; rows a scroll runs past fetch nothing", async () => {
    showGrid();
    await screen.findByText("Cam 1");
    // Two and a half rows: the third row is cut in half.
    const height = 2.5 * TILE_ROW_HEIGHT;
    // Scrolls without letting time pass, unlike viewport, so that two scrolls can follow each
    // other before any tile has settled.
    const scrollTo = (rows: number) =>
      fireEvent.scroll(grid(), {
        nativeEvent: {
          contentOffset: { x: 0, y: rows * TILE_ROW_HEIGHT },
          contentSize: { width: startWindow.width, height: 4 * TILE_ROW_HEIGHT },
          layoutMeasurement: { width: startWindow.width, height },
        },
      });
    act(() => {
      fireEvent(grid(), "layout", {
        nativeEvent: { layout: { x: 0, y: 0, width: startWindow.width, height } },
      });
      scrollTo(0);
    });
    // Straight on to the end before the tiles have settled: the rows passed fetch nothing.
    act(() => scrollTo(1.5));
    advance(VIEWABILITY.minimumViewTime);
    // From row 1.5 to row 4 the view holds the lower half of row 2 and all of rows 3 and 4:
    // cameras 4 to 12, nine tiles. Row 1 was in view too briefly to fetch.
    expect(askedAddress("Cam 1")).toBeUndefined();
    expect(dateOf("Cam 4")).toBe("0");
    expect(dateOf("Cam 12")).toBe("0");
    expect(refreshTimers()).toBe(9);
  });
});

describe("app state", () => {
  test("background stops every timer and keeps the stamps; the foreground restarts those of the tiles in view", async () => {
    showGrid();
    await screen.findByText("Cam 1");
    viewport(2);
    refreshFor(P);
    loadPictures();
    const stamp = dateOf("Cam 1");

    setAppState("background");
    expect(refreshTimers()).toBe(0);
    // Three periods pass with no timer running, so the stamp must still be the one from before.
    refreshFor(3 * P);
    expect(dateOf("Cam 1")).toBe(stamp);

    // Only the tiles in view get a timer again, one each.
    setAppState("active");
    expect(refreshTimers()).toBe(6);
    // Passing through "inactive" must not give a tile a second timer.
    setAppState("inactive");
    setAppState("active");
    expect(refreshTimers()).toBe(6);
    refreshFor(P);
    expect(dateOf("Cam 1")).toBe(now());
    expect(askedAddress("Cam 7")).toBeUndefined();

    // Scrolling while in the background starts nothing.
    setAppState("background");
    // The tiles in view change while nothing may run. The return to the foreground then has to
    // start timers for cameras 7 to 12, not for the six seen before.
    viewport(2, 2);
    expect(refreshTimers()).toBe(0);
    setAppState("active");
    expect(refreshTimers()).toBe(6);
    refreshFor(P);
    expect(dateOf("Cam 7")).toBe(now());
  });
});

test("under another screen the grid refreshes nothing; uncovered, the tiles in view fetch at once", async () => {
  const app = showGrid();
  await screen.findByText("Cam 1");
  viewport(2);
  refreshFor(P);
  loadPictures();
  // The grid stays mounted beneath the live view, as on phones.
  fireEvent.press(screen.getByRole("button", { name: "Cam 2" }));
  expect(app.shownPath()).toEqual(["App", "CameraLiveView"]);
  expect(screen.getByLabelText("Camera tiles", { includeHiddenElements: true })).toBeTruthy();
  // Still mounted, but covered: losing the focus stops the timers, not unmounting.
  expect(refreshTimers()).toBe(0);
  const stamp = dateOf("Cam 1");
  advance(3 * P);
  expect(dateOf("Cam 1")).toBe(stamp);

  act(() => app.navigation.goBack());
  await screen.findByText("Set: Lobby");
  expect(refreshTimers()).toBe(6);
  // The stamp is the present time although no tick has passed since the return, so the tiles fetch
  // without waiting for a full period.
  expect(dateOf("Cam 1")).toBe(now());
  // The live view's own requests are answered before the test ends, not in the next one.
  await waitFor(() => expect(app.store.getState().cameras.loading).toBe(false));
});

test("leaving the screen stops every timer", async () => {
  const app = showGrid();
  await screen.findByText("Cam 1");
  // Scrolled by one row, so the timers to be stopped belong to the middle rows, cameras 4 to 9.
  viewport(2, 1);
  expect(refreshTimers()).toBe(6);
  fireEvent.press(screen.getByRole("button", { name: "Go back" }));
  await screen.findByText("Cameras");
  expect(app.shownPath()).toEqual(["App", "Dashboard"]);
  expect(refreshTimers()).toBe(0);
});

test("turning the device builds a five-column grid and keeps the stamps and timers", async () => {
  const app = showGrid();
  await screen.findByText("Cam 1");
  viewport(2);
  refreshFor(P);
  const stamp = dateOf("Cam 1");
  // The tile puts its own width last in its style list, after the sheet's styles.
  const width = (name: string) =>
    (screen.getByRole("button", { name }).props.style as { width?: number }[]).at(-1)?.width;
  expect(width("Cam 1")).toBeCloseTo(0.33 * startWindow.width - 10);

  act(() => {
    // The turned size is passed by hand, with width and height swapped, because the grid takes its
    // orientation from the store.
    app.store.dispatch(
      changeDeviceOrientation({
        isLandscape: true,
        width: startWindow.height,
        height: startWindow.width,
      }),
    );
  });
  // Five tiles share 80% of the turned width, less 10 each: a width of 1000 would give 0.2 * 0.8 *
  // 1000 - 10 = 150.
  expect(width("Cam 1")).toBeCloseTo(0.2 * 0.8 * startWindow.height - 10);
  // Stamps and timers outlive the rebuilt grid, so turning the device does not send the tiles back
  // to date 0.
  expect(dateOf("Cam 1")).toBe(stamp);
  expect(refreshTimers()).toBe(6);
  // The new grid reports afresh: two rows of five now hold cameras 1 to 10.
  viewport(2, 0, gridLayout(true, startWindow).rowHeight);
  // Cameras 1 to 6 keep their timers and 7 to 10 gain one each.
  expect(refreshTimers()).toBe(10);
});

test("another set's cameras keep the stamps of cameras already shown", async () => {
  const app = showGrid();
  await screen.findByText("Cam 1");
  viewport(2);
  refreshFor(P);
  const stamp = dateOf("Cam 1");
  act(() => {
    // The new list holds camera 1 from before and cameras 20 to 22, so one tile carries over and
    // three are new.
    app.store.dispatch(
      successCurrentCameraSet({
        list: { ...makeCameras(1), ...makeCameras(3, 20) },
        currentSet: "5",
      }),
    );
  });
  expect(screen.queryByText("Cam 2")).toBeNull();
  expect(dateOf("Cam 1")).toBe(stamp);
  viewport(2);
  // A camera not shown before has no stamp yet and starts at date 0, beside camera 1 with its
  // older stamp.
  expect(dateOf("Cam 20")).toBe("0");
});

test("a tap makes the camera current and opens its live view", async () => {
  // Starts with an archive window in the state, so that the test can see the tap clear it: the
  // camera opens without the window of an earlier one.
  const app = showGrid({ currentCameraTime: { startTime: 1, endTime: 2 } });
  await screen.findByText("Cam 1");
  fireEvent.press(screen.getByRole("button", { name: "Cam 4" }));
  expect(app.store.getState().cameras.currentCamera).toBe("4");
  expect(app.store.getState().cameras.currentCameraTime).toEqual({});
  expect(app.shownPath()).toEqual(["App", "CameraLiveView"]);
});
