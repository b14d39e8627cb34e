import type { KeyboardEvent, PointerEvent, SyntheticEvent } from "react";
import { StyleSheet, type ViewStyle } from "react-native";

import type { EventRowPressProps } from "./EventRowPress.types";
import { base, domStyle } from "./domStyle";
import { styleIndex } from "../../styles";

const sheet = styleIndex.EventLogItem;
const PRESSED_OPACITY = String(StyleSheet.flatten(sheet.pressed).opacity);
// What the browser's pressable gives its box: a pointer, and no double-tap zoom delay.
const box = StyleSheet.create({
  active: { cursor: "pointer", touchAction: "manipulation" } as ViewStyle,
});

type RowEvent = SyntheticEvent<HTMLElement>;

const isActivationKey = (event: KeyboardEvent) => event.key === "Enter" || event.key === " ";
// The dimming is set on the element itself: a press draws nothing through React.
const dim = (event: RowEvent) => {
  event.currentTarget.style.opacity = PRESSED_OPACITY;
};
const undim = (event: RowEvent) => {
  event.currentTarget.style.opacity = "";
};

// The same handlers for every row; only the press itself is the row's own.
const handlePointerDown = (event: PointerEvent<HTMLElement>) => {
  if (event.button === 0) dim(event);
};
const handleKeyDown = (event: KeyboardEvent<HTMLElement>) => {
  if (!isActivationKey(event)) return;
  // The space bar would scroll the list.
  event.preventDefault();
  if (!event.repeat) dim(event);
};

/**
 * An event row's touchable box in the browser: an element with the button role, the
 * toolkit's classes and handlers shared by every row, where the toolkit's pressable keeps
 * hover, focus and press state and listeners of its own in each row and draws the row again
 * as they change. A press dims it; a click, or the release of Enter or the space bar that
 * went down on it, presses it.
 */
export default function EventRowPress({ label, style, onPress, children }: EventRowPressProps) {
  const drawn = domStyle([base.view, style, box.active]);
  const handleClick = (event: RowEvent) => {
    undim(event);
    onPress();
  };
  const handleKeyUp = (event: KeyboardEvent<HTMLElement>) => {
    const pressed = event.currentTarget.style.opacity === PRESSED_OPACITY;
    if (!isActivationKey(event) || !pressed) return;
    undim(event);
    onPress();
  };
  return (
    <div
      role="button"
      tabIndex={0}
      aria-label={label}
      className={drawn.className}
      style={drawn.style}
      onClick={handleClick}
      onKeyDown={handleKeyDown}
      onKeyUp={handleKeyUp}
      onPointerDown={handlePointerDown}
      onPointerUp={undim}
      onPointerCancel={undim}
      onPointerLeave={undim}
      onBlur={undim}
    >
      {children}
    </div>
  );
}
