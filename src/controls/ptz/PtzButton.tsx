import Feather from "@expo/vector-icons/Feather";
import { Pressable } from "react-native";

import { mergeStyle, type OverrideRecord, styleIndex } from "../../styles";
import { PTZ_BUTTONS, type PtzButtonName, type PtzButtonPress } from "./ptzButtons";

const sheet = styleIndex.ptz;

/** Shade of a button while it is pressed. */
const PRESSED_OPACITY = 0.6;

export interface PtzButtonProps {
  name: PtzButtonName;
  onPress: PtzButtonPress;
  /** The brand's overrides for the key `ptz` (fills of `iconContainer`, `iconSmallerContainer`). */
  styles: OverrideRecord;
}

/** One glyph on a filled square: large for the step arrows and centre, small for the rest. */
export function PtzButton({ name, onPress, styles }: PtzButtonProps) {
  const { size, body, label } = PTZ_BUTTONS[name];
  const container =
    size === "large"
      ? mergeStyle(sheet.iconContainer, styles.iconContainer)
      : mergeStyle(sheet.iconSmallerContainer, styles.iconSmallerContainer);
  const icon = size === "large" ? sheet.icon : sheet.iconSmaller;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={() => onPress(name, body)}
      style={({ pressed }) => [container, pressed && { opacity: PRESSED_OPACITY }]}
    >
      <Feather name={name} size={icon.fontSize} color={icon.color} />
    </Pressable>
  );
}
