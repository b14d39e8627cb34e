import { StyleSheet, View, type ViewProps, type ViewStyle } from "react-native";

import type { EventRowPressProps } from "./EventRowPress.types";
import { styleIndex } from "../../styles";

const sheet = styleIndex.EventLogItem;
const PRESSED_OPACITY = String(StyleSheet.flatten(sheet.pressed).opacity);
// What the browser's pressable gives its box: a pointer, and no double-tap zoom delay.
const box = StyleSheet.create({
  active: { cursor: "pointer", touchAction: "manipulation" } as ViewStyle,
});

/** What these handlers read of the browser's events. */
interface RowEvent {
  currentTarget: unknown;
}
interface KeyEvent extends RowEvent {
  key: string;
  repeat: boolean;
  preventDefault(): void;
}

const isActivationKey = (event: KeyEvent) => event.key === "Enter" || event.key === " ";
const rowOf = (event: RowEvent) => event.currentTarget as HTMLElement;
// The dimming is set on the element itself: a press draws nothing through React.
const dim = (event: RowEvent) => {
  rowOf(event).style.opacity = PRESSED_OPACITY;
};
const undim = (event: RowEvent) => {
  rowOf(event).style.opacity = "";
};

// The same handlers for every row; only the press itself is the row's own.
const shared = {
  onPointerDown: (event: RowEvent & { button: number }) => {
    if (event.button === 0) dim(event);
  },
  onPointerUp: undim,
  onPointerCancel: undim,
  onPointerLeave: undim,
  onBlur: undim,
  onKeyDown: (event: KeyEvent) => {
    if (!isActivationKey(event)) return;
    // The space bar would scroll the list.
    event.preventDefault();
    if (!event.repeat) dim(event);
  },
};

/**
 * An event row's touchable box in the browser: a button-role view with handlers shared by
 * every row, where the browser's pressable keeps hover, focus and press state and listeners
 * of its own in each row and draws the row again as they change. A press dims it; a click,
 * or the release of Enter or the space bar that went down on it, presses it.
 */
export default function EventRowPress({ label, style, onPress, children }: EventRowPressProps) {
  // The browser toolkit passes these DOM handlers on; its view type does not list them.
  const handlers = {
    ...shared,
    onClick: (event: RowEvent) => {
      undim(event);
      onPress();
    },
    onKeyUp: (event: KeyEvent) => {
      if (!isActivationKey(event) || rowOf(event).style.opacity !== PRESSED_OPACITY) return;
      undim(event);
      onPress();
    },
  } as unknown as ViewProps;
  return (
    <View
      accessibilityRole="button"
      accessibilityLabel={label}
      style={[style, box.active]}
      {...handlers}
    >
      {children}
    </View>
  );
}
