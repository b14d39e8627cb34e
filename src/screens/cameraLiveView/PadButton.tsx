import Feather from "@expo/vector-icons/Feather";
import type { ComponentProps } from "react";
import { Pressable, View } from "react-native";

import { styleIndex, touchArea } from "../../styles";

const sheet = styleIndex.CameraLiveView;
const PRESSED_OPACITY = 0.6;

export type Glyph = ComponentProps<typeof Feather>["name"];

export interface PadButtonProps {
  glyph: Glyph;
  label: string;
  /** The brand's ground of the small square buttons. */
  fill: object;
  /** No handler: a marker drawn like the buttons that does nothing. */
  onPress?: () => void;
}

/** A small square button of the landscape side column: a white glyph on the brand's ground. */
export function PadButton({ glyph, label, fill, onPress }: PadButtonProps) {
  const icon = (
    <Feather name={glyph} size={sheet.iconSmaller.fontSize} color={sheet.iconSmaller.color} />
  );
  if (!onPress) {
    return (
      <View accessibilityRole="image" accessibilityLabel={label} style={fill}>
        {icon}
      </View>
    );
  }
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={touchArea}
    >
      {({ pressed }) => <View style={[fill, pressed && { opacity: PRESSED_OPACITY }]}>{icon}</View>}
    </Pressable>
  );
}
