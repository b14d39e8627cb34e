/*
 * Renders the player over test doubles of the native video, the app state and the orientation
 * lock, then checks what it shows and what it asks for. A test changes props or emits a native
 * event, and reads the result from the screen, the fake native player or the mocked callbacks. The
 * doubles are shared by the module, so players and listeners are reset before each test. Playback
 * starts only when mediaUrlLoading goes from true to false, so tests that need a playing stream go
 * through startPlaying first.
 */
import { Feather } from "@expo/vector-icons";
import { act, fireEvent, render, screen } from "@testing-library/react-native";
import { AppState, StyleSheet, Text } from "react-native";

import { orientationLocks } from "../../testing/screenOrientationMock";
import { CLOCK_FORMAT, clockText } from "./clockText";
import { Player, type PlayerProps } from "./Player";
import { CONTROL_BAND, PICTURE_ASPECT, portraitBox, sourceSize } from "./playerSize";
import { fakePlayers, livePlayer, resetFakePlayers } from "../../testing/expoVideoDouble";

// The app-state module as the platform drives it: listeners kept until removed.
const appStateListeners = new Set<(state: string) => void>();
/**
 * Runs inside act so that the state changes the listeners cause are rendered before the test goes
 * on. With no player mounted the set is empty and nothing happens.
 */
function emitAppState(state: string) {
  act(() => appStateListeners.forEach((listener) => listener(state)));
}

