import type { CSSProperties } from "react";
import { type StyleProp, StyleSheet, type TextStyle, type ViewStyle } from "react-native";

type Style = StyleProp<ViewStyle | TextStyle>;

// In the browser the toolkit's style sheet is also a function: styles in, the class names of
// their sheet entries and the inline style of the rest out, as its own views draw them.
const resolve = StyleSheet as unknown as (style: Style) => [string, CSSProperties | null];

/** The class names and the inline style the browser toolkit draws `style` with. */
export function domStyle(style: Style): { className: string; style: CSSProperties | undefined } {
  const [className, inline] = resolve(style);
  return { className, style: inline ?? undefined };
}

/**
 * The boxes the browser toolkit's view and text start from, as sheet entries, so that an
 * element drawn without them looks the same.
 */
export const base = StyleSheet.create({
  view: {
    alignContent: "flex-start",
    alignItems: "stretch",
    backgroundColor: "transparent",
    borderWidth: 0,
    borderStyle: "solid",
    borderColor: "black",
    boxSizing: "border-box",
    display: "flex",
    flexBasis: "auto",
    flexDirection: "column",
    flexShrink: 0,
    margin: 0,
    minHeight: 0,
    minWidth: 0,
    padding: 0,
    position: "relative",
    zIndex: 0,
  } as ViewStyle,
  text: {
    backgroundColor: "transparent",
    borderWidth: 0,
    borderStyle: "solid",
    borderColor: "black",
    boxSizing: "border-box",
    color: "black",
    fontSize: 14,
    margin: 0,
    padding: 0,
    position: "relative",
    whiteSpace: "pre-wrap",
    overflowWrap: "break-word",
  } as TextStyle,
});
