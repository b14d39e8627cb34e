import { memo, useCallback } from "react";
import { Pressable, type PressableStateCallbackType, Text, View } from "react-native";

import { rowColor } from "./eventLogLayout";
import { styleIndex } from "../../styles";
import type { EventRecord } from "../../store/types";

export interface EventLogItemProps {
  eventKey: string;
  event: EventRecord;
  cameraName: string;
  /** Widths of the date, time, device and message cells. */
  widths: readonly [number, number, number, number];
  rowWidth: number;
  onPress: (eventKey: string) => void;
}

const sheet = styleIndex.EventLogItem;

/** One row of the event table: date, time, device and message, on the event's own colour. */
function EventLogItem({
  eventKey,
  event,
  cameraName,
  widths,
  rowWidth,
  onPress,
}: EventLogItemProps) {
  const handlePress = useCallback(() => onPress(eventKey), [onPress, eventKey]);
  const date = event.when?.date ?? "";
  const time = event.when?.time ?? "";
  const message = event.message ?? "";
  const background = rowColor(event.bgColor);
  const cells = [date, time, cameraName, message];
  const rowStyle = useCallback(
    ({ pressed }: PressableStateCallbackType) => [
      sheet.row,
      { width: rowWidth },
      background === undefined ? null : { backgroundColor: background },
      pressed ? sheet.pressed : null,
    ],
    [rowWidth, background],
  );

  return (
    // A plain pressable rather than an animated one: a refresh mounts new rows while the
    // list may be scrolling, and each must be cheap to draw.
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`${date} ${time} ${cameraName} ${message}`}
      onPress={handlePress}
      style={rowStyle}
    >
      {cells.map((text, index) => (
        // The sheet's cells grow evenly; here each keeps its column's width. The longhands
        // matter: in the browser `flex: 0` also sets a zero basis, which beats the width.
        <View
          key={index}
          style={[
            sheet.cell,
            { flexGrow: 0, flexShrink: 0, flexBasis: "auto", width: widths[index] },
          ]}
        >
          <Text style={sheet.text}>{text}</Text>
        </View>
      ))}
    </Pressable>
  );
}

export default memo(EventLogItem);