// Jest waits for the returned promise, so the icon font is there before the first render and no
// icon updates itself in the middle of a test.
beforeAll(() => Feather.loadFont());
beforeEach(() => {
  resetFakePlayers();
  appStateListeners.clear();
  // The spy is set again for each test because restoreAllMocks removes it afterwards. The returned
  // remove takes the same listener out of the set, which lets the last test see whether the player
  // unsubscribed.
  jest.spyOn(AppState, "addEventListener").mockImplementation((_type, listener) => {
    appStateListeners.add(listener as (state: string) => void);
    return { remove: () => appStateListeners.delete(listener as (state: string) => void) };
  });
});
afterEach(() => {
  // Several tests switch to fake timers; left on, they would stop the clock for the tests that
  // follow.
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * Renders a live, portrait player that is not loading, with the overrides winning over these
 * defaults. The current props live in this closure: update merges its changes into them, so
 * earlier changes persist, and props() gives the latest set, including the mocks to inspect.
 */
function renderPlayer(overrides: Partial<PlayerProps> = {}) {
  let props: PlayerProps = {
    playerUri: "https://vms.test/live/1.m3u8",
    playerKey: 1,
    currentCameraTime: {},
    mediaUrlLoading: false,
    isLandscape: false,
    deviceWidth: 390,
    deviceHeight: 844,
    getMediaUrl: jest.fn(),
    getArchiveMediaUrl: jest.fn(),
    showCalendar: false,
    setCalendar: jest.fn(),
    isVisible: jest.fn(),
    liveRecord: false,
    archiveIndicator: <Text>indicator</Text>,
    archiveSwitch: <Text>switch</Text>,
    currentLog: 0,
    logPressHandler: jest.fn(),
    eLogsLength: 0,
    eLogsKeys: [],
    ...overrides,
  };
  render(<Player {...props} />);
  const update = (changes: Partial<PlayerProps>) => {
    props = { ...props, ...changes };
    screen.rerender(<Player {...props} />);
  };
  return { props: () => props, update };
}

/** Playing: the media address arrived after a request. */
function startPlaying(update: (changes: Partial<PlayerProps>) => void) {
  // Two separate renders are needed: the player compares mediaUrlLoading with its previous value,
  // so going straight to false would be no change and would start nothing.
  update({ mediaUrlLoading: true });
  update({ mediaUrlLoading: false });
}

/**
 * Looked up at each call, since a new address or player key replaces the native player and a
 * stored one would be stale.
 */
const native = () => livePlayer()!;
/**
 * The pattern matches both "Show video controls" and "Hide video controls", so the same helper
 * works in either state.
 */
const tapVideo = () => fireEvent.press(screen.getByRole("button", { name: /video controls/ }));
const clockLine = () => screen.getByTestId("clock-line");
/**
 * The timestamp is in milliseconds since the epoch. A frame sets the clock line and also tells the
 * retry logic that the picture is arriving.
 */
const emitFrame = (pts: number) =>
  act(() => native().emit("timeUpdate", { currentLiveTimestamp: pts }));
const emitStatus = (status: string, error?: { message: string }) =>
  act(() => native().emit("statusChange", { status, error }));

describe("playback follows the media address", () => {
  test("created stopped; stops while an address is fetched and plays when it arrives", () => {
    const { update } = renderPlayer();
    expect(native().playing).toBe(false);

    startPlaying(update);
    expect(native().playing).toBe(true);
    emitFrame(Date.UTC(2026, 0, 1));
    expect(clockLine()).toHaveTextContent(clockText(Date.UTC(2026, 0, 1)).trim());

    update({ mediaUrlLoading: true });
    expect(native().playing).toBe(false);
    // The clock line renders a leading space even without a time, so this comparison relies on the
    // matcher trimming white space.
    expect(clockLine()).toHaveTextContent("", { exact: true });
  });

  test("a new address gives a new native player, which the arrival starts", () => {
    const { update } = renderPlayer();
    update({ mediaUrlLoading: true });
    // The address and the end of loading come in one render, so the play command has to reach the
    // player made for the new address and not the one it replaces.
    update({ mediaUrlLoading: false, playerUri: "https://vms.test/archive/2.m3u8" });
    expect(native().source?.uri).toBe("https://vms.test/archive/2.m3u8");
    expect(native().playing).toBe(true);
    expect(fakePlayers.filter((player) => !player.released)).toHaveLength(1);
  });

  test("a new player key makes a new native player with playback off; the pause glyph stays", () => {
    const { update } = renderPlayer();
    startPlaying(update);
    // Kept so that the replaced player can still be inspected after the key changes.
    const first = native();
    tapVideo();
    expect(screen.getByRole("button", { name: "Pause" })).toBeOnTheScreen();

    // Only the key changes here. As mediaUrlLoading stays the same, neither play nor stop runs,
    // and the player's own isPlaying remains true while the new native player is stopped.
    update({ playerKey: 2 });
    expect(first.released).toBe(true);
    expect(native()).not.toBe(first);
    expect(native().playing).toBe(false);
    expect(screen.getByRole("button", { name: "Pause" })).toBeOnTheScreen();
  });
});

describe("message line", () => {
  test.each<[{ status: string; error?: { message: string } }, string]>([
    // event, shown text
    [{ status: "loading" }, "Buffering"],
    // Stopped (nothing asked to play), so no retry is pending.
    [{ status: "error", error: { message: "decoder gave up" } }, "Playback error"],
    [{ status: "error", error: { message: "Response code: 500" } }, "Playback error"],
  ])("%j shows %p", ({ status, error }, text) => {
    renderPlayer();
    emitStatus(status, error);
    expect(screen.getByText(text)).toBeOnTheScreen();
  });

  test("playing from the server clears the line", () => {
    renderPlayer();
    emitStatus("loading");
    // The playing-from-server state is turned into an empty message; other states that aren't
    // retried are shown as they come.
    act(() => native().emit("playingChange", { isPlaying: true }));
    expect(screen.queryByText("Buffering")).toBeNull();
  });

  test("failures of a playing stream ask for a new address after 1 s, 2 s, 4 s; a frame starts over", () => {
    // Switched on before rendering, so that the timers the player sets are the ones the test
    // advances.
    jest.useFakeTimers();
    const { props, update } = renderPlayer();
    startPlaying(update);
    const asked = () => (props().getMediaUrl as jest.Mock).mock.calls.length;
    const failOnce = (message: string) => emitStatus("error", { message });

    failOnce("HTTP 403: Forbidden");
    expect(screen.getByText("Authorization failed. Retrying in 1 s")).toBeOnTheScreen();
    // Further failures while a retry waits add none.
    failOnce("Response code: 401");
    // Checks both sides of the limit: nothing is asked at 999 ms, and the next millisecond brings
    // the request.
    act(() => jest.advanceTimersByTime(999));
    expect(asked()).toBe(0);
    act(() => jest.advanceTimersByTime(1));
    expect(asked()).toBe(1);
    expect(screen.getByText("Reconnecting...")).toBeOnTheScreen();

    // The mocked getMediaUrl delivers nothing, so the test plays the arriving address itself.
    // Loading stops the player and the arrival starts it, yet the failure count survives: the next
    // wait is 2 s, not 1 s.
    startPlaying(update);
    failOnce("decoder gave up");
    expect(screen.getByText("Playback error. Retrying in 2 s")).toBeOnTheScreen();
    act(() => jest.advanceTimersByTime(2000));
    expect(asked()).toBe(2);
    startPlaying(update);
    failOnce("decoder gave up");
    expect(screen.getByText("Playback error. Retrying in 4 s")).toBeOnTheScreen();

    // The frame comes while the 4 s wait is still running. It removes the retry message and resets
    // the back-off, so the next failure waits 1 s instead of 8 s.
    emitFrame(Date.UTC(2026, 0, 1));
    expect(screen.queryByText(/Retrying/)).toBeNull();
    failOnce("decoder gave up");
    expect(screen.getByText("Playback error. Retrying in 1 s")).toBeOnTheScreen();
  });

  test("frames that stop without an error count as a failure after 10 s", () => {
    jest.useFakeTimers();
    const { props, update } = renderPlayer();
    startPlaying(update);
    emitFrame(Date.UTC(2026, 0, 1));
    act(() => jest.advanceTimersByTime(11000));
    // At 11 s the 1 s wait must still be running, so the silence is noticed later than exactly 10
    // s after the frame. Another 1000 ms is then enough for the single request.
    expect(screen.getByText("No picture. Retrying in 1 s")).toBeOnTheScreen();
    act(() => jest.advanceTimersByTime(1000));
    expect(props().getMediaUrl).toHaveBeenCalledTimes(1);
  });
});

describe("controls", () => {
  test("a tap shows them for 3000 ms; a tap hides them; the first timer still hides them", () => {
    jest.useFakeTimers();
    const { props } = renderPlayer();
    expect(screen.queryByText("switch")).toBeNull();

    // Timeline: shown at 0 ms, hidden by tap at 1000, shown again at 2000. The first timer, which
    // the tap didn't cancel, expires at 3000; the second would expire at 5000.
    tapVideo();
    expect(screen.getByText("switch")).toBeOnTheScreen();
    act(() => jest.advanceTimersByTime(1000));
    tapVideo();
    expect(screen.queryByText("switch")).toBeNull();
    act(() => jest.advanceTimersByTime(1000));
    tapVideo();
    expect(screen.getByText("switch")).toBeOnTheScreen();

    // 3000 ms after the first showing: hidden although shown again 1000 ms ago.
    act(() => jest.advanceTimersByTime(1000));
    expect(screen.queryByText("switch")).toBeNull();
    expect(props().isVisible).toHaveBeenNthCalledWith(1, true);
    expect(props().isVisible).toHaveBeenNthCalledWith(2, false);
    expect(props().isVisible).toHaveBeenNthCalledWith(3, true);
    // This last call comes from the first timer, not from a tap.
    expect(props().isVisible).toHaveBeenNthCalledWith(4, false);
  });

  test("the clock lies in front of the video only while the controls are shown", () => {
    renderPlayer();
    // The style is an array, so it is flattened to get the value that wins. The picture lies at
    // level 1, between the two values.
    const zIndex = () => StyleSheet.flatten(clockLine().props.style).zIndex;
    expect(zIndex()).toBe(0);
    tapVideo();
    expect(zIndex()).toBe(1000);
  });

  test("play and pause drive the native player", () => {
    const { update } = renderPlayer();
    startPlaying(update);
    // The Play and Pause buttons can be found only while the controls are shown.
    tapVideo();
    fireEvent.press(screen.getByRole("button", { name: "Pause" }));
    expect(native().playing).toBe(false);
    fireEvent.press(screen.getByRole("button", { name: "Play" }));
    expect(native().playing).toBe(true);
  });
});

describe("clock line", () => {
  test("frames give the local time in words; an archive window shows its start", () => {
    // Months count from 0, so 6 is July. The date is built in local time, as the clock line shows
    // local time.
    const start = new Date(2026, 6, 4, 9, 5, 7);
    const { update } = renderPlayer({
      currentCameraTime: { startTime: String(start.getTime() / 1000), endTime: "0" },
    });
    expect(clockLine()).toHaveTextContent("Saturday, July 04 2026, 9:05:07");

    // The start may be a number as well as decimal text. 9:05:07 plus 14 hours and 1 second is
    // 23:05:08, which also shows the 24-hour clock.
    update({ currentCameraTime: { startTime: start.getTime() / 1000 + 3600 * 14 + 1 } });
    expect(clockLine()).toHaveTextContent("Saturday, July 04 2026, 23:05:08");

    startPlaying(update);
    emitFrame(new Date(2026, 11, 24, 0, 0, 9).getTime());
    expect(clockLine()).toHaveTextContent("Thursday, December 24 2026, 0:00:09");
    expect(CLOCK_FORMAT).toBe("dddd, MMMM DD YYYY, H:mm:ss");

    // Back to live: no window start to show, and no "Invalid Date" either.
    update({ currentCameraTime: {} });
    expect(clockLine()).toHaveTextContent("", { exact: true });
  });
});

describe("app state", () => {
  test("leaving the foreground while playing stops; coming back plays again", () => {
    const { update } = renderPlayer();
    startPlaying(update);
    emitStatus("loading");
    // Fills the clock line, so that the check after leaving proves it was cleared and not just
    // empty from the start.
    emitFrame(Date.now());

    emitAppState("background");
    expect(native().playing).toBe(false);
    expect(screen.queryByText("Buffering")).toBeNull();
    expect(clockLine()).toHaveTextContent("", { exact: true });

    emitAppState("active");
    expect(native().playing).toBe(true);
  });

  test("stopped by the user, it stays stopped after the app comes back", () => {
    const { update } = renderPlayer();
    startPlaying(update);
    tapVideo();
    fireEvent.press(screen.getByRole("button", { name: "Pause" }));
    // The player remembers to resume only if it was playing when the app left; after Pause there
    // is nothing to remember.
    emitAppState("inactive");
    emitAppState("active");
    expect(native().playing).toBe(false);
  });
});

describe("archive picker", () => {
  test("a date picked at 10:15:42 gives its whole second and one hour later, and closes", () => {
    // No date is chosen in this test, so the picker has to offer the current time. 10:15:42.678
    // loses its milliseconds, and the window runs from 10:15:42 to 11:15:42.
    jest.useFakeTimers({ now: new Date(2026, 11, 23, 10, 15, 42, 678) });
    const { props } = renderPlayer({ showCalendar: true });
    fireEvent.press(screen.getByRole("button", { name: "Confirm" }));

    const whole = Math.floor(new Date(2026, 11, 23, 10, 15, 42).getTime() / 1000);
    expect(props().getArchiveMediaUrl).toHaveBeenCalledWith(String(whole), String(whole + 3600));
    expect(props().setCalendar).toHaveBeenCalledWith(false);
  });

  test("cancel closes the picker without a window", () => {
    const { props } = renderPlayer({ showCalendar: true });
    fireEvent.press(screen.getByRole("button", { name: "Cancel" }));
    expect(props().setCalendar).toHaveBeenCalledWith(false);
    expect(props().getArchiveMediaUrl).not.toHaveBeenCalled();
  });
});

describe("size and orientation", () => {
  const boxOf = () => {
    // The box follows the shared container style in the array, so flattening yields the size
    // actually in force.
    const { width, height } = StyleSheet.flatten(screen.getByTestId("player").props.style);
    return { width, height };
  };
  const clockSize = () => StyleSheet.flatten(screen.getByTestId("clock-text").props.style).fontSize;

  test("created in landscape it takes the landscape box at once; turns swap the boxes", () => {
    const { update } = renderPlayer({ isLandscape: true, deviceWidth: 844, deviceHeight: 390 });
    // The largest 16:9 box on the screen: the whole height.
    expect(boxOf()).toEqual({ width: 390 * PICTURE_ASPECT, height: 390 });
    expect(clockSize()).toBe(23);
    expect(orientationLocks).toContain("unlock");

    update({ isLandscape: false, deviceWidth: 390, deviceHeight: 844 });
    expect(boxOf()).toEqual(portraitBox());
    expect(clockSize()).toBe(16);

    // A side column narrower than what the picture leaves costs the picture nothing; a
    // wider one makes the box narrower and lower, still 16:9.
    update({ isLandscape: true, deviceWidth: 844, deviceHeight: 390, sideWidth: 140 });
    // The picture is 693.3 wide (390 × 16/9), which leaves about 150.7 of the 844 free, so a
    // column of 140 fits beside it.
    expect(boxOf()).toEqual({ width: 390 * PICTURE_ASPECT, height: 390 });
    update({ sideWidth: 244 });
    // A column of 244 leaves 844 − 244 = 600 for the width, and so a height of 337.5.
    expect(boxOf()).toEqual({ width: 600, height: 600 / PICTURE_ASPECT });
  });

  test("portrait: a tablet's box grows so that the control band lies under the full-width picture", () => {
    // On the phone 35% of the height, 295.4, is more than the 219.4 the full-width picture needs.
    // On the tablet it is 413, less than the picture's 461.25, so the height comes from the
    // picture plus the control band.
    expect(portraitBox({ width: 390, height: 844 })).toEqual({ width: 390, height: 0.35 * 844 });
    expect(portraitBox({ width: 820, height: 1180 })).toEqual({
      width: 820,
      height: 820 / PICTURE_ASPECT + CONTROL_BAND,
    });
  });

  test.each([
    ["android", 3, { width: 1080, height: 756 }],
    ["ios", 3, { width: 360, height: 252 }],
    ["web", 3, { width: 360, height: 252 }],
  ])("source size on %s with pixel ratio %d", (os, ratio, expected) => {
    // Only Android gets physical pixels: 360 × 3 = 1080 and 252 × 3 = 756. The other two keep the
    // layout size whatever the ratio.
    expect(sourceSize({ width: 360, height: 252 }, os, ratio)).toEqual(expected);
  });

  test("leaving stops the native player and releases the orientation locks", () => {
    const { update } = renderPlayer();
    startPlaying(update);
    // Taken before unmounting, because afterwards the player is to be judged by the calls it
    // received.
    const player = native();
    // Empties the shared list in place, so that only the unlock made on leaving is counted.
    orientationLocks.splice(0);
    screen.unmount();
    // The cleanup leaves full screen first and stops last, while the native player is still
    // attached.
    expect(player.calls.at(-1)).toBe("pause");
    expect(orientationLocks).toEqual(["unlock"]);
    expect(appStateListeners.size).toBe(0);
  });
});
