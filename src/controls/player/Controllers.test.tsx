/*
 * Checks which playback controls appear for each player state and which event the step controls
 * choose. Each test renders the row from one set of default props with a few replaced, then finds
 * buttons by their accessible names. The choice of event is tested through presses, so the step
 * arithmetic and the lookup in the keys are covered together.
 */
import Feather from "@expo/vector-icons/Feather";
import { fireEvent, render, screen } from "@testing-library/react-native";
import { Text } from "react-native";

import { Controllers, type ControllersProps } from "./Controllers";

/**
 * Defaults describe a visible, stopped, live player holding no events. Overrides are spread last
 * and win, and the returned props give the tests their mock handlers. Pass `eLogsLength` and
 * `eLogsKeys` together: the length decides whether steps show and where they wrap, the keys supply
 * the id.
 */
function renderControllers(overrides: Partial<ControllersProps> = {}) {
  const props: ControllersProps = {
    width: 360,
    height: 252,
    isPlaying: false,
    isVisible: true,
    liveRecord: true,
    play: jest.fn(),
    stop: jest.fn(),
    iconPlaySize: 50,
    archiveIndicator: <Text>indicator</Text>,
    archiveSwitch: <Text>switch</Text>,
    currentLog: 0,
    logPressHandler: jest.fn(),
    eLogsLength: 0,
    eLogsKeys: [],
    ...overrides,
  };
  render(<Controllers {...props} />);
  return props;
}

// The icon font loads once; loading it up front keeps its state update out of the tests.
beforeAll(() => Feather.loadFont());

/**
 * Gives null instead of throwing when there is no such button, so absence can be tested too.
 */
const button = (name: string) => screen.queryByRole("button", { name });

describe("play/pause control", () => {
  test.each([
    // isVisible, isPlaying, liveRecord, glyph
    [false, false, true, null],
    [false, true, false, null],
    [true, false, true, "Play"],
    [true, false, false, "Play"],
    [true, true, true, null],
    [true, true, false, "Pause"],
  ])("shown %s, playing %s, live %s: %s", (isVisible, isPlaying, liveRecord, glyph) => {
    renderControllers({ isVisible, isPlaying, liveRecord });
    expect(button("Play") !== null).toBe(glyph === "Play");
    expect(button("Pause") !== null).toBe(glyph === "Pause");
  });

  test("a tap on play starts playback, a tap on pause stops it", () => {
    const stopped = renderControllers({ isPlaying: false, liveRecord: false });
    fireEvent.press(button("Play")!);
    expect(stopped.play).toHaveBeenCalledTimes(1);
    expect(stopped.stop).not.toHaveBeenCalled();
    screen.unmount();

    const playing = renderControllers({ isPlaying: true, liveRecord: false });
    fireEvent.press(button("Pause")!);
    expect(playing.stop).toHaveBeenCalledTimes(1);
    expect(playing.play).not.toHaveBeenCalled();
  });
});

describe("what the row holds", () => {
  test("hidden controls draw only the indicator", () => {
    renderControllers({ isVisible: false, eLogsLength: 2, eLogsKeys: ["1", "2"] });
    expect(screen.getByText("indicator")).toBeOnTheScreen();
    expect(screen.queryByText("switch")).toBeNull();
    expect(screen.queryAllByRole("button")).toHaveLength(0);
  });

  test("live video playing with controls shown: steps and switch, no middle glyph", () => {
    renderControllers({ isPlaying: true, eLogsLength: 1, eLogsKeys: ["1"] });
    expect(button("Previous event")).toBeOnTheScreen();
    expect(button("Next event")).toBeOnTheScreen();
    expect(screen.getByText("switch")).toBeOnTheScreen();
    // Two buttons in total are the two steps, which leaves no room for a play or pause button.
    expect(screen.queryAllByRole("button")).toHaveLength(2);
  });

  test("no events held: no step controls", () => {
    renderControllers();
    expect(button("Previous event")).toBeNull();
    expect(button("Next event")).toBeNull();
  });
});

describe("step controls", () => {
  // With 10 chosen the position is 2: previous takes index 1, "7", and next wraps to index 0, "3".
  // Both 0 and NaN count as position 0, so next gives the second key, not the first. The missing 4
  // has position -1: previous takes the last key, "10", and next takes -1 + 1 = 0, "3".
  test.each([
    // keys, currentLog, previous, next
    [["3", "7", "10"], 0, "10", "7"],
    [["3", "7", "10"], 10, "7", "3"],
    [["3", "7", "10"], 3, "10", "7"],
    [["3", "7", "10"], 7, "3", "10"],
    [["5"], 0, "5", "5"],
    [["5"], 5, "5", "5"],
    [["a1", "b2", "c3"], NaN, "c3", "b2"],
    [["a1"], NaN, "a1", "a1"],
    // the chosen event is no longer held
    [["3", "7", "10"], 4, "10", "3"],
  ])("keys %j, chosen %p: previous %s, next %s", (keys, currentLog, previous, next) => {
    const props = renderControllers({ eLogsKeys: keys, eLogsLength: keys.length, currentLog });
    fireEvent.press(button("Previous event")!);
    fireEvent.press(button("Next event")!);
    // `currentLog` stays as rendered between the two presses, so both steps count from the same
    // chosen event.
    expect(props.logPressHandler).toHaveBeenNthCalledWith(1, previous);
    expect(props.logPressHandler).toHaveBeenNthCalledWith(2, next);
  });
});
