/*
 * Checks `gridLayout` on a phone and a tablet in both orientations, which covers both column
 * counts and both outcomes of the picture height: the 100 point minimum and the height derived
 * from the tile's width.
 */
import { gridLayout } from "./gridLayout";

test.each`
  window                         | isLandscape | columns | tileWidth | pictureHeight
  ${"phone upright 390 × 844"}   | ${false}    | ${3}    | ${118.7}  | ${100}
  ${"phone turned, 390 × 844"}   | ${true}     | ${5}    | ${125.04} | ${100}
  ${"tablet upright 820 × 1180"} | ${false}    | ${3}    | ${260.6}  | ${147}
  ${"tablet turned, 820 × 1180"} | ${true}     | ${5}    | ${178.8}  | ${101}
`(
  "$window, landscape $isLandscape: $columns columns of $tileWidth, pictures $pictureHeight high",
  ({ window, isLandscape, columns, tileWidth, pictureHeight }) => {
    // The first two numbers in the row's name are the input, so no other number may precede the
    // size.
    const [width, height] = (window as string).match(/\d+/g)!.map(Number);
    const grid = gridLayout(isLandscape, { width, height });
    expect(grid).toMatchObject({ columns, pictureHeight });
    expect(grid.tileWidth).toBeCloseTo(tileWidth);
    // Picture, caption (20) and the tile's margins (2 × 5).
    expect(grid.rowHeight).toBe(pictureHeight + 30);
  },
);
