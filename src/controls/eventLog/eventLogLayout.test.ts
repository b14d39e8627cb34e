/*
 * Checks the event table's layout helpers on small literal inputs: which events are listed and in
 * what order, how wide the columns are, and which colours a row accepts.
 */
import { columnUnit, columnWidths, rowColor, visibleEventKeys } from "./eventLogLayout";
import type { CameraRecord, EventRecord, IdMap } from "../../store/types";

const event = (eventId: string, objId = "1"): EventRecord => ({
  eventId,
  object: { objId },
  when: { date: "23/12/2026", time: "03:40:10 AM" },
});

const cameras: IdMap<CameraRecord> = { "1": { obj: "1", name: "Gate" } };

describe("visibleEventKeys", () => {
  test("lists integer-like keys highest first, then text keys newest first", () => {
    const logs: IdMap<EventRecord> = {};
    for (const key of ["b", "3", "a", "10", "007", "7"]) logs[key] = event(key);
    // The map's own key order is 3, 7, 10, then b, a, 007 as inserted, and the result is its
    // reverse; leading zeros make "007" a text key.
    expect(visibleEventKeys(logs, cameras)).toEqual(["007", "a", "b", "10", "7", "3"]);
  });

  test("drops events of unknown cameras and events without a camera", () => {
    const logs: IdMap<EventRecord> = {
      "1": event("1"),
      "2": event("2", "99"),
      "3": { ...event("3"), object: undefined },
      "4": event("4", "toString"),
    };
    // Plain objects inherit "toString", so event 4 is dropped only because the camera lookup
    // counts own keys.
    expect(visibleEventKeys(logs, cameras)).toEqual(["1"]);
  });
});

// The flag picks the side even when the sizes contradict it: portrait at 640 x 360 still takes 360
// / 4 = 90.
test.each([
  [false, 360, 640, 90],
  [true, 640, 360, 160],
  [false, 640, 360, 90],
  [true, 360, 640, 160],
])("column unit: landscape %s on %d x %d is %d", (isLandscape, width, height, unit) => {
  expect(columnUnit(isLandscape, width, height)).toBe(unit);
});

test("columns on a 360 x 640 portrait window", () => {
  expect(columnWidths(columnUnit(false, 360, 640)).map(Math.round)).toEqual([90, 100, 90, 81]);
});

describe("rowColor", () => {
  // Mixed case is accepted but comes back in lower case, hence the lowered expectation.
  test.each([
    "#fff",
    "#ff0000",
    "#ff000080",
    "rgb(1, 2, 3)",
    "rgba(1,2,3,0.5)",
    "hsl(120, 50%, 50%)",
    "red",
    "RebeccaPurple",
  ])("keeps the colour %s", (value) => expect(rowColor(value)).toBe(value.toLowerCase()));

  test.each([
    undefined,
    null,
    12,
    "",
    "  ",
    "#ff",
    "#ggg",
    "rgb(1,2)",
    "notacolour",
    "url(x)",
    "red; x: y",
  ])("drops %p", (value) => expect(rowColor(value)).toBeUndefined());
});
