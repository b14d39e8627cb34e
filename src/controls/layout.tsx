// Layout containers the screens use for their outer layout.
import type { ReactNode } from "react";
import {
  KeyboardAvoidingView,
  Platform,
  Pressable,
  StyleSheet,
  View,
  type KeyboardAvoidingViewProps,
  type ViewStyle,
} from "react-native";

import { colors } from "../styles";

/** Bottom line of an inactive list row. */
const ROW_LINE_COLOR = "#656363";

interface ContainerProps {
  /** Background colour; white when not given. */
  color?: string;
  style?: ViewStyle;
  children?: ReactNode;
}

/** Fills the space given to the screen. */
export function Container({ color = colors.white, style, children }: ContainerProps) {
  return <View style={[frame.fill, { backgroundColor: color }, style]}>{children}</View>;
}

interface KeyboardAvoidingContainerProps extends ContainerProps {
  /** How the container gives way to the keyboard; its height changes unless told otherwise. */
  behavior?: KeyboardAvoidingViewProps["behavior"];
}

/** A `Container` that changes its height while the on-screen keyboard shows. */
export function KeyboardAvoidingContainer({
  color = colors.white,
  behavior = "height",
  style,
  children,
}: KeyboardAvoidingContainerProps) {
  const fill = [frame.fill, { backgroundColor: color }, style];
  // The browser's toolkit view has no keyboard to avoid and only measures itself by timer
  // after each layout (just after the login screen's first paint): a plain view there.
  if (Platform.OS === "web") return <View style={fill}>{children}</View>;
  return (
    <KeyboardAvoidingView behavior={behavior} style={fill}>
      {children}
    </KeyboardAvoidingView>
  );
}

/** Fills the rest of its parent and centres its children horizontally. */
export function Content({
  paddingLR = 10,
  children,
}: {
  paddingLR?: number;
  children?: ReactNode;
}) {
  return (
    <View style={[frame.content, { paddingLeft: paddingLR, paddingRight: paddingLR }]}>
      {children}
    </View>
  );
}

interface ItemListTouchableProps {
  /** 95 % of this is the row's width; 100 when not given. */
  width?: number;
  /** Background and bottom line of an active row. */
  activeColor?: string;
  onPress?: () => void;
  accessibilityLabel?: string;
  children?: ReactNode;
}

/** A touchable list row, its children pushed to both ends, above a thin bottom line. */
export function ItemListTouchable({
  width = 100,
  activeColor,
  onPress,
  accessibilityLabel,
  children,
}: ItemListTouchableProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      onPress={onPress}
      style={[
        frame.row,
        {
          width: 0.95 * width,
          backgroundColor: activeColor ?? colors.transparent,
          borderBottomColor: activeColor ?? ROW_LINE_COLOR,
        },
      ]}
    >
      {children}
    </Pressable>
  );
}

const frame = StyleSheet.create({
  fill: { flex: 1 },
  content: { flex: 1, alignItems: "center" },
  // At least 68 high; a long name or address wraps and makes the row higher instead of
  // spilling out of it.
  row: {
    minHeight: 68,
    paddingVertical: 8,
    flexDirection: "row",
    justifyContent: "space-between",
    alignItems: "center",
    paddingLeft: 10,
    paddingRight: 10,
    borderBottomWidth: 1,
  },
});
