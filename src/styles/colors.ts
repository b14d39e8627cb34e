// The app's palette. The base look is velvet and pink; the Corvanta overrides swap in black.
export const colors = {
  white: "#ffffff",
  pink: "#ff375e",
  black: "#000",
  velvet: "#4f008c",
  grey: "#666666",
  greyLightExtra: "#c6c6c6",
  greyLight: "#CBCACA",
  blueLightExtra: "#DAE2E7",
  blueLight: "#447794",
  greenLight: "#6cbd7d",
  redLight: "#f44842",
  background: "#ffffff",
  shadowColor: "#000",
  headerBackground: "#4f008c",
  borderColorFormInput: "#666666",
  borderColorFormInputFocus: "#ff375e",
  /** Ground of the loading overlay: black at half opacity. */
  overlay: "rgba(0, 0, 0, 0.5)",
  transparent: "transparent",
} as const;

export type ColorName = keyof typeof colors;
