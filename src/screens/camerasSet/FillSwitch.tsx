/*
 * Draws a switch row that holds no state: the parent passes the current choice in, a press hands
 * back its opposite, and the box changes once the parent renders with it.
 */
import Feather from "@expo/vector-icons/Feather";
import { Pressable, StyleSheet, Text } from "react-native";

import { brandFace, colors, fonts, touchArea } from "../../styles";

/** The grid's choice between whole pictures (letterboxed) and tiles filled by the picture. */
export function FillSwitch({
  fill,
  onChange,
  width,
}: {
  fill: boolean;
  onChange: (fill: boolean) => void;
  /**
   * CamerasSet gives its tile list this same grid width.
   */
  width: number;
}) {
  return (
    <Pressable
      accessibilityRole="switch"
      accessibilityLabel="Fill tiles"
      accessibilityState={{ checked: fill }}
      onPress={() => onChange(!fill)}
      style={[touchArea, localSheet.row, { width }]}
    >
      <Text style={localSheet.text}>Fill tiles</Text>
      <Feather name={fill ? "check-square" : "square"} size={fonts.fontIcon} color={colors.grey} />
    </Pressable>
  );
}

/**
 * brandFace() is spread last, so any key it shares with the text style wins.
 */
const localSheet = StyleSheet.create({
  row: { flexDirection: "row", justifyContent: "flex-end", paddingHorizontal: 5 },
  text: { color: colors.grey, fontSize: fonts.fontSizeSmall, marginRight: 8, ...brandFace() },
});
