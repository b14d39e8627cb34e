/*
 * Checks when the list's mounted window is stretched to cover rows added at its top, and when null
 * leaves that window alone.
 */
import { keptWindow } from "./keptWindow";

const keyOf = (row: string) => row;
/**
 * Both ends are included, highest first: list(1, 3) is e3, e2, e1.
 */
const list = (from: number, to: number) =>
  Array.from({ length: to - from + 1 }, (_, i) => `e${to - i}`);

describe("keptWindow", () => {
  const held = list(1, 100); // e100 … e1, newest first

  it("keeps every mounted row when rows arrive at the top of a window at the top", () => {
    expect(keptWindow(held, list(1, 120), { first: 0, last: 96 }, keyOf)).toEqual({
      first: 0,
      last: 116,
    });
  });

  // A page at the end also adds 20 rows, but row 20 is then e80 rather than e100, so the keys do
  // not match.
  it.each([
    ["a page added at the end", list(-19, 100), { first: 0, last: 96 }],
    ["the same rows", held, { first: 0, last: 96 }],
    ["fewer rows", list(1, 90), { first: 0, last: 96 }],
    ["a window away from the top", list(1, 120), { first: 30, last: 96 }],
    ["rows changed inside the window", [...list(96, 120), ...list(1, 94)], { first: 0, last: 96 }],
    ["nothing mounted", list(1, 120), { first: 0, last: -1 }],
  ])("leaves the list's own window with %s", (_, rows, window) => {
    expect(keptWindow(held, rows, window, keyOf)).toBeNull();
  });

  it("reads a window past the held rows' end as their end", () => {
    // The last index 19 is cut to 9, the end of the held rows, then moved down by the 20 added
    // rows to 29.
    expect(keptWindow(list(1, 10), list(1, 30), { first: 0, last: 19 }, keyOf)).toEqual({
      first: 0,
      last: 29,
    });
  });

  it("has nothing to keep before the list's first rows", () => {
    expect(keptWindow(undefined, held, { first: 0, last: 19 }, keyOf)).toBeNull();
  });
});
