import {
  SafeAreaProvider,
  SafeAreaView,
  initialWindowMetrics,
  type Metrics,
} from "react-native-safe-area-context";

import { startWindow } from "../platform/windowSize";
import { getStyles, mergeStyle, styleIndex } from "../styles";
import type { SafeAreaControllerProps } from "./SafeAreaController.types";

const sheet = styleIndex.SafeAreaController;

// Where the platform gives no measured insets before the first draw, the frame draws at
// once with none and takes the measured ones when they come.
const firstMetrics: Metrics = initialWindowMetrics ?? {
  frame: { x: 0, y: 0, ...startWindow },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

// The insets are the device's measured ones on every edge, in portrait and landscape
// alike, so the top and bottom insets hold in landscape without a rule of their own.
// The provider measures them; the view reads them from it.
function SafeAreaControllerView({ children, styles }: SafeAreaControllerProps) {
  return (
    <SafeAreaProvider initialMetrics={firstMetrics}>
      <SafeAreaView
        testID="safe-area-frame"
        style={mergeStyle(sheet.SafeAreaView, styles.SafeAreaView)}
      >
        {children}
      </SafeAreaView>
    </SafeAreaProvider>
  );
}

/** Fills the screen around the navigator; status bar and cut-outs show the header colour. */
export const SafeAreaController = getStyles(SafeAreaControllerView, "SafeAreaController");
