import { PixelRatio, Platform } from "react-native";

import { startWindow } from "../../platform/windowSize";

/** Share of the start window's height that the video box takes in portrait, at least. */
export const PORTRAIT_BOX_SHARE = 0.35;
/** Width over height of the pictures the box is laid out for (the cameras' 16:9). */
export const PICTURE_ASPECT = 16 / 9;
/**
 * Height of the band at the bottom of the portrait box that holds the control row, below
 * the picture: room for the play glyph (50) and the switch (44) 10 points above the edge.
 */
export const CONTROL_BAND = 60;

export interface BoxSize {
  width: number;
  height: number;
}

/**
 * The portrait box: the start window's width, and 35 % of its height or, where that is too
 * low (a tablet), the height of a picture the box's width across with the control band
 * under it, so that the controls never cover the picture's bottom edge.
 */
export function portraitBox(start: BoxSize = startWindow): BoxSize {
  const { width, height } = start;
  return {
    width,
    height: Math.max(PORTRAIT_BOX_SHARE * height, width / PICTURE_ASPECT + CONTROL_BAND),
  };
}

/** The height the picture is drawn in: above the control band in portrait, all of it in landscape. */
export function pictureHeight(box: BoxSize, fScreen: boolean): number {
  return fScreen ? box.height : box.height - CONTROL_BAND;
}

/**
 * The landscape box: the largest picture-shaped box in the screen (long side across) less
 * `sideWidth` kept free beside it, so the box holds the picture and no bands.
 */
export function landscapeBox(deviceWidth: number, deviceHeight: number, sideWidth = 0): BoxSize {
  const across = Math.max(Math.max(deviceWidth, deviceHeight) - sideWidth, 0);
  const high = Math.min(deviceWidth, deviceHeight);
  const width = Math.min(across, high * PICTURE_ASPECT);
  return { width, height: Math.min(high, width / PICTURE_ASPECT) };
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
