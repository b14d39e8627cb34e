import { memo, useCallback, useMemo } from "react";
import { type StyleProp, StyleSheet, type ViewStyle } from "react-native";

import EventCell from "./EventCell";
import EventRowPress from "./EventRowPress";
import { rowColor } from "./eventLogLayout";
import { styleIndex } from "../../styles";
import type { EventRecord } from "../../store/types";

/** The row's and its four cells' styles for one set of column widths, shared by every row. */
export interface RowLayout {
  row: StyleProp<ViewStyle>;
  cells: readonly StyleProp<ViewStyle>[];
}

export interface EventLogItemProps {
  eventKey: string;
  event: EventRecord;
  cameraName: string;
  layout: RowLayout;
  onPress: (eventKey: string) => void;
}

const sheet = styleIndex.EventLogItem;

/**
 * Styles of a row `rowWidth` wide with cells of the date, time, device and message
 * `widths`, made once for all rows: in the browser a sheet's style is a class name, where
 * a style object of each row's own would be turned into inline styles for every new cell.
 */
export function rowLayout(widths: readonly number[], rowWidth: number): RowLayout {
  const sized = StyleSheet.create({
    row: { width: rowWidth },
    // The sheet's cells grow evenly; here each keeps its column's width. The longhands
    // matter: in the browser `flex: 0` also sets a zero basis, which beats the width.
    ...Object.fromEntries(
      widths.map((width, index) => [
        `cell${index}`,
        { flexGrow: 0, flexShrink: 0, flexBasis: "auto", width } satisfies ViewStyle,
      ]),
    ),
  }) as Record<string, ViewStyle>;
  return {
    row: [sheet.row, sized.row],
    cells: widths.map((_, index) => [sheet.cell, sized[`cell${index}`]]),
  };
}

/** One row of the event table: date, time, device and message, on the event's own colour. */
function EventLogItem({ eventKey, event, cameraName, layout, onPress }: EventLogItemProps) {
  const handlePress = useCallback(() => onPress(eventKey), [onPress, eventKey]);
  const date = event.when?.date ?? "";
  const time = event.when?.time ?? "";
  const message = event.message ?? "";
  const background = rowColor(event.bgColor);
  const cells = [date, time, cameraName, message];
  const rowStyle = useMemo(
    () => [layout.row, background === undefined ? null : { backgroundColor: background }],
    [layout, background],
  );

  return (
    <EventRowPress
      label={`${date} ${time} ${cameraName} ${message}`}
      style={rowStyle}
      onPress={handlePress}
    >
      {cells.map((text, index) => (
        <EventCell key={index} style={layout.cells[index]} text={text} />
      ))}
    </EventRowPress>
  );
}

export default memo(EventLogItem);
