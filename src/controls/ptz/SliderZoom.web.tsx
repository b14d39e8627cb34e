import { useRef } from "react";
import { type GestureResponderEvent, StyleSheet, View, type ViewProps } from "react-native";

import { getStyles, MIN_TOUCH_TARGET, mergeStyle, styleIndex } from "../../styles";
import {
  ZOOM_HINT,
  ZOOM_LABEL,
  ZOOM_MAX,
  ZOOM_MIN,
  ZOOM_STEP,
  type SliderZoomProps,
} from "./SliderZoom.types";
import { noBrowserPanning } from "./noBrowserPanning";
import { useZoomSlider } from "./useZoomSlider";

const sheet = styleIndex.SliderZoom;
const { colors } = styleIndex;

// The platform slider reads only horizontal pointer travel, so turned upright in the browser
// it would not follow the finger. This one is upright by itself: top end 100, bottom end -100.
const TRACK_LENGTH = Number(StyleSheet.flatten(sheet.slider).width) || 0;
const THUMB_SIZE = Number(StyleSheet.flatten(sheet.thumb).height) || 0;
/** The track is wider than its thumb, so a finger beside the rail still takes it. */
const TRACK_WIDTH = Math.max(THUMB_SIZE, MIN_TOUCH_TARGET);
const TRAVEL = Math.max(TRACK_LENGTH - THUMB_SIZE, 1);
const RAIL_WIDTH = 4;
/** Change per arrow key press; holding the key repeats it, letting go stops like a release. */
const KEY_STEP = 10;
const KEY_CHANGES: Readonly<Record<string, number>> = {
  ArrowUp: KEY_STEP,
  ArrowRight: KEY_STEP,
  ArrowDown: -KEY_STEP,
  ArrowLeft: -KEY_STEP,
};

type KeyEvent = { key: string; preventDefault(): void };

/** The slider value for a point `offset` points below the top of the track. */
export function zoomValueAt(offset: number): number {
  const along = Math.min(Math.max(offset - THUMB_SIZE / 2, 0), TRAVEL) / TRAVEL;
  const raw = ZOOM_MAX - along * (ZOOM_MAX - ZOOM_MIN);
  return Math.round(raw / ZOOM_STEP) * ZOOM_STEP + 0;
}

function SliderZoomView({ getZoomValue, styles }: SliderZoomProps) {
  const { value, onStart, onChange, onRelease } = useZoomSlider(getZoomValue);
  const thumb = mergeStyle(sheet.thumb, styles.thumb);
  // Page position of the track's top, taken when the touch begins on it.
  const trackTop = useRef(0);
  const lastValue = useRef(value);

  const follow = (event: GestureResponderEvent) => {
    const next = zoomValueAt(event.nativeEvent.pageY - trackTop.current);
    if (next === lastValue.current) return;
    lastValue.current = next;
    onChange(next);
  };

  const release = () => {
    lastValue.current = 0;
    onRelease();
  };

  // The browser toolkit passes key events and focusability on; its view type lists neither.
  const keyboard = {
    focusable: true,
    onKeyDown: (event: KeyEvent) => {
      const change = KEY_CHANGES[event.key];
      if (change === undefined) return;
      event.preventDefault();
      const next = Math.min(Math.max(lastValue.current + change, ZOOM_MIN), ZOOM_MAX);
      if (next === lastValue.current) return;
      lastValue.current = next;
      onChange(next);
    },
    onKeyUp: (event: KeyEvent) => {
      if (KEY_CHANGES[event.key] !== undefined) release();
    },
  } as ViewProps;

  const thumbTop = ((ZOOM_MAX - value) / (ZOOM_MAX - ZOOM_MIN)) * TRAVEL;

  return (
    <View style={[sheet.container, layout.place]}>
      <View
        accessible
        accessibilityRole="adjustable"
        accessibilityLabel={ZOOM_LABEL}
        accessibilityHint={ZOOM_HINT}
        aria-valuemin={ZOOM_MIN}
        aria-valuemax={ZOOM_MAX}
        aria-valuenow={value}
        aria-orientation="vertical"
        {...keyboard}
        style={[layout.track, noBrowserPanning, { height: TRACK_LENGTH, width: TRACK_WIDTH }]}
        onStartShouldSetResponder={() => true}
        onResponderTerminationRequest={() => false}
        onResponderGrant={(event) => {
          // The thumb and rail let touches through, so the location is the track's own.
          trackTop.current = event.nativeEvent.pageY - event.nativeEvent.locationY;
          onStart();
          follow(event);
        }}
        onResponderMove={follow}
        onResponderRelease={release}
        onResponderTerminate={release}
      >
        <View
          pointerEvents="none"
          style={[layout.rail, { left: (TRACK_WIDTH - RAIL_WIDTH) / 2, width: RAIL_WIDTH }]}
        />
        <View
          pointerEvents="none"
          style={[thumb, layout.thumb, { top: thumbTop, left: (TRACK_WIDTH - THUMB_SIZE) / 2 }]}
        />
      </View>
    </View>
  );
}

const layout = StyleSheet.create({
  // Upright by itself, it needs none of the turned slider's shift: it is centred in its place.
  place: { flex: 1, alignSelf: "stretch" },
  track: { position: "relative" },
  rail: {
    position: "absolute",
    top: 0,
    bottom: 0,
    backgroundColor: colors.greyLightExtra,
    borderRadius: RAIL_WIDTH / 2,
  },
  thumb: { position: "absolute", left: 0 },
});

export const SliderZoom = getStyles(SliderZoomView, "SliderZoom");
