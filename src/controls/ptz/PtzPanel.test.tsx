/*
 * Drives the rendered PTZ panel by presses, drags and slider events, and compares the command
 * strings it hands out with the expected ones in order. The native measurement of the ball is
 * replaced before each test by one computed from the shared `cell` and the ball's current style;
 * both are put back afterwards. Joystick tests open the joystick first, then grab, move, and
 * release or abandon the ball. The last two blocks leave the string collector behind: one sends a
 * press through a store to a test server, the other reloads the modules per brand and reads the
 * drawn colours.
 */
import Feather from "@expo/vector-icons/Feather";
import { act, fireEvent, render, screen } from "@testing-library/react-native";
import {
  AppState,
  type StyleProp,
  StyleSheet,
  View,
  type ViewProps,
  type ViewStyle,
} from "react-native";

import {
  happyRoutes,
  loggedInState,
  startFlowHarness,
  startRoutedServer,
} from "../../testing/flowHarness";
import { startWindow } from "../../platform/windowSize";
import { ptzEventRequest } from "../../store/cameras/camerasActions";
import { loadWithBuild } from "../../testing/loadWithBuild";
import { renderWithStore } from "../../testing/renderWithStore";
import { PtzPanel, type PtzPanelProps } from "./PtzPanel";
import { ballRestPosition } from "./ballGeometry";

// The icon font loads once; loading it up front keeps its state update out of the tests.
beforeAll(() => Feather.loadFont());

type PanelInputs = Partial<Omit<PtzPanelProps, "styles">>;

/**
 * Renders the panel for camera 12 with continuous control unless `inputs` overrides it, and
 * collects the commands in `sent`. The array is the same one throughout, so a test can keep
 * reading it after the panel is unmounted.
 */
function renderPanel(inputs: PanelInputs = {}) {
  const sent: string[] = [];
  const ui = (more: PanelInputs = {}) => (
    <PtzPanel
      currentCamera="12"
      ptz="continuous"
      handlePtzPress={(command) => sent.push(command)}
      {...inputs}
      {...more}
    />
  );
  const rendered = renderWithStore(ui());
  return { sent, ...rendered };
}

/**
 * The expected string around a body: the camera id comes first and the priority last, and the
 * comparison is on the exact text.
 */
const command = (body: string) => `cam_objid=12&${body}&priority=1`;
const button = (name: string) => screen.getByRole("button", { name });
/**
 * Looked up anew on each call, because switching modes and letting the slider go replace the
 * elements.
 */
const ball = () => screen.getByLabelText("Joystick ball");
const slider = () => screen.getByLabelText("Zoom");
const touch = (pageX: number, pageY: number) => ({ nativeEvent: { pageX, pageY } });

const W = startWindow.width;
const H = startWindow.height;
const rest = ballRestPosition(startWindow);

/**
 * Where the layout puts the ball's cell in the window; by default the ball at rest then has
 * its corner at px 34, py 65. The measurement answers later, as the toolkit's does, with
 * the ball where it was last laid out, on whole hundredths of a point.
 */
const cellFor = (px: number, py: number) => ({
  left: (px / 100) * W - rest.left,
  top: (py / 100) * H - rest.top,
});
/**
 * Read by the measurement at call time, so a test may set another cell before it drags.
 */
let cell = cellFor(34, 65);
/**
 * The one method the spy needs, typed by hand for the cast of the prototype below.
 */
type Measurable = { measureInWindow: (callback: (x: number, y: number) => void) => void };

beforeEach(() => {
  // The mock is a plain function, not an arrow, since `this` must be the view being measured.
  jest
    .spyOn(View.prototype as unknown as Measurable, "measureInWindow")
    .mockImplementation(function (this: { props: ViewProps }, callback) {
      // The ball's style holds its place inside the cell, so cell origin plus style gives the
      // window position, as a real measurement would.
      const { left, top } = StyleSheet.flatten(this.props.style);
      const snap = (value: number) => Math.round(value * 100) / 100;
      const x = snap(cell.left + Number(left));
      const y = snap(cell.top + Number(top));
      // The position is fixed before the promise, so the late answer tells where the ball was when
      // asked, not where it is when the callback runs.
      void Promise.resolve().then(() => callback(x, y));
    });
});
afterEach(() => {
  jest.restoreAllMocks();
  // One of the joystick cases moves the cell; without this the later tests would start from its
  // place.
  cell = cellFor(34, 65);
});

