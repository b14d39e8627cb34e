import { getDimensions } from "../styles";

/** The app window's size as measured when the app starts; later rotations do not change it. */
export const startWindow: Readonly<{ width: number; height: number }> =
  Object.freeze(getDimensions());
