import { ballInput, ballRestPosition, coordinate } from "./ballGeometry";

const window = { width: 400, height: 1000 };
/** The window position of a corner given in percent of the window. */
const at = (px: number, py: number) => [(px * window.width) / 100, (py * window.height) / 100];

describe("coordinate", () => {
  test.each([
    // low, high, p, result
    [10, 58, 34, 0],
    [10, 58, 22, -50],
    [50, 80, 60, -33],
    [50, 80, 65, 0],
    [10, 58, 10.01, -99],
    [10, 58, 57.99, 100],
    [10, 58, 70, 100], // capped at 200 before the shift
    [50, 80, 65.1, 1], // rounded up
    [50, 80, 64.9, 0], // rounded up to 0, written without a sign
  ])("coordinate(%p, %p, %p) = %p", (low, high, p, expected) => {
    expect(Object.is(coordinate(low, high, p), expected)).toBe(true);
  });
});

describe("ballInput", () => {
  // Percentages of the window, as the box is given; the rest place counts as (34, 65).
  const percent = (px: number, py: number) => {
    const [left, top] = at(px, py);
    return { left, top };
  };
  const middle = percent(34, 65);

  test.each([
    [22, 60, { x: -50, y: -33 }],
    [34, 65, { x: 0, y: 0 }],
    [57, 79, { x: 96, y: 94 }],
  ])("corner at px %p, py %p steers with %p", (px, py, expected) => {
    expect(ballInput(percent(px, py), middle, window)).toEqual(expected);
  });

  test.each([
    [10, 65],
    [58, 65],
    [34, 50],
    [34, 80],
    [5, 65],
    [34, 90],
  ])("corner at px %p, py %p is outside the box", (px, py) => {
    expect(ballInput(percent(px, py), middle, window)).toBeUndefined();
  });

  test("the box follows the place where the ball rests", () => {
    // A panel placed higher: the ball rests at py 44, outside a box fixed on the window.
    const rest = percent(32.7, 44);
    expect(ballInput(rest, rest, window)).toEqual({ x: 0, y: 0 });
    const moved = { left: rest.left - 0.12 * window.width, top: rest.top - 0.05 * window.height };
    expect(ballInput(moved, rest, window)).toEqual({ x: -50, y: -33 });
    expect(
      ballInput({ left: rest.left, top: rest.top + 0.15 * window.height }, rest, window),
    ).toBeUndefined();
  });
});

test("the ball rests a little above its cell at W / 4.4", () => {
  const rest = ballRestPosition({ width: 440, height: 667 });
  expect(rest.left).toBeCloseTo(100);
  expect(rest.top).toBeCloseTo(-20);
});