/** Starts a drag on the ball at page point (200, 900). */
const grab = () => fireEvent(ball(), "responderGrant", touch(200, 900));
/** Moves the finger to show a total displacement (dx, dy) and lets the measurement answer. */
const moveBy = (dx: number, dy: number) =>
  act(async () => {
    // The displacement counts from the grab point (200, 900), not from the last move, so two equal
    // calls leave the finger where it was. The async act lets the promised measurement answer
    // before the test goes on.
    fireEvent(ball(), "responderMove", touch(200 + dx, 900 + dy));
  });
/**
 * The ball's offset from its rest position: 0, 0 at rest, negative to the left and upwards.
 */
const ballPlace = () => {
  const { left, top } = StyleSheet.flatten(ball().props.style);
  return { left: Number(left) - rest.left, top: Number(top) - rest.top };
};
/**
 * The panel starts with the step grid, so tests of the ball or slider call this first.
 */
const openJoystick = () => fireEvent.press(button("Joystick mode"));

describe("step grid", () => {
  test.each([
    ["Move left", "mode=step&move=left"],
    ["Move up", "mode=step&move=up"],
    ["Move down", "mode=step&move=down"],
    ["Move right", "mode=step&move=right"],
    ["Zoom in", "mode=step&zoom=in"],
    ["Zoom out", "mode=step&zoom=out"],
  ])("%s sends %p", (label, body) => {
    const { sent } = renderPanel();
    // Two presses must give two equal commands: a repeated step is a new step, not a duplicate to
    // drop.
    fireEvent.press(button(label));
    fireEvent.press(button(label));
    expect(sent).toEqual([command(body), command(body)]);
  });

  test("the centre marks the middle and is no button", () => {
    renderPanel();
    expect(screen.getByRole("image", { name: "Centre" })).toBeTruthy();
    expect(screen.queryByRole("button", { name: "Centre" })).toBeNull();
  });

  test("a camera id is encoded into the command", () => {
    // The id carries its own `&` and `=`. Encoded as %26 and %3D they stay part of the id and
    // cannot add a second `mode` field.
    const { sent } = renderPanel({ currentCamera: "7&mode=lock" });
    fireEvent.press(button("Move up"));
    expect(sent).toEqual(["cam_objid=7%26mode%3Dlock&mode=step&move=up&priority=1"]);
  });
});

test('"move" and "grid" switch between the step grid and the joystick', () => {
  renderPanel();
  expect(screen.queryByLabelText("Joystick ball")).toBeNull();
  openJoystick();
  expect(ball()).toBeTruthy();
  expect(slider()).toBeTruthy();
  expect(screen.queryByRole("button", { name: "Move left" })).toBeNull();
  fireEvent.press(button("Step buttons mode"));
  expect(button("Move left")).toBeTruthy();
  expect(screen.queryByLabelText("Joystick ball")).toBeNull();
});

test('a camera whose control is "none" gets an empty box', () => {
  renderPanel({ ptz: "none" });
  // The mode buttons are gone as well, so there is no way to reach the joystick either.
  expect(screen.queryAllByRole("button")).toEqual([]);
});

test("with no camera nothing is sent", async () => {
  jest.useFakeTimers();
  try {
    const { sent } = renderPanel({ currentCamera: null });
    for (const label of ["Move left", "Move up", "Move down", "Move right", "Zoom in", "Zoom out"])
      fireEvent.press(button(label));
    // Switching modes needs no camera, so the ball and slider can be tried here too.
    openJoystick();
    grab();
    await moveBy(-90, -66.7);
    await moveBy(-90, -66.7);
    fireEvent(ball(), "responderRelease", touch(110, 833.3));
    fireEvent(slider(), "slidingStart", 0);
    fireEvent(slider(), "valueChange", 40);
    fireEvent(slider(), "slidingComplete", 40);
    // Runs past the ball's delayed second stop, which must not be sent either.
    jest.advanceTimersByTime(1000);
    expect(sent).toEqual([]);
  } finally {
    // In `finally`, so a failed expectation does not leave fake timers to the tests that follow.
    jest.useRealTimers();
  }
});

