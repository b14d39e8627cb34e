import { ballRestPosition, clampedBallInput, coordinate } from "./ballGeometry";

const window = { width: 400, height: 1000 };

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

describe("clampedBallInput", () => {
  // Finger displacements in percent of the window; the rest place counts as (34, 65).
  const finger = (dxPercent: number, dyPercent: number) => ({
    dx: (dxPercent * window.width) / 100,
    dy: (dyPercent * window.height) / 100,
  });

  test.each([
    // displacement (percent), input, ball offset (percent)
    [[-12, -5], { x: -50, y: -33 }, [-12, -5]],
    [[0, 0], { x: 0, y: 0 }, [0, 0]],
    [[23, 14], { x: 96, y: 94 }, [23, 14]],
    // At or past the box's edges the ball stays on the edge and sends the edge's value.
    [[24, 0], { x: 100, y: 0 }, [24, 0]],
    [[-24, 15], { x: -99, y: 100 }, [-24, 15]],
    [[60, -90], { x: 100, y: -99 }, [24, -15]],
  ])("a finger moved by %p steers with %p, the ball at %p", (by, input, place) => {
    const result = clampedBallInput(finger(by[0], by[1]), window);
    expect({ x: result.x, y: result.y }).toEqual(input);
    expect(result.offset.dx).toBeCloseTo((place[0] * window.width) / 100);
    expect(result.offset.dy).toBeCloseTo((place[1] * window.height) / 100);
  });
});

test("the ball rests a little above its cell at W / 4.4", () => {
  const rest = ballRestPosition({ width: 440, height: 667 });
  expect(rest.left).toBeCloseTo(100);
  expect(rest.top).toBeCloseTo(-20);
});
