/*
 * Checks the timeline's arithmetic against one fixed hour, H: strip positions to seconds and back,
 * event marks, skips, the need to fetch events, and which mark a press means. Many cases sit on or
 * just beside a limit, because the hour includes its first second but not the first second of the
 * next.
 */
import {
  hourOf,
  hourWanted,
  marksInHour,
  markUnder,
  nearestMark,
  shareOfTime,
  skipTarget,
  timeAtX,
} from "./timelineGeometry";

const H = 1_796_133_600; // a whole hour

// A share of 1 would give H + 3600, already the next hour, so the right edge stops at H + 3599. A
// strip without width yet gives the hour's start instead of dividing by zero.
test.each`
  x        | width  | t
  ${0}     | ${230} | ${H}
  ${57.53} | ${230} | ${H + 900}
  ${115}   | ${230} | ${H + 1800}
  ${230}   | ${230} | ${H + 3599}
  ${-20}   | ${230} | ${H}
  ${500}   | ${230} | ${H + 3599}
  ${10}    | ${0}   | ${H}
`("x $x on a strip $width wide is second $t", ({ x, width, t }) => {
  expect(timeAtX(x, width, H)).toBe(t);
});

test.each`
  t           | share
  ${H}        | ${0}
  ${H + 1800} | ${0.5}
  ${H + 3600} | ${undefined}
  ${H - 1}    | ${undefined}
`("second $t lies at $share of the hour", ({ t, share }) => {
  expect(shareOfTime(t, H)).toBe(share);
});

test("the hour of a time, and the marks of the events starting in it, earliest first", () => {
  expect(hourOf(H + 3599.9)).toBe(H);
  // Deliberately out of order, with one event just before the hour and one exactly at its end;
  // both are dropped and the rest sorted.
  const events = [
    { id: "3", from: H + 2700 },
    { id: "1", from: H - 10 },
    { id: "2", from: H + 900 },
    { id: "4", from: H + 3600 },
  ];
  expect(marksInHour(events, H).map((m) => [m.id, m.share])).toEqual([
    ["2", 0.25],
    ["3", 0.75],
  ]);
});

// The position is rounded down before the skip: 100.7 becomes 100, less 10 is 90. A skip back may
// leave the hour, since only `latest` limits the target.
test.each`
  position     | by       | latest       | target
  ${H + 100.7} | ${-10}   | ${undefined} | ${H + 90}
  ${H + 100}   | ${10}    | ${undefined} | ${H + 110}
  ${H + 100}   | ${10}    | ${H + 105}   | ${H + 105}
  ${H + 100}   | ${-3600} | ${H + 105}   | ${H - 3500}
`("a skip of $by from $position lands on $target", ({ position, by, latest, target }) => {
  expect(skipTarget(position, by, latest)).toBe(target);
});

// Held events run back from the newest: only an hour before the earliest of them can hold
// events the strip does not know.
test.each`
  case                              | froms                   | wanted
  ${"before the earliest, none in"} | ${[H + 7300, H + 3700]} | ${true}
  ${"an event starts in it"}        | ${[H + 7300, H + 100]}  | ${false}
  ${"between held events, none in"} | ${[H + 7300, H - 100]}  | ${false}
  ${"after the newest"}             | ${[H - 100]}            | ${false}
  ${"nothing held yet"}             | ${[]}                   | ${false}
`("the hour's events are fetched: $case → $wanted", ({ froms, wanted }) => {
  const events = (froms as number[]).map((from, i) => ({ id: String(i), from }));
  expect(hourWanted(events, H)).toBe(wanted);
});

// At 35 both a and b are 5 away, and the later mark wins the tie. Mark d at 150 reaches 22 points,
// so 172 still hits it and 173 does not.
test.each`
  x      | nearest | under
  ${0}   | ${"a"}  | ${undefined}
  ${33}  | ${"a"}  | ${"a"}
  ${35}  | ${"b"}  | ${"b"}
  ${45}  | ${"b"}  | ${"b"}
  ${150} | ${"d"}  | ${"d"}
  ${172} | ${"d"}  | ${"d"}
  ${173} | ${"d"}  | ${undefined}
  ${300} | ${"d"}  | ${undefined}
`(
  "a press $x points along a 200-point strip goes to mark $nearest, in the touch area of $under",
  ({ x, nearest, under }) => {
    // a at 30, b at 40 (their touch areas overlap), c and d both at 150 (d drawn on top).
    const marks = [
      { id: "a", from: H + 540, share: 0.15 },
      { id: "b", from: H + 720, share: 0.2 },
      { id: "c", from: H + 2700, share: 0.75 },
      { id: "d", from: H + 2700, share: 0.75 },
    ];
    expect(nearestMark(marks, x, 200)?.id).toBe(nearest);
    expect(markUnder(marks, x, 200)?.id).toBe(under);
    expect(nearestMark([], x, 200)).toBeUndefined();
    expect(markUnder([], x, 200)).toBeUndefined();
  },
);