describe("joystick ball", () => {
  // The second stop comes from a timer, which the tests advance by hand.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  const stop = command("mode=speed&pt=0,0");

  test.each([
    ["resting in the middle of the window's box", 34, 65],
    ["resting higher, as under a player of 0.35 H", 32.7, 44.6],
  ])("%s, it follows the finger and sends where it is", async (_place, px, py) => {
    // Both cases expect the same command and offset: the cell's place in the window must not
    // matter, just the distance from rest.
    cell = cellFor(px, py);
    const { sent } = renderPanel();
    openJoystick();
    grab();
    // 12 % of W left and 5 % of H up: x -50 and y -33, sent as pan -10, tilt -7.
    await moveBy(-0.12 * W, -0.05 * H);
    // The sent speed is a fifth of the input, rounded: -50 gives -10, and -33 gives -6.6, so -7.
    expect(sent).toEqual([command("mode=speed&pt=-10,-7")]);
    expect(ballPlace()).toEqual({
      left: expect.closeTo(-0.12 * W),
      top: expect.closeTo(-0.05 * H),
    });
  });

  test("at the box's edge it stays there and keeps sending the edge's value; release stops twice", async () => {
    const { sent } = renderPanel();
    openJoystick();
    grab();
    // The ball can travel 24 % of W sideways and 15 % of H upwards from rest. All three values of
    // dx lie beyond that, so the ball stays put and the input stays at 100 and -100, sent as 20
    // and -20.
    const edge = { left: expect.closeTo(0.24 * W), top: expect.closeTo(-0.15 * H) };
    for (const dx of [0.3 * W, 0.4 * W, 0.3 * W]) {
      // A finger past the right edge and far above the box, as in a fast flick.
      await moveBy(dx, -H);
      expect(ballPlace()).toEqual(edge);
    }
    expect(sent).toEqual(Array(3).fill(command("mode=speed&pt=20,-20")));
    // The release point lies far to the left, yet the next command is a stop: where the finger
    // lifts is not sent as a movement.
    fireEvent(ball(), "responderRelease", touch(-50, 900));
    expect(sent.slice(3)).toEqual([stop]);
    expect(ballPlace()).toEqual({ left: 0, top: 0 });
    // Still four commands at 499 ms, three moves and one stop; the next millisecond brings the
    // second stop.
    jest.advanceTimersByTime(499);
    expect(sent).toHaveLength(4);
    jest.advanceTimersByTime(1);
    expect(sent.slice(3)).toEqual([stop, stop]);
  });

  test("release sends the stop at once and again 500 ms later, even after the panel has gone", async () => {
    const { sent, unmount } = renderPanel();
    openJoystick();
    grab();
    await moveBy(30, 20);
    await moveBy(30, 20);
    // Marks where the movement ends, so the checks below don't depend on how many commands the
    // moves gave.
    const moving = sent.length;
    expect(sent.at(-1)).not.toBe(stop);
    // Losing the touch to another responder has to end the drag just as a release does.
    fireEvent(ball(), "responderTerminate", touch(230, 920));
    expect(sent.slice(moving)).toEqual([stop]);
    expect(ballPlace()).toEqual({ left: 0, top: 0 });
    unmount();
    jest.advanceTimersByTime(500);
    expect(sent.slice(moving)).toEqual([stop, stop]);
  });

  test.each([
    ["the panel is removed", (r: ReturnType<typeof renderPanel>) => r.unmount()],
    [
      "the app leaves the foreground",
      () => {
        // No real app state changes in a test, so the recorded listeners are called by hand.
        const calls = jest.mocked(AppState.addEventListener).mock.calls;
        act(() => calls.forEach(([, listener]) => listener("background")));
      },
    ],
  ])("a held ball is stopped when %s", async (_when, abandon) => {
    const rendered = renderPanel();
    openJoystick();
    grab();
    await moveBy(30, 20);
    await moveBy(30, 20);
    const moving = rendered.sent.length;
    abandon(rendered);
    jest.advanceTimersByTime(500);
    expect(rendered.sent.slice(moving)).toEqual([stop, stop]);
  });
});

