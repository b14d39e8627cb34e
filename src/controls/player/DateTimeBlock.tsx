import { StyleSheet, Text, View } from "react-native";

import { styleIndex } from "../../styles";

const sheet = styleIndex.DateTimeBlock;
const FULL_SCREEN_SIZE = 23;
const BOX_SIZE = 16;

export interface DateTimeBlockProps {
  datetime: string;
  /** Full-screen presentation: larger type. */
  fScreen: boolean;
  /** The controls are shown: the line lies in front of the video, else behind it. */
  inFront: boolean;
}

/** The clock line: the time of the shown frame, or the start of the archive window. */
export function DateTimeBlock({ datetime, fScreen, inFront }: DateTimeBlockProps) {
  return (
    <View
      pointerEvents="none"
      testID="clock-line"
      style={[sheet.container, layout.box, inFront ? layout.front : layout.behind]}
    >
      <Text
        testID="clock-text"
        style={[sheet.text, { fontSize: fScreen ? FULL_SCREEN_SIZE : BOX_SIZE }]}
      >
        {` ${datetime}`}
      </Text>
    </View>
  );
}

// The video box sits at stacking level 1; behind it the line is covered by the picture.
const layout = StyleSheet.create({
  box: { paddingTop: 30 },
  front: { zIndex: 1000 },
  behind: { zIndex: 0 },
});
