import Slider from "@react-native-community/slider";
import { View } from "react-native";

import { getStyles, mergeStyle, styleIndex } from "../../styles";
import {
  ZOOM_HINT,
  ZOOM_LABEL,
  ZOOM_MAX,
  ZOOM_MIN,
  ZOOM_STEP,
  type SliderZoomProps,
} from "./SliderZoom.types";
import { useZoomSlider } from "./useZoomSlider";

const sheet = styleIndex.SliderZoom;
const { colors } = styleIndex;

/** The platform slider turned upright; its top end carries the value 100. */
function SliderZoomView({ getZoomValue, styles }: SliderZoomProps) {
  // The platform slider keeps its own position while dragged; feeding each value back to it
  // makes the thumb jump behind the finger. It starts at 0, and a new one shows 0 again.
  const { resetCount, onStart, onChange, onRelease } = useZoomSlider(getZoomValue);
  const thumb = mergeStyle(sheet.thumb, styles.thumb);
  return (
    <View style={sheet.container}>
      <Slider
        key={resetCount}
        style={sheet.slider}
        minimumValue={ZOOM_MIN}
        maximumValue={ZOOM_MAX}
        step={ZOOM_STEP}
        value={0}
        thumbTintColor={thumb.backgroundColor}
        thumbSize={typeof thumb.width === "number" ? thumb.width : undefined}
        minimumTrackTintColor={thumb.backgroundColor}
        maximumTrackTintColor={colors.greyLightExtra}
        accessibilityLabel={ZOOM_LABEL}
        accessibilityHint={ZOOM_HINT}
        onSlidingStart={onStart}
        onValueChange={onChange}
        onSlidingComplete={onRelease}
      />
    </View>
  );
}

export const SliderZoom = getStyles(SliderZoomView, "SliderZoom");
