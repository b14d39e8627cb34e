import { Dimensions, PixelRatio, Platform } from "react-native";

/** Width in points of the screen that design sizes are given for. */
export const DESIGN_WIDTH = 375;

/** The window's current width and height in points. */
export function getDimensions(): { width: number; height: number } {
  const { width, height } = Dimensions.get("window");
  return { width, height };
}

/**
 * The window's size as taken at start for the sizes that later turns do not change. A phone
 * app starts in portrait; the browser edition may open in landscape, and then takes its
 * window in portrait (the shorter side as width), so that a later turn to portrait still
 * fits every row on the screen.
 */
export function getStartDimensions(): { width: number; height: number } {
  const size = getDimensions();
  if (Platform.OS !== "web" || size.width <= size.height) return size;
  return { width: size.height, height: size.width };
}

/**
 * Scales a design size (for a 375-point-wide screen) to the current window width:
 * rounded to the nearest physical pixel, then up to the next whole point.
 * 0 or a missing size gives 0. The browser edition scales to its window's width in
 * portrait (see `getStartDimensions`), so a page opened in landscape gets phone sizes.
 */
export function normalize(size?: number): number {
  if (!size) return 0;
  const width = Platform.OS === "web" ? getStartDimensions().width : getDimensions().width;
  const scaled = (width / DESIGN_WIDTH) * size;
  const ratio = PixelRatio.get() || 1;
  return Math.ceil(Math.round(scaled * ratio) / ratio);
}
