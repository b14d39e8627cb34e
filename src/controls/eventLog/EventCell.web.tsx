import { StyleSheet, Text } from "react-native";

import type { EventCellProps } from "./EventCell.types";
import { styleIndex } from "../../styles";

const sheet = styleIndex.EventLogItem;

// In the browser a text element can be a flex box of its own that centres its lines, so
// the cell is the text alone: one element per cell where a refresh mounts many cells.
const box = StyleSheet.create({ cell: { display: "flex", flexDirection: "column" } });

/** A cell of an event row: its text, laid out in the cell's box and centred in the row. */
export default function EventCell({ style, text }: EventCellProps) {
  return <Text style={[style, sheet.text, box.cell]}>{text}</Text>;
}
