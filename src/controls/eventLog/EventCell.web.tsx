import { StyleSheet } from "react-native";

import type { EventCellProps } from "./EventCell.types";
import { base, domStyle } from "./domStyle";
import { styleIndex } from "../../styles";

const sheet = styleIndex.EventLogItem;

// A text element can be a flex box of its own that centres its lines, so the cell is the
// text alone: one element per cell where a refresh mounts many cells.
const box = StyleSheet.create({ cell: { display: "flex", flexDirection: "column" } });

// The cells' styles are the rows' shared ones, so each one's classes are worked out once.
const classes = new WeakMap<object, string>();

function classOf(style: EventCellProps["style"]): string {
  const cached = typeof style === "object" && style !== null;
  let className = cached ? classes.get(style) : undefined;
  if (className === undefined) {
    className = domStyle([base.text, style, sheet.text, box.cell]).className;
    if (cached) classes.set(style, className);
  }
  return className;
}

/**
 * A cell of an event row: its text, laid out in the cell's box and centred in the row. An
 * element of the toolkit's classes, where its text component would add hooks, listeners and
 * a style resolution to each of the many cells a refresh mounts.
 */
export default function EventCell({ style, text }: EventCellProps) {
  return (
    <div dir="auto" className={classOf(style)}>
      {text}
    </div>
  );
}
