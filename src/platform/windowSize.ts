// The app window's size: as it is now, and as taken once at start.
import { Dimensions, Platform } from "react-native";

export interface WindowSize {
  width: number;
  height: number;
}

/** The window's current width and height in points. */
export function getDimensions(): WindowSize {
  const { width, height } = Dimensions.get("window");
  return { width, height };
}

/**
 * The window's size as taken at start for the sizes that later turns do not change. A phone
 * app starts in portrait; the browser edition may open in landscape, and then takes its
 * window in portrait (the shorter side as width), so that a later turn to portrait still
 * fits every row on the screen.
 */
export function getStartDimensions(): WindowSize {
  const size = getDimensions();
  if (Platform.OS !== "web" || size.width <= size.height) return size;
  return { width: size.height, height: size.width };
}

/** The window's size as taken when the app starts (`getStartDimensions`); later rotations do not change it. */
export const startWindow: Readonly<WindowSize> = Object.freeze(getStartDimensions());
