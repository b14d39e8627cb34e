import { type ReactNode, isValidElement, memo } from "react";
import { type CellRendererProps, View } from "react-native";
import { shallowEqual } from "react-redux";

import type { EventRow } from "./eventRows";

/** Whether two children draw the same: the same elements with shallowly equal props. */
function sameChildren(a: ReactNode, b: ReactNode): boolean {
  if (a === b) return true;
  if (Array.isArray(a) && Array.isArray(b)) {
    return a.length === b.length && a.every((child, i) => sameChildren(child, b[i]));
  }
  if (!isValidElement(a) || !isValidElement(b)) return false;
  return a.type === b.type && a.key === b.key && shallowEqual(a.props, b.props);
}

/**
 * The list's cell around one row. New rows at the top move every mounted cell's index, and
 * the list draws each cell again for it; this one is drawn again only when what it shows
 * changes. Its index is not drawn, and its handlers are the list's for its cell key (they
 * read the index when called), so a cell with the same key, row and handlers draws the same.
 */
function EventListCell({ children, onFocusCapture, onLayout, style }: CellRendererProps<EventRow>) {
  // The focus handler is the renderers' own prop, which the view's type does not list.
  const handlers = { onFocusCapture, onLayout };
  return (
    <View style={style} {...handlers}>
      {children}
    </View>
  );
}

export default memo(
  EventListCell,
  (before, after) =>
    before.cellKey === after.cellKey &&
    before.item === after.item &&
    before.style === after.style &&
    before.onLayout === after.onLayout &&
    // In the browser's list the focus handler is made anew at each draw, for the same key.
    (before.onFocusCapture === undefined) === (after.onFocusCapture === undefined) &&
    sameChildren(before.children, after.children),
);
