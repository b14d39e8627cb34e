import { View } from "react-native";

import { getStyles, mergeStyle, styleIndex } from "../styles";
import type { SafeAreaControllerProps } from "./SafeAreaController.types";

const sheet = styleIndex.SafeAreaController;

// The page's own safe-area insets, which the browser keeps current through turns; the
// phones' frame measures them natively instead (SafeAreaController.tsx). Reading them from
// the page's style at start would lay out the page before the first screen is drawn.
const insets = {
  paddingTop: "env(safe-area-inset-top)",
  paddingRight: "env(safe-area-inset-right)",
  paddingBottom: "env(safe-area-inset-bottom)",
  paddingLeft: "env(safe-area-inset-left)",
} as const;

function SafeAreaControllerView({ children, styles }: SafeAreaControllerProps) {
  return (
    <View
      testID="safe-area-frame"
      style={[mergeStyle(sheet.SafeAreaView, styles.SafeAreaView), insets as never]}
    >
      {children}
    </View>
  );
}

/** Fills the screen around the navigator; status bar and cut-outs show the header colour. */
export const SafeAreaController = getStyles(SafeAreaControllerView, "SafeAreaController");
