import Feather from "@expo/vector-icons/Feather";
import type { ComponentProps } from "react";
import { Pressable, StyleSheet, View } from "react-native";

import { SliderZoom } from "../../controls/ptz/SliderZoom";
import { PTZ_STEP_BODIES } from "../../ptz/ptzInput";
import { mergeStyle, type OverrideRecord, styleIndex, touchArea } from "../../styles";

const sheet = styleIndex.CameraLiveView;
const PRESSED_OPACITY = 0.6;

type Glyph = ComponentProps<typeof Feather>["name"];

interface PadCell {
  glyph: Glyph;
  label: string;
  /** The commands an arrow sends; the centre marker has none. */
  commands?: string[];
}

const LEFT: PadCell = { glyph: "arrow-left", label: "Move left", commands: [PTZ_STEP_BODIES.left] };
const UP: PadCell = { glyph: "arrow-up", label: "Move up", commands: [PTZ_STEP_BODIES.up] };
const DOWN: PadCell = { glyph: "arrow-down", label: "Move down", commands: [PTZ_STEP_BODIES.down] };
const RIGHT: PadCell = {
  glyph: "arrow-right",
  label: "Move right",
  commands: [PTZ_STEP_BODIES.right],
};
const CENTRE: PadCell = { glyph: "circle", label: "Centre" };

/** The pad's columns from the left, rows from the top; null is an empty corner. */
const PAD: readonly (readonly (PadCell | null)[])[] = [
  [null, LEFT, null],
  [UP, CENTRE, DOWN],
  [null, RIGHT, null],
];

export interface LandscapePtzControlsProps {
  /** Receives an arrow's list of command bodies. */
  handlePtzPressBtn: (commands?: string[]) => void;
  /** Receives the zoom slider's input. */
  getZoomValue: (zoom: number) => void;
  /** The brand's overrides for the key `CameraLiveView`. */
  styles: OverrideRecord;
}

/** Over the full-screen video: the zoom column on the left and the step pad on the right. */
export function LandscapePtzControls({
  handlePtzPressBtn,
  getZoomValue,
  styles,
}: LandscapePtzControlsProps) {
  const fill = mergeStyle(sheet.iconSmallerContainer, styles.iconSmallerContainer);
  return (
    <>
      <View style={[sheet.zoomColumn, layout.zoomColumn]} testID="landscape-zoom">
        <SliderZoom getZoomValue={getZoomValue} />
      </View>
      <View style={[sheet.stepGrid, layout.pad]} testID="landscape-step-pad">
        {PAD.map((column, c) => (
          <View key={c} style={layout.column}>
            {column.map((cell, r) => (
              <View key={r} style={layout.cell}>
                {cell ? <PadButton cell={cell} fill={fill} onPress={handlePtzPressBtn} /> : null}
              </View>
            ))}
          </View>
        ))}
      </View>
    </>
  );
}

function PadButton({
  cell,
  fill,
  onPress,
}: {
  cell: PadCell;
  fill: object;
  onPress: (commands?: string[]) => void;
}) {
  const glyph = (
    <Feather name={cell.glyph} size={sheet.iconSmaller.fontSize} color={sheet.iconSmaller.color} />
  );
  if (!cell.commands) {
    // The centre marks the middle of the pad and sends nothing.
    return (
      <View accessibilityRole="image" accessibilityLabel={cell.label} style={fill}>
        {glyph}
      </View>
    );
  }
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={cell.label}
      onPress={() => onPress(cell.commands)}
      style={touchArea}
    >
      {({ pressed }) => (
        <View style={[fill, pressed && { opacity: PRESSED_OPACITY }]}>{glyph}</View>
      )}
    </Pressable>
  );
}

const layout = StyleSheet.create({
  zoomColumn: { position: "absolute", left: 0, top: 0, zIndex: 1002, justifyContent: "center" },
  pad: { flexDirection: "row", zIndex: 1002 },
  column: { flex: 1 },
  cell: { flex: 1, alignItems: "center", justifyContent: "center" },
});
