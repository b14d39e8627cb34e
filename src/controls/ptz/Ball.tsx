import { useCallback, useRef, useState } from "react";
import { type GestureResponderEvent, View } from "react-native";

import { startWindow } from "../../platform/windowSize";
import { styleIndex } from "../../styles";
import { useLatest } from "../useLatest";
import {
  BALL_SECOND_STOP_DELAY,
  type BallOffset,
  ballRestPosition,
  clampedBallInput,
} from "./ballGeometry";
import { noBrowserPanning } from "./noBrowserPanning";
import { useStopWhenAbandoned } from "./useStopWhenAbandoned";

const sheet = styleIndex.Ball;

export interface BallProps {
  /** Receives pan and tilt input (each -99..100) for every movement inside the box; (0, 0) stops. */
  getCoordinates: (x: number, y: number) => void;
}

export const BALL_LABEL = "Joystick ball";
export const BALL_HINT = "Drag to pan and tilt the camera; let go to stop";

type Point = { pageX: number; pageY: number };
const AT_REST = { dx: 0, dy: 0 };

/**
 * The draggable joystick ball. It follows the finger inside the steering box around its
 * rest place and stops at the box's edge while the finger goes on; each movement sends the
 * pan and tilt of the ball's place, so the input always matches what the ball shows.
 * Letting go stops the camera at once and again a little later, even if the ball has gone.
 */
export function Ball({ getCoordinates }: BallProps) {
  const rest = ballRestPosition(startWindow);
  const [offset, setOffset] = useState<BallOffset>(AT_REST);
  // The touch that began the current drag; null while the ball is not held.
  const touchStart = useRef<Point | null>(null);
  const send = useLatest(getCoordinates);

  const release = useCallback(() => {
    touchStart.current = null;
    setOffset(AT_REST);
    send.current(0, 0);
    // Not cancelled on removal: the second stop must go out even when the panel is closed.
    setTimeout(() => send.current(0, 0), BALL_SECOND_STOP_DELAY);
  }, [send]);
  useStopWhenAbandoned(() => touchStart.current !== null, release);

  const onGrant = useCallback((event: GestureResponderEvent) => {
    const { pageX, pageY } = event.nativeEvent;
    touchStart.current = { pageX, pageY };
  }, []);

  const onMove = useCallback(
    (event: GestureResponderEvent) => {
      const origin = touchStart.current;
      if (!origin) return;
      const finger = {
        dx: event.nativeEvent.pageX - origin.pageX,
        dy: event.nativeEvent.pageY - origin.pageY,
      };
      const input = clampedBallInput(finger, startWindow);
      send.current(input.x, input.y);
      setOffset(input.offset);
    },
    [send],
  );

  return (
    <View style={sheet.container} pointerEvents="box-none">
      <View
        accessible
        accessibilityRole="image"
        accessibilityLabel={BALL_LABEL}
        accessibilityHint={BALL_HINT}
        style={[
          sheet.circle,
          noBrowserPanning,
          { left: rest.left + offset.dx, top: rest.top + offset.dy },
        ]}
        onStartShouldSetResponder={() => true}
        onResponderTerminationRequest={() => false}
        onResponderGrant={onGrant}
        onResponderMove={onMove}
        onResponderRelease={release}
        onResponderTerminate={release}
      />
    </View>
  );
}
