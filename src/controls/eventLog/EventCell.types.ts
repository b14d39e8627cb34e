import type { StyleProp, ViewStyle } from "react-native";

/** One cell of an event row: its box (column width, border, padding) and its text. */
export interface EventCellProps {
  style: StyleProp<ViewStyle>;
  text: string;
}
