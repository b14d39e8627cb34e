import { PixelRatio, Platform } from "react-native";

import { startWindow } from "../../platform/startWindow";

/** Share of the start window's height that the video box takes in portrait. */
export const PORTRAIT_BOX_SHARE = 0.35;

export interface BoxSize {
  width: number;
  height: number;
}

/** The portrait video box: the start window's width by 35 % of its height. */
export function portraitBox(): BoxSize {
  return { width: startWindow.width, height: PORTRAIT_BOX_SHARE * startWindow.height };
}

/** The landscape video box: the whole screen, long side across. */
export function landscapeBox(deviceWidth: number, deviceHeight: number): BoxSize {
  return {
    width: Math.max(deviceWidth, deviceHeight),
    height: Math.min(deviceWidth, deviceHeight),
  };
}

/**
 * The size handed to the native player's source: physical pixels on Android, where the
 * player sizes its surface in pixels, and points everywhere else.
 */
export function sourceSize(
  box: BoxSize,
  os: string = Platform.OS,
  ratio: number = PixelRatio.get(),
): BoxSize {
  return os === "android"
    ? { width: box.width * ratio, height: box.height * ratio }
    : { width: box.width, height: box.height };
}
