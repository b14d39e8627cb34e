import { useCallback, useMemo, useRef, useState } from "react";
import type { GestureResponderEvent, NativeTouchEvent, ViewProps } from "react-native";

import { useLatest } from "../useLatest";
import { clampView, panView, pinchView } from "./digitalZoom";
import { pointInView } from "./pointInView";
import { NO_ZOOM, type Point, type Size, type ZoomView } from "./pictureGeometry";

/** A finger moved this far (points) on a zoomed picture drags it instead of tapping. */
const DRAG_SLOP = 8;

type Touches = readonly NativeTouchEvent[];

interface Gesture {
  view: ZoomView;
  /** Box origin on the page, so page positions become box positions. */
  origin: Point;
  from: Point[];
}

/**
 * The digital zoom of the video box: two fingers pinch it (1× to 4×), one finger drags a
 * zoomed picture. Only those gestures are taken from the touch area beneath; a plain tap
 * still reaches it. `responder` goes on a view that holds the touch area.
 */
export function useDigitalZoom(box: Size) {
  const [view, setView] = useState<ZoomView>(NO_ZOOM);
  const current = useRef(view);
  const gesture = useRef<Gesture | null>(null);

  const apply = useCallback((next: ZoomView) => {
    current.current = next;
    setView(next);
  }, []);
  const reset = useCallback(() => apply(NO_ZOOM), [apply]);

  const boxRef = useLatest(box);

  const responder = useMemo((): ViewProps => {
    const points = (touches: Touches, origin: Point) =>
      touches.map((t) => ({ x: t.pageX - origin.x, y: t.pageY - origin.y }));
    const begin = (event: GestureResponderEvent) => {
      const { touches, pageX, pageY } = event.nativeEvent;
      const at = pointInView(event.nativeEvent, event.currentTarget) ?? { x: 0, y: 0 };
      const origin = { x: pageX - at.x, y: pageY - at.y };
      gesture.current = { view: current.current, origin, from: points(touches, origin) };
    };
    const wanted = (event: GestureResponderEvent) => {
      const { touches } = event.nativeEvent;
      if (touches.length >= 2) return true;
      if (current.current.scale === 1 || touches.length !== 1 || !gesture.current) return false;
      const [start] = gesture.current.from;
      const [now] = points(touches, gesture.current.origin);
      return Math.hypot(now.x - start.x, now.y - start.y) > DRAG_SLOP;
    };
    return {
      // Watches every touch that starts here, so a later move can be judged against it.
      onStartShouldSetResponderCapture: (event) => {
        begin(event);
        return false;
      },
      onMoveShouldSetResponderCapture: wanted,
      onMoveShouldSetResponder: wanted,
      onResponderGrant: () => undefined,
      onResponderTerminationRequest: () => false,
      onResponderMove: (event) => {
        const started = gesture.current;
        if (!started) return;
        const now = points(event.nativeEvent.touches, started.origin);
        // A finger added or lifted starts the gesture afresh from the present view.
        if (now.length !== started.from.length) {
          gesture.current = { ...started, view: current.current, from: now };
          return;
        }
        if (now.length >= 2) {
          const from: [Point, Point] = [started.from[0], started.from[1]];
          apply(pinchView(started.view, from, [now[0], now[1]], boxRef.current));
        } else if (now.length === 1) {
          const moved = { x: now[0].x - started.from[0].x, y: now[0].y - started.from[0].y };
          apply(panView(started.view, moved, boxRef.current));
        }
      },
      onResponderRelease: () => {
        gesture.current = null;
      },
      onResponderTerminate: () => {
        gesture.current = null;
      },
    };
  }, [apply, boxRef]);

  return { view: clampView(view, box), responder, reset, zoomed: view.scale > 1 };
}
