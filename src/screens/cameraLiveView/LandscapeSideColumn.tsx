import type { ReactNode } from "react";
import { View } from "react-native";

import { styleIndex } from "../../styles";
import { PadButton } from "./PadButton";

const sheet = styleIndex.CameraLiveView;

/** Width of the side column: its widest content (the step pad, or the back control) and its insets. */
export function sideColumnWidth(steerable: boolean): number {
  const inset = 2 * sheet.sideColumn.padding;
  return (steerable ? Number(sheet.stepGrid.width) : sheet.backSize.width) + inset;
}

export interface LandscapeSideColumnProps {
  width: number;
  /** Leaves the live view, as the header's back chevron does in portrait. */
  onBack: () => void;
  /** The brand's ground of the small square buttons. */
  fill: object;
  /** The PTZ controls of a steerable camera. */
  children?: ReactNode;
}

/**
 * The live view's column beside the picture in landscape, which draws no header: the way
 * back at the top and, for a steerable camera, the PTZ controls under it.
 */
export function LandscapeSideColumn({ width, onBack, fill, children }: LandscapeSideColumnProps) {
  return (
    <View style={[sheet.sideColumn, { width }]} testID="landscape-side">
      <PadButton glyph="chevron-left" label="Go back" fill={fill} onPress={onBack} />
      {children}
    </View>
  );
}
