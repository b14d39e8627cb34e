import type { ReactNode } from "react";
import { SafeAreaView } from "react-native-safe-area-context";

import { getStyles, mergeStyle, styleIndex, type OverrideRecord } from "../styles";

const sheet = styleIndex.SafeAreaController;

// The insets are the device's measured ones on every edge, in portrait and landscape
// alike, so the top and bottom insets hold in landscape without a rule of their own.
function SafeAreaControllerView({
  children,
  styles,
}: {
  children?: ReactNode;
  styles: OverrideRecord;
}) {
  return (
    <SafeAreaView style={mergeStyle(sheet.SafeAreaView, styles.SafeAreaView)}>
      {children}
    </SafeAreaView>
  );
}

/** Fills the screen around the navigator; status bar and cut-outs show the header colour. */
export const SafeAreaController = getStyles(SafeAreaControllerView, "SafeAreaController");
