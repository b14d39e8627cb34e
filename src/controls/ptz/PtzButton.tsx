import Feather from "@expo/vector-icons/Feather";
import { Pressable, View } from "react-native";

import { mergeStyle, type OverrideRecord, styleIndex, touchArea } from "../../styles";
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
  const glyph = <Feather name={name} size={icon.fontSize} color={icon.color} />;
  if (body === undefined && name !== "move" && name !== "grid") {
    // The centre marks the middle of the arrows and does nothing, so it is no button.
    return (
      <View accessible accessibilityRole="image" accessibilityLabel={label} style={container}>
        {glyph}
      </View>
    );
  }
  // The touch area may reach past the filled square, which keeps its size.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={() => onPress(name, body)}
      style={touchArea}
    >
      {({ pressed }) => (
        <View style={[container, pressed && { opacity: PRESSED_OPACITY }]}>{glyph}</View>
      )}
    </Pressable>
  );
}
