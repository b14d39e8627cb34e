import { useCallback, useRef, useState } from "react";
import { type GestureResponderEvent, View } from "react-native";

import { startWindow } from "../../platform/startWindow";
import { styleIndex } from "../../styles";
import { useLatest } from "../useLatest";
import {
  BALL_SECOND_STOP_DELAY,
  ballInput,
  ballRestPosition,
  type ScreenPoint,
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
 * The draggable joystick ball. Each movement first reads where the ball sits on the screen
 * (as laid out before the movement); inside the steering box around its rest place that
 * position becomes the pan and tilt input and the ball follows the finger, outside it the
 * ball goes back to rest.
 * Letting go stops the camera at once and again a little later, even if the ball has gone.
 */
export function Ball({ getCoordinates }: BallProps) {
  const rest = ballRestPosition(startWindow);
  const [offset, setOffset] = useState(AT_REST);
  const ball = useRef<View>(null);
  // The touch that began the current drag; null while the ball is not held.
  const touchStart = useRef<Point | null>(null);
  // Where the ball rests on the screen, measured when the drag begins (it rests then).
  const restOnScreen = useRef<ScreenPoint | null>(null);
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
    const origin = { pageX, pageY };
    touchStart.current = origin;
    restOnScreen.current = null;
    ball.current?.measureInWindow((left, top) => {
      if (touchStart.current === origin) restOnScreen.current = { left, top };
    });
  }, []);

  const onMove = useCallback(
    (event: GestureResponderEvent) => {
      const origin = touchStart.current;
      if (!origin) return;
      const dx = event.nativeEvent.pageX - origin.pageX;
      const dy = event.nativeEvent.pageY - origin.pageY;
      // Measurements answer in the order they were asked, so the rest place is known here.
      ball.current?.measureInWindow((left, top) => {
        const restPlace = restOnScreen.current;
        // An answer that arrives after the release would start the camera again after its stop.
        if (touchStart.current !== origin || !restPlace) return;
        const input = ballInput({ left, top }, restPlace, startWindow);
        if (input) {
          send.current(input.x, input.y);
          setOffset({ dx, dy });
        } else {
          setOffset(AT_REST);
        }
      });
    },
    [send],
  );

  return (
    <View style={sheet.container} pointerEvents="box-none">
      <View
        ref={ball}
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
