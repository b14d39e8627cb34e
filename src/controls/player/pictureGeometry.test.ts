/*
 * Checks the two steps from a touch to a picture pixel: pictureRect fits the picture into the box,
 * and picturePixel undoes the zoom, then measures the point against that fitted place. The pixel
 * cases share one portrait box with bands above and below the picture.
 */
import { picturePixel, pictureRect } from "./pictureGeometry";

/**
 * Width limits the fit: 390 / 640 = 0.609375, so the picture is 219.375 high and each band (295.4
 * - 219.375) / 2 = 38.0125.
 */
const portraitBox = { width: 390, height: 295.4 };
const picture = { width: 640, height: 360 };

test.each`
  box                            | size                       | rect
  ${portraitBox}                 | ${picture}                 | ${{ x: 0, y: 38.0125, width: 390, height: 219.375 }}
  ${{ width: 844, height: 390 }} | ${picture}                 | ${{ x: 75.3333, y: 0, width: 693.3333, height: 390 }}
  ${{ width: 320, height: 180 }} | ${picture}                 | ${{ x: 0, y: 0, width: 320, height: 180 }}
  ${{ width: 100, height: 50 }}  | ${{ width: 0, height: 0 }} | ${{ x: 0, y: 0, width: 100, height: 50 }}
`("a $size.width×$size.height picture in a $box.width×$box.height box", ({ box, size, rect }) => {
  const got = pictureRect(box, size);
  for (const key of ["x", "y", "width", "height"] as const)
    expect(got[key]).toBeCloseTo(rect[key], 3);
});

// At x 390 the share across is exactly 1, which would give pixel 640, so it is capped at 639. At
// 2×, y 20 maps back to 147.7 - 127.7 / 2 = 83.85, below the band, hence row 75.
test.each`
  case                                       | point                    | view                          | pixel
  ${"the middle"}                            | ${{ x: 195, y: 147.7 }}  | ${undefined}                  | ${{ x: 320, y: 180 }}
  ${"the picture's top-left corner"}         | ${{ x: 0, y: 38.02 }}    | ${undefined}                  | ${{ x: 0, y: 0 }}
  ${"the picture's bottom-right corner"}     | ${{ x: 390, y: 257.38 }} | ${undefined}                  | ${{ x: 639, y: 359 }}
  ${"near the right edge"}                   | ${{ x: 386, y: 147.7 }}  | ${undefined}                  | ${{ x: 633, y: 180 }}
  ${"the band above the picture"}            | ${{ x: 195, y: 20 }}     | ${undefined}                  | ${undefined}
  ${"the band below the picture"}            | ${{ x: 195, y: 280 }}    | ${undefined}                  | ${undefined}
  ${"the middle at 2×"}                      | ${{ x: 195, y: 147.7 }}  | ${{ scale: 2, x: 0, y: 0 }}   | ${{ x: 320, y: 180 }}
  ${"the right edge at 2× shows 3/4 across"} | ${{ x: 390, y: 147.7 }}  | ${{ scale: 2, x: 0, y: 0 }}   | ${{ x: 480, y: 180 }}
  ${"a band's place at 2× shows picture"}    | ${{ x: 195, y: 20 }}     | ${{ scale: 2, x: 0, y: 0 }}   | ${{ x: 320, y: 75 }}
  ${"the left edge at 2× moved right"}       | ${{ x: 0, y: 147.7 }}    | ${{ scale: 2, x: 195, y: 0 }} | ${{ x: 0, y: 180 }}
`("$case", ({ point, view, pixel }) => {
  expect(picturePixel(point, portraitBox, picture, view)).toEqual(pixel);
});

// With the box as the picture there are no bands, so y 10 counts, and 389.9 rounds down to 389.
test("an unknown picture size counts as a picture filling the box, in its points", () => {
  expect(picturePixel({ x: 389.9, y: 10 }, { width: 390, height: 295 }, undefined)).toEqual({
    x: 389,
    y: 10,
  });
});
