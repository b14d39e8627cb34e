import { StyleSheet, View } from "react-native";

import { SliderZoom } from "../../controls/ptz/SliderZoom";
import { PTZ_STEP_BODIES } from "../../ptz/ptzInput";
import { styleIndex } from "../../styles";
import { type Glyph, PadButton } from "./PadButton";

const sheet = styleIndex.CameraLiveView;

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
  /** The brand's ground of the step arrows. */
  fill: object;
}

/** In the landscape side column, beside the picture: the zoom slider above the step pad. */
export function LandscapePtzControls({
  handlePtzPressBtn,
  getZoomValue,
  fill,
}: LandscapePtzControlsProps) {
  return (
    <>
      <View style={sheet.zoomColumn} testID="landscape-zoom">
        <SliderZoom getZoomValue={getZoomValue} />
      </View>
      <View style={sheet.stepGrid} testID="landscape-step-pad">
        {PAD.map((column, c) => (
          <View key={c} style={layout.column}>
            {column.map((cell, r) => (
              <View key={r} style={layout.cell}>
                {cell ? (
                  <PadButton
                    glyph={cell.glyph}
                    label={cell.label}
                    fill={fill}
                    // The centre marks the middle of the pad and sends nothing.
                    onPress={cell.commands ? () => handlePtzPressBtn(cell.commands) : undefined}
                  />
                ) : null}
              </View>
            ))}
          </View>
        ))}
      </View>
    </>
  );
}

const layout = StyleSheet.create({
  column: { flex: 1 },
  cell: { flex: 1, alignItems: "center", justifyContent: "center" },
});
