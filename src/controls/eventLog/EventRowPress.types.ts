import type { ReactNode } from "react";
import type { StyleProp, ViewStyle } from "react-native";

/** The touchable box of an event row: its label, its style at rest and what a press does. */
export interface EventRowPressProps {
  label: string;
  style: StyleProp<ViewStyle>;
  onPress: () => void;
  children: ReactNode;
}
