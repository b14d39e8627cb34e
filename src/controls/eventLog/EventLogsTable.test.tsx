/* eslint-disable @typescript-eslint/no-require-imports -- the brand build loads modules afresh */
import { act, fireEvent, render, screen, within } from "@testing-library/react-native";
import { StyleSheet } from "react-native";

import { EventLogsTable } from "./EventLogsTable";
import { setCurrentSet, successCameraEventLog } from "../../store/cameras/camerasActions";
import { useAppSelector } from "../../store/hooks";
import { changeDeviceOrientation } from "../../store/user/userActions";
import type { CameraRecord, EventRecord, IdMap } from "../../store/types";
import { colors } from "../../styles";
import { loadWithBuild } from "../../testing/loadWithBuild";
import { renderWithStore } from "../../testing/renderWithStore";
import { scrollListTo } from "../../testing/scrollList";
import type { StatePatch } from "../../testing/testStore";

/**
 * The filter tests depend on these two ids: an event whose objId is neither "1" nor "2", such as
 * "99", belongs to no listed camera.
 */
const cameras: IdMap<CameraRecord> = {
  "1": { obj: "1", name: "Gate" },
  "2": { obj: "2", name: "Yard" },
};

/**
 * Overrides are spread last and one level deep: an object or when given here replaces the whole
 * default, and an explicit undefined removes the default value instead of keeping it.
 */
function makeEvent(eventId: string, overrides: Partial<EventRecord> = {}): EventRecord {
  return {
    eventId,
    object: { objId: "1" },
    when: { date: "23/12/2026", time: "03:40:10 AM" },
    message: `message ${eventId}`,
    bgColor: "#ffffff",
    from: 1000,
    to: 2000,
    ...overrides,
  };
}

/**
 * Each key is also the event's id and part of its message, so the messages on screen tell which
 * keys are shown and in what order.
 */
function eventMap(keys: string[], overrides: Partial<EventRecord> = {}): IdMap<EventRecord> {
  const map: IdMap<EventRecord> = {};
  for (const key of keys) map[key] = makeEvent(key, overrides);
  return map;
}

type ReactTestInstance = ReturnType<typeof screen.getByText>;

/** The nearest drawn view `levels` views above an element (text and views are wrapped). */
function hostAbove(element: ReactTestInstance, levels = 1): ReactTestInstance {
  // Each level steps up at least once before it looks, so the starting element is not counted.
  // Host views have a string type, components do not. Asking for more levels than there are runs
  // past the root and throws.
  let node = element;
  for (let left = levels; left > 0; left -= 1) {
    do node = node.parent as ReactTestInstance;
    while (typeof node.type !== "string");
  }
  return node;
}
const styleOf = (element: ReactTestInstance) => StyleSheet.flatten(element.props.style);

const portrait: StatePatch["user"] = { deviceWidth: 360, deviceHeight: 640, isLandscape: false };

/** Draws the table over the event record of the store, as its hosts do. */
function StoreTable(props: { onPress?: (key: string) => void; onEnd?: () => void }) {
  // Events and cameras are read through selectors, so a test can change the table by dispatching,
  // without rendering it again.
  const eventsLogs = useAppSelector((state) => state.cameras.eventLogs);
  const camerasList = useAppSelector((state) => state.cameras.list);
  return (
    <EventLogsTable
      eventsLogs={eventsLogs}
      camerasList={camerasList}
      logPressHandler={props.onPress ?? (() => undefined)}
      onListEndReached={props.onEnd}
    />
  );
}

/**
 * What is in extra becomes StoreTable's props (onPress, onEnd); the user patch decides the screen
 * size the table lays itself out for.
 */
function renderTable(eventLogs: IdMap<EventRecord>, user = portrait, extra = {}) {
  return renderWithStore(<StoreTable {...extra} />, {
    state: { user, cameras: { eventLogs, list: cameras } },
  });
}

/** Messages of the rows on screen, top to bottom. */
const shownMessages = () =>
  screen
    .queryAllByRole("button")
    .map((row) => within(row).queryByText(/^message /)?.props.children as string);

