import { getStartDimensions } from "../styles";

/** The app window's size as taken when the app starts (`getStartDimensions`); later rotations do not change it. */
export const startWindow: Readonly<{ width: number; height: number }> =
  Object.freeze(getStartDimensions());
