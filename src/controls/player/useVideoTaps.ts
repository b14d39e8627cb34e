import { useEffect, useRef } from "react";
import type { GestureResponderEvent } from "react-native";

import type { Point } from "./pictureGeometry";
import { pointInView } from "./pointInView";
import { useLatest } from "../useLatest";

/** Two taps on a zoomed picture within this time are a double tap. */
export const DOUBLE_TAP_MS = 300;

/**
 * Taps on the video. While the picture is not zoomed each tap acts at once, as it always
 * has; while it is zoomed a tap waits briefly, and a second tap in that time goes back to
 * 1× instead. A tap without a position (a key press) hands on no point.
 */
export function useVideoTaps(zoomed: boolean, resetZoom: () => void, onTap: (at?: Point) => void) {
  const pending = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const latest = useLatest({ zoomed, resetZoom, onTap });

  useEffect(() => () => clearTimeout(pending.current), []);

  // The press's position is taken where it begins: in the browser the press itself arrives
  // as a click, which carries no position within the view.
  const pressedAt = useRef<Point | undefined>(undefined);
  const onPressIn = (event?: GestureResponderEvent) => {
    const native = event?.nativeEvent;
    pressedAt.current = native ? pointInView(native, event.currentTarget) : undefined;
  };

  const onPress = () => {
    const at = pressedAt.current;
    pressedAt.current = undefined;
    if (!latest.current.zoomed) {
      latest.current.onTap(at);
      return;
    }
    if (pending.current !== undefined) {
      clearTimeout(pending.current);
      pending.current = undefined;
      latest.current.resetZoom();
      return;
    }
    pending.current = setTimeout(() => {
      pending.current = undefined;
      latest.current.onTap(at);
    }, DOUBLE_TAP_MS);
  };
  return { onPressIn, onPress };
}
