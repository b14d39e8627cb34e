/*
 * Runs liveCatchUp over a table of play positions and loaded ranges, checking when play skips to
 * the hold-back and when it stays put.
 */
import { liveCatchUp } from "./liveCatchUp";

const ranges = (...spans: [number, number][]) => ({
  length: spans.length,
  start: (i: number) => spans[i][0],
  end: (i: number) => spans[i][1],
});

describe("live play kept near its hold-back", () => {
  test.each([
    ["10 s behind, loaded up to the edge", 5, ranges([0, 15.6]), 15],
    ["within one target duration of the hold-back", 14.1, ranges([0, 15.6]), undefined],
    ["behind, but loaded only part of the way", 5, ranges([0, 9]), undefined],
    ["behind, the hold-back loaded in another range", 5, ranges([0, 6], [8, 15.6]), undefined],
    ["ahead of the hold-back", 15.2, ranges([0, 15.6]), undefined],
  ])("%s", (_case, currentTime, buffered, expected) => {
    // Play counts as behind only below 15 - 1 = 14, so 14.1 stays put.
    expect(liveCatchUp({ currentTime, syncPosition: 15, targetDuration: 1, buffered })).toBe(
      expected,
    );
  });
});
