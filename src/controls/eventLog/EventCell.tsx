import { Text, View } from "react-native";

import type { EventCellProps } from "./EventCell.types";
import { styleIndex } from "../../styles";

const sheet = styleIndex.EventLogItem;

/** A cell of an event row: a box that centres its text in a row as high as its longest. */
export default function EventCell({ style, text }: EventCellProps) {
  return (
    <View style={style}>
      <Text style={sheet.text}>{text}</Text>
    </View>
  );
}
