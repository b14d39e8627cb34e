import { useCallback } from "react";
import { Pressable, type PressableStateCallbackType } from "react-native";

import type { EventRowPressProps } from "./EventRowPress.types";
import { styleIndex } from "../../styles";

const sheet = styleIndex.EventLogItem;

/** An event row's touchable box, dimmed while pressed. */
export default function EventRowPress({ label, style, onPress, children }: EventRowPressProps) {
  const pressedStyle = useCallback(
    ({ pressed }: PressableStateCallbackType) => [style, pressed ? sheet.pressed : null],
    [style],
  );
  return (
    // A plain pressable rather than an animated one: a refresh mounts new rows while the
    // list may be scrolling, and each must be cheap to draw.
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={pressedStyle}
    >
      {children}
    </Pressable>
  );
}
