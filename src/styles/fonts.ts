import { Platform, type TextStyle } from "react-native";

/** Type sizes in points. */
export const fontSizes = {
  fontSizeExtraSmall: 12,
  fontSizeSmall: 16,
  fontSizeNormal: 18,
  fontSizeLarge: 21,
  fontSizeExtraLarge: 25,
  fontSizeTitle: 21,
  fontSizeLabeltext: 17,
  fontSizeInputltext: 16,
  fontSizeMenuIcon: 36,
  fontSizeLiveCircleIndicator: 21,
  fontSizeArchiveIcon: 23,
  fontIcon: 25,
  fontIconSmall: 15,
  IosButtonFontSize: 18,
  AndroidButtonFontSize: 20,
} as const;

export const fontWeights = {
  fontWeightExtraLight: "200",
  fontWeightUltraLight: "300",
  fontWeightLight: "400",
  fontWeightNormal: "500",
  fontWeightStrong: "600",
} as const;

export type FontWeight = (typeof fontWeights)[keyof typeof fontWeights];

/**
 * "Tessa" is the brand typeface as a family (the face is picked by weight); the two
 * "Tessaline-*" names are single faces, registered under these names (on phones at start,
 * in the browser once the page is first idle).
 */
export const fontFamilies = {
  fontFamilyTessa: "Tessa",
  fontFamilyTessaBold: "Tessaline-Bold",
  fontFamilyTessaRegular: "Tessaline-Regular",
} as const;

/** The type table: sizes, weights and families in one record. */
export const fonts = { ...fontSizes, ...fontWeights, ...fontFamilies } as const;

/**
 * The platform variant of a text style that names the brand typeface, chosen once.
 * iOS names the family "Tessa" (mostly with a weight); Android names one of the single
 * faces. The browser takes the Android form: it loads single faces by name and has no
 * family that picks a face by weight.
 */
export function platformText(ios: TextStyle, android: TextStyle): TextStyle {
  return Platform.select<TextStyle>({ ios, default: android });
}

/**
 * The brand typeface for a text whose look names no face of its own (inputs, tables,
 * dialogs, lists): regular, or bold for titles and buttons. The weight is part of the face
 * except on iOS, so a caller sets no weight of its own.
 */
export function brandFace(bold = false): TextStyle {
  return platformText(
    bold
      ? { fontFamily: fontFamilies.fontFamilyTessa, fontWeight: fontWeights.fontWeightStrong }
      : { fontFamily: fontFamilies.fontFamilyTessa },
    { fontFamily: bold ? fontFamilies.fontFamilyTessaBold : fontFamilies.fontFamilyTessaRegular },
  );
}
