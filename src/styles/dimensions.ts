import { PixelRatio, Platform } from "react-native";

import { getDimensions, getStartDimensions } from "../platform/windowSize";

/** Width in points of the screen that design sizes are given for. */
export const DESIGN_WIDTH = 375;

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
