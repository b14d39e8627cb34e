/*
 * Checks the pinch, pan and clamp maths on a 400 by 200 box, then feeds a panned view to
 * picturePixel to show that both modules agree on what a view means. Finger positions are written
 * as offsets from the box's centre, the point that scaling is measured about.
 */
import { clampView, panView, pinchView } from "./digitalZoom";
import { NO_ZOOM, picturePixel } from "./pictureGeometry";

const box = { width: 400, height: 200 };
/**
 * Must stay the middle of box, or the expected shifts below no longer hold.
 */
const c = { x: 200, y: 100 };
const at = (dx: number, dy = 0) => ({ x: c.x + dx, y: c.y + dy });

// In the off-centre case the finger gap grows from 40 to 80, so the scale is 2. The midpoint stays
// 80 right of centre, giving a shift of 80 - 2 * 80 = -80.
test.each`
  case                                                | start                          | from                       | to                         | view
  ${"fingers twice as far apart about the middle"}    | ${NO_ZOOM}                     | ${[at(-40), at(40)]}       | ${[at(-80), at(80)]}       | ${{ scale: 2, x: 0, y: 0 }}
  ${"a pinch off centre keeps that point underneath"} | ${NO_ZOOM}                     | ${[at(60), at(100)]}       | ${[at(40), at(120)]}       | ${{ scale: 2, x: -80, y: 0 }}
  ${"never beyond 4×"}                                | ${NO_ZOOM}                     | ${[at(-10), at(10)]}       | ${[at(-190), at(190)]}     | ${{ scale: 4, x: 0, y: 0 }}
  ${"never below 1×"}                                 | ${{ scale: 2, x: 100, y: 20 }} | ${[at(-80), at(80)]}       | ${[at(-10), at(10)]}       | ${NO_ZOOM}
  ${"from 2× on, the scale multiplies"}               | ${{ scale: 2, x: 0, y: 0 }}    | ${[at(0, -20), at(0, 20)]} | ${[at(0, -30), at(0, 30)]} | ${{ scale: 3, x: 0, y: 0 }}
  ${"fingers on one spot change nothing"}             | ${{ scale: 2, x: 10, y: 0 }}   | ${[at(5), at(5)]}          | ${[at(-50), at(50)]}       | ${{ scale: 2, x: 10, y: 0 }}
`("pinch: $case", ({ start, from, to, view }) => {
  const got = pinchView(start, from, to, box);
  expect(got.scale).toBeCloseTo(view.scale, 6);
  expect(got.x).toBeCloseTo(view.x, 6);
  expect(got.y).toBeCloseTo(view.y, 6);
});

// At 2× the shift limit is half the box's size, 200 across and 100 down, so a drag of 500 and -500
// ends at 200 and -100.
test.each`
  case                                | start                       | moved                  | view
  ${"moves with the finger"}          | ${{ scale: 2, x: 0, y: 0 }} | ${{ x: 50, y: -30 }}   | ${{ scale: 2, x: 50, y: -30 }}
  ${"stops where an edge would show"} | ${{ scale: 2, x: 0, y: 0 }} | ${{ x: 500, y: -500 }} | ${{ scale: 2, x: 200, y: -100 }}
  ${"does nothing at 1×"}             | ${NO_ZOOM}                  | ${{ x: 50, y: 50 }}    | ${NO_ZOOM}
`("pan: $case", ({ start, moved, view }) => {
  expect(panView(start, moved, box)).toEqual(view);
});

// The scale becomes 1, and at that scale the shift of 5 is dropped too.
test("a view that is not a number falls back to 1×", () => {
  expect(clampView({ scale: Number.NaN, x: 5, y: 5 }, box)).toEqual(NO_ZOOM);
});

test("a tap on a zoomed picture names the pixel it shows", () => {
  const picture = { width: 800, height: 400 };
  // At 2× moved to its left edge, the box's right edge shows the picture's middle.
  const view = panView({ scale: 2, x: 0, y: 0 }, { x: 1000, y: 0 }, box);
  // The drag of 1000 is cut to 200, which puts the box's centre, 200, under its right edge. The
  // picture is twice the box's size, so that is pixel 400.
  expect(picturePixel({ x: 400, y: 100 }, box, picture, view)).toEqual({ x: 400, y: 200 });
});