describe("row order", () => {
  // JavaScript enumerates integer-like keys in ascending order whatever the order of insertion,
  // here 3, 7, 10, and the table shows the reverse. Compared as text, "10" would come before "3".
  test("numeric keys 3, 10 and 7 are listed 10, 7, 3", () => {
    renderTable(eventMap(["3", "10", "7"]));
    expect(shownMessages()).toEqual(["message 10", "message 7", "message 3"]);
  });

  // Text keys are enumerated in insertion order, so b, a is shown as a, b. The merge brings c and
  // an a that is already held: c joins at the end and is shown first, while a keeps its place.
  test("text keys b then a are listed a, b; a merge that adds c puts it first", () => {
    const { store } = renderTable(eventMap(["b", "a"]));
    expect(shownMessages()).toEqual(["message a", "message b"]);

    act(() => {
      store.dispatch(successCameraEventLog(eventMap(["c", "a"]), "updateLogs"));
    });
    expect(shownMessages()).toEqual(["message c", "message a", "message b"]);
  });

  test("new rows on top move the shown ones down; a held event that changed shows its change", () => {
    const { store } = renderTable(eventMap(["1", "2", "3"]));
    // Key 2 is already held, so its row stays where it was, but it gets a new record object. The
    // memoised rows compare events by identity, and that new object is what makes the row draw
    // again.
    act(() => {
      const changed = { "2": makeEvent("2", { message: "message 2 ended" }) };
      store.dispatch(successCameraEventLog({ ...eventMap(["4", "5"]), ...changed }, "updateLogs"));
    });
    expect(shownMessages()).toEqual([
      "message 5",
      "message 4",
      "message 3",
      "message 2 ended",
      "message 1",
    ]);
  });
});

describe("camera filter", () => {
  test("hides events of cameras that are not in the list and names the others' cameras", () => {
    renderTable({
      ...eventMap(["1"]),
      ...eventMap(["2"], { object: { objId: "2" } }),
      ...eventMap(["3"], { object: { objId: "99" } }),
    });
    // Event 3 has the highest key and would be on top, but its camera 99 is not listed, so the
    // rows start at 2.
    expect(shownMessages()).toEqual(["message 2", "message 1"]);
    expect(screen.getByText("Yard")).toBeTruthy();
    expect(screen.getByText("Gate")).toBeTruthy();
  });

  test.each([
    ["only events of unknown cameras", eventMap(["1", "2"], { object: { objId: "99" } })],
    ["no events at all", {}],
  ])("%s: the box with No events and nothing else", (_name, logs) => {
    renderTable(logs);
    const text = screen.getByText("No events");
    // The missing title shows that the header row goes too, also when events exist but all of them
    // are filtered out.
    expect(screen.queryByText("Date")).toBeNull();
    expect(screen.queryAllByRole("button")).toHaveLength(0);
    // 640 high less the standard navigation bar of the platform under test (iOS: 44).
    expect(styleOf(hostAbove(text))).toMatchObject({ height: 596 });
    expect(StyleSheet.flatten(text.props.style)).toMatchObject({
      color: colors.velvet,
      fontSize: 16,
    });
  });
});

describe("columns", () => {
  const headerWidths = () =>
    ["Date", "Time", "Device", "Sstm Mssg"].map((title) =>
      Math.round(styleOf(hostAbove(screen.getByText(title))).width as number),
    );

  // Landscape widths are the portrait ones scaled by 640/360: 90 becomes 160, and 100 becomes
  // about 177.8, rounded to 178. The rounded portrait widths add up to 361, so the sum is no test
  // of the row's width, which is checked on its own.
  test.each([
    ["portrait 360 x 640", portrait, [90, 100, 90, 81]],
    [
      "landscape 640 x 360",
      { deviceWidth: 640, deviceHeight: 360, isLandscape: true },
      [160, 178, 160, 144],
    ],
  ])("%s: header widths and row widths follow the user slice", (_name, user, widths) => {
    renderTable(eventMap(["1"]), user);
    expect(headerWidths()).toEqual(widths);
    const row = screen.getByRole("button");
    expect(StyleSheet.flatten(row.props.style).width).toBe(user.deviceWidth);
  });

  test("a rotation reported to the user slice redraws the columns", () => {
    // Nothing is rendered again by the test, so the new widths can only come from the table's own
    // reading of the user slice.
    const { store } = renderTable(eventMap(["1"]));
    act(() => {
      store.dispatch(changeDeviceOrientation({ isLandscape: true, width: 640, height: 360 }));
    });
    expect(headerWidths()).toEqual([160, 178, 160, 144]);
    expect(StyleSheet.flatten(screen.getByRole("button").props.style).width).toBe(640);
  });
});

