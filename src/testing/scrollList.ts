// Test helper: moves a scrolling list the way the platform reports it, since the test
// renderer lays nothing out by itself.
import { fireEvent } from "@testing-library/react-native";

type Element = Parameters<typeof fireEvent>[0];

/** Lays `list` out 360 wide and `visible` high over `content` of rows, and scrolls it to `offset`. */
export function scrollListTo(list: Element, offset: number, visible: number, content: number) {
  fireEvent(list, "layout", {
    nativeEvent: { layout: { x: 0, y: 0, width: 360, height: visible } },
  });
  fireEvent(list, "contentSizeChange", 360, content);
  fireEvent.scroll(list, {
    nativeEvent: {
      contentOffset: { x: 0, y: offset },
      contentSize: { width: 360, height: content },
      layoutMeasurement: { width: 360, height: visible },
    },
  });
}
