// The browser's upright slider, driven by touches as the toolkit reports them.
import { fireEvent, render, screen } from "@testing-library/react-native";
import { StyleSheet } from "react-native";

import { styleIndex } from "../../styles";
import { SliderZoom, zoomValueAt } from "./SliderZoom.web";

const TRACK = Number(StyleSheet.flatten(styleIndex.SliderZoom.slider).width);
/**
 * Has to agree with the thumb height in the style sheet, from which the slider works out its
 * travel.
 */
const THUMB = 25;
/** Page position of the track's top in these tests. */
const TOP = 300;
/**
 * Page and local position differ by TOP, which is what the slider stores when the touch begins.
 */
const at = (offset: number) => ({ nativeEvent: { pageY: TOP + offset, locationY: offset } });

// The value follows the thumb's centre, so the ends are reached half a thumb inside the track and
// points beyond are clamped. Halfway down, 100 - 0.5 * 200 gives 0.
test.each([
  [0, 100],
  [THUMB / 2, 100],
  [TRACK / 2, 0],
  [TRACK - THUMB / 2, -100],
  [TRACK + 40, -100],
])("a touch %p points below the top reads %p", (offset, value) => {
  expect(zoomValueAt(offset)).toBe(value);
});

test("follows the finger, sends the negated value, and returns to 0 and stops on release", () => {
  const zoom = jest.fn();
  render(<SliderZoom getZoomValue={zoom} />);
  const slider = screen.getByRole("adjustable", { name: "Zoom" });

  fireEvent(slider, "responderGrant", at(THUMB / 2));
  expect(slider.props["aria-valuenow"]).toBe(100);
  // The local position 3 disagrees with the page position on purpose: read from it, the value
  // would be 100 instead of 0.
  fireEvent(slider, "responderMove", { nativeEvent: { pageY: TOP + TRACK / 2, locationY: 3 } });
  fireEvent(slider, "responderMove", { nativeEvent: { pageY: TOP + TRACK / 2, locationY: 3 } });
  fireEvent(slider, "responderRelease", at(TRACK / 2));

  // The repeated position is not a change; `+ 0` reads -0 as 0.
  expect(zoom.mock.calls.map(([v]) => v + 0)).toEqual([-100, 0, 0]);
  expect(slider.props["aria-valuenow"]).toBe(0);
});

test("arrow keys zoom while held and stop when let go", () => {
  const zoom = jest.fn();
  render(<SliderZoom getZoomValue={zoom} />);
  const slider = screen.getByRole("adjustable", { name: "Zoom" });
  const key = (type: "keyDown" | "keyUp", name: string) =>
    fireEvent(slider, type, { key: name, preventDefault: () => {} });

  key("keyDown", "ArrowUp");
  key("keyDown", "ArrowUp"); // the key's repeat
  key("keyUp", "ArrowUp");
  key("keyDown", "Tab");
  key("keyDown", "ArrowDown");
  key("keyUp", "ArrowDown");

  // Up gives 10, then 20, sent negated; letting go sends 0. Tab sends nothing, and Down starts
  // again from 0.
  expect(zoom.mock.calls.map(([v]) => v + 0)).toEqual([-10, -20, 0, 10, 0]);
});
