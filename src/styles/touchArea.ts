import type { ViewStyle } from "react-native";

/** Smallest side of anything a finger should hit, in points. */
export const MIN_TOUCH_TARGET = 44;

/**
 * A touchable's own box made at least MIN_TOUCH_TARGET on each side, its content centred.
 * The browser ignores `hitSlop`, so the box itself must be large enough to hit.
 */
export const touchArea: ViewStyle = {
  minWidth: MIN_TOUCH_TARGET,
  minHeight: MIN_TOUCH_TARGET,
  alignItems: "center",
  justifyContent: "center",
};