describe("rows", () => {
  test("a row shows date, time, device and message, and its press reports its key", () => {
    const onPress = jest.fn();
    renderTable(eventMap(["5", "6"]), portrait, { onPress });
    // The row's accessible name joins date, time, camera name and message, so a part of it is
    // enough to find the row. The second event makes a press that reports the wrong key visible.
    const row = screen.getByRole("button", { name: /message 5/ });
    expect(within(row).getByText("23/12/2026")).toBeTruthy();
    expect(within(row).getByText("03:40:10 AM")).toBeTruthy();
    expect(within(row).getByText("Gate")).toBeTruthy();
    fireEvent.press(row);
    expect(onPress).toHaveBeenCalledWith("5");
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  test("a press reaches the handler the host gave last", () => {
    const first = jest.fn();
    const second = jest.fn();
    // The host hands over another handler once the current set changes.
    function Host() {
      const set = useAppSelector((state) => state.cameras.currentSet);
      return <StoreTable onPress={set === "B" ? second : first} />;
    }
    const { store } = renderWithStore(<Host />, {
      state: { user: portrait, cameras: { eventLogs: eventMap(["5"]), list: cameras } },
    });
    // Only the handler changes here; the events stay the same objects. A memoised row that went on
    // calling the first handler would fail this test.
    act(() => {
      store.dispatch(setCurrentSet("B"));
    });
    fireEvent.press(screen.getByRole("button", { name: /message 5/ }));
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledWith("5");
  });

  // A valid hex colour passes as it is and a colour name is lowercased. For anything else rowColor
  // gives undefined, and the row then adds no background style at all, so the flattened style has
  // no such property.
  test.each([
    ["#ff0000", "#ff0000"],
    ["Red", "red"],
    ["url(javascript:alert(1))", undefined],
    ["#12", undefined],
    [undefined, undefined],
  ])("bgColor %p gives the background %p", (bgColor, expected) => {
    renderTable(eventMap(["1"], { bgColor }));
    expect(StyleSheet.flatten(screen.getByRole("button").props.style).backgroundColor).toBe(
      expected,
    );
  });
});

describe("list end and virtualisation", () => {
  /** Lays the list out `visible` high over `content` of rows and scrolls it to `offset`. */
  function scrollTo(offset: number, visible = 500, content = 4000) {
    scrollListTo(screen.getByTestId("event-log-list"), offset, visible, content);
  }

  test("reports the end once the rest below is shorter than 0.8 of the visible height", () => {
    const onEnd = jest.fn();
    // A page of 20 rows: all of them are mounted, so the list knows its last row is drawn.
    renderTable(eventMap(Array.from({ length: 20 }, (_, i) => String(i))), portrait, { onEnd });
    scrollTo(1000 - 500 - 450, 500, 1000); // 450 below: more than 0.8 × 500
    expect(onEnd).not.toHaveBeenCalled();
    // The limit is 0.8 × 500 = 400. The first scroll went to offset 50 and left 450 below; this
    // one goes to 150 and leaves 350, which is under the limit.
    scrollTo(1000 - 500 - 350, 500, 1000); // 350 below
    expect(onEnd).toHaveBeenCalled();
  });

  test("without a handler the end of the list does nothing", () => {
    renderTable(eventMap(Array.from({ length: 20 }, (_, i) => String(i))));
    // Offset 500 with 500 visible of 1000 is the very bottom, where the end is surely reached
    // while onListEndReached is undefined.
    expect(() => scrollTo(500, 500, 1000)).not.toThrow();
  });

  test("10,000 events keep a bounded number of rows mounted, also after scrolling", () => {
    // Fake timers are set before the render so that the list's delayed window updates are held
    // until the test runs them.
    jest.useFakeTimers();
    try {
      // Keys run from 1 to 10,000 and the highest is on top, so the row at index i shows message
      // 10000 - i.
      renderTable(eventMap(Array.from({ length: 10_000 }, (_, i) => String(i + 1))));
      expect(screen.getAllByRole("button").length).toBeLessThanOrEqual(40);
      expect(shownMessages()[0]).toBe("message 10000");
      // Rows 40 high: lay out the mounted ones, then scroll to row 500.
      screen.getAllByRole("button").forEach((row, index) =>
        fireEvent(hostAbove(row), "layout", {
          nativeEvent: { layout: { x: 0, y: 40 * index, width: 360, height: 40 } },
        }),
      );
      // 20,000 / 40 is row 500, which shows message 9500; 400,000 is 10,000 rows of 40.
      scrollTo(20_000, 500, 400_000);
      // Runs just the timers already waiting, not those they set in turn, so a list that keeps
      // scheduling updates cannot loop here.
      act(() => jest.runOnlyPendingTimers());
      // The rows around the viewport are mounted; the count stays far below the events'.
      expect(shownMessages()).toContain("message 9500");
      expect(screen.getAllByRole("button").length).toBeLessThanOrEqual(100);
    } finally {
      // In the finally block so that a failed check does not leave fake timers on for later tests.
      jest.useRealTimers();
    }
  });
});

describe("brand looks", () => {
  test("Velmora: velvet header row with white text of size 15", () => {
    renderTable(eventMap(["1"]));
    const title = screen.getByText("Sstm Mssg");
    expect(StyleSheet.flatten(title.props.style)).toMatchObject({
      color: colors.white,
      fontSize: 15,
    });
    // One level above the title is its cell, two levels up is the header row, which carries the
    // colours.
    expect(styleOf(hostAbove(title, 2))).toMatchObject({
      backgroundColor: colors.velvet,
      borderColor: colors.velvet,
    });
  });

  test("Corvanta: white header row with black text and border, black No events", () => {
    // Table, styles, react-redux and the store helper are required in the same load. React matches
    // contexts by identity, so a provider taken from another copy of a module might not reach this
    // table.
    const built = loadWithBuild({ brand: "Corvanta", width: 360, height: 640 }, () => ({
      Table: (require("./EventLogsTable") as typeof import("./EventLogsTable")).EventLogsTable,
      styles: require("../../styles") as typeof import("../../styles"),
      redux: require("react-redux") as typeof import("react-redux"),
      store: require("../../testing/testStore") as typeof import("../../testing/testStore"),
    }));
    const { Table, styles, redux, store } = built;
    // Events and cameras come in as props here, so the store only has to supply the screen size;
    // each draw makes a new store.
    const draw = (logs: IdMap<EventRecord>) => (
      <redux.Provider store={store.makeTestStore(store.makeState({ user: portrait }))}>
        <styles.StyleContextProvider>
          <Table eventsLogs={logs} camerasList={cameras} logPressHandler={() => undefined} />
        </styles.StyleContextProvider>
      </redux.Provider>
    );
    const view = render(draw(eventMap(["1"])));
    const title = screen.getByText("Date");
    expect(StyleSheet.flatten(title.props.style).color).toBe(colors.black);
    expect(styleOf(hostAbove(title, 2))).toMatchObject({
      backgroundColor: colors.white,
      borderColor: colors.black,
    });
    // Drawing the same tree with no events replaces header and rows by the empty box, so one
    // render covers both looks.
    view.rerender(draw({}));
    expect(StyleSheet.flatten(screen.getByText("No events").props.style).color).toBe(colors.black);
  });
});
