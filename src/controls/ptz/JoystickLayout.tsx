/*
 * Draws the joystick mode's controls and passes each input straight up through a callback: ball
 * coordinates, zoom values and button presses. It keeps no state, so which mode is shown is the
 * caller's decision.
 */
import { View } from "react-native";

import { mergeStyle, type OverrideRecord, styleIndex } from "../../styles";
import { Ball } from "./Ball";
import { PtzButton } from "./PtzButton";
import { SliderZoom } from "./SliderZoom";
import type { PtzButtonPress } from "./ptzButtons";

const sheet = styleIndex.ptz;

export interface JoystickLayoutProps {
  getCoordinates: (x: number, y: number) => void;
  getZoomValue: (zoom: number) => void;
  onPress: PtzButtonPress;
  styles: OverrideRecord;
}

/** The ball's cell and, beside it in the ratio 3 to 1, the zoom slider over the "grid" button. */
export function JoystickLayout({
  getCoordinates,
  getZoomValue,
  onPress,
  styles,
}: JoystickLayoutProps) {
  // A fragment adds no box, so the flex shares 3 and 1 divide the caller's own container.
  return (
    <>
      <View style={[mergeStyle(sheet.move, styles.move), { flex: 3 }]}>
        <Ball getCoordinates={getCoordinates} />
      </View>
      <View style={{ flex: 1 }}>
        <View style={[sheet.sliderRow, { flex: 5 }]}>
          <SliderZoom getZoomValue={getZoomValue} />
        </View>
        <View style={[sheet.cell, { flex: 1 }]}>
          <PtzButton name="grid" onPress={onPress} styles={styles} />
        </View>
      </View>
    </>
  );
}