describe("zoom slider", () => {
  test("each position sends the negated zoom; letting go returns to 0 and stops", () => {
    const { sent } = renderPanel();
    openJoystick();
    fireEvent(slider(), "slidingStart", 0);
    fireEvent(slider(), "valueChange", 100);
    const held = slider();
    fireEvent(slider(), "valueChange", -33);
    fireEvent(slider(), "slidingComplete", -33);
    // 100 is negated and divided by 5 to -20; -33 becomes 6.6, rounded to 7. Sliding start sends
    // nothing, and completing at -33 sends 0 rather than that position.
    expect(sent).toEqual([
      command("mode=speed&zoom=-20"),
      command("mode=speed&zoom=7"),
      command("mode=speed&zoom=0"),
    ]);
    // A new slider in the middle position: the old one kept the place it was let go at.
    expect(slider()).not.toBe(held);
    expect(slider().props.value ?? 0).toBe(0);
  });

  test("a held slider is stopped when the panel is removed", () => {
    const { sent, unmount } = renderPanel();
    openJoystick();
    fireEvent(slider(), "slidingStart", 0);
    fireEvent(slider(), "valueChange", 50);
    unmount();
    // One stop is expected here, unlike the ball's two.
    expect(sent).toEqual([command("mode=speed&zoom=-10"), command("mode=speed&zoom=0")]);
  });
});

test("a press reaches the server as the query of the PTZ endpoint", async () => {
  const server = await startRoutedServer(happyRoutes);
  try {
    const { store } = startFlowHarness(loggedInState(server.url));
    renderWithStore(
      <PtzPanel
        currentCamera="12"
        ptz="continuous"
        handlePtzPress={(command) => store.dispatch(ptzEventRequest({ command }))}
      />,
      { store },
    );
    fireEvent.press(button("Zoom in"));
    await server.waitForRequests(1);
    // The server sees the command string split into query fields, so the id and priority are
    // compared as text.
    expect(server.requests[0]).toMatchObject({
      method: "GET",
      path: "/api/ptz",
      query: { cam_objid: "12", mode: "step", zoom: "in", priority: "1" },
    });
  } finally {
    await server.close();
  }
});

describe("brand fills", () => {
  // Panel, style provider and store provider must come from one load: React matches a context by
  // identity, so a provider from another copy would not reach the panel.
  type Loaded = {
    panel: typeof import("./PtzPanel");
    styles: typeof import("../../styles");
    store: typeof import("../../testing/testStore");
    redux: typeof import("react-redux");
    icons: { default: typeof import("@expo/vector-icons/Feather").default };
  };
  /** The fills a build of `brand` draws: step buttons, the ball's cell and the slider thumb. */
  const fills = async (brand: "Velmora" | "Corvanta") => {
    /* eslint-disable @typescript-eslint/no-require-imports -- modules loaded afresh per brand */
    const { panel, styles, store, redux, icons } = loadWithBuild({ brand }, () => ({
      panel: require("./PtzPanel"),
      styles: require("../../styles"),
      store: require("../../testing/testStore"),
      redux: require("react-redux"),
      icons: require("@expo/vector-icons/Feather"),
    })) as Loaded;
    /* eslint-enable @typescript-eslint/no-require-imports */
    await act(() => icons.default.loadFont());
    render(
      <redux.Provider store={store.makeTestStore()}>
        <styles.StyleContextProvider>
          <panel.PtzPanel currentCamera="12" ptz="continuous" handlePtzPress={() => {}} />
        </styles.StyleContextProvider>
      </redux.Provider>,
    );
    type Drawn = { props: { style?: StyleProp<ViewStyle> }; parent: Drawn | null };
    // Climbs from an element to the nearest ancestor with a background colour, and gives undefined
    // if the root has none either.
    const ground = (element: Drawn | null): unknown => {
      const colour = element && StyleSheet.flatten(element.props.style)?.backgroundColor;
      return colour ?? (element?.parent ? ground(element.parent) : undefined);
    };
    // A button's filled square sits inside its larger touch area.
    const fill = (name: string) =>
      ground((button(name) as unknown as { children: Drawn[] }).children[0]);
    // Read before the joystick opens, because these buttons are unmounted then.
    const grid = { large: fill("Move left"), small: fill("Zoom in") };
    openJoystick();
    // The ball's own view is drawn white; its cell is the first ancestor with other props.
    let drawn: Drawn = ball();
    while (drawn.parent && drawn.parent.props.style === drawn.props.style) drawn = drawn.parent;
    return { ...grid, cell: ground(drawn.parent), thumb: slider().props.thumbTintColor };
  };

  test.each([
    ["Velmora", "#4f008c"],
    ["Corvanta", "#000"],
  ] as const)("%s: buttons, ball cell and slider thumb in %s", async (brand, colour) => {
    await expect(fills(brand)).resolves.toEqual({
      large: colour,
      small: colour,
      cell: colour,
      thumb: colour,
    });
  });
});
