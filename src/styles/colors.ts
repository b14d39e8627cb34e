// The app's palette. The base look is velvet and pink; the Corvanta overrides swap in black.
export const colors = {
  white: "#ffffff",
  pink: "#ff375e",
  /** Ground of the main form buttons: the pink, dark enough for their white titles (4.5:1). */
  pinkDeep: "#de3052",
  black: "#000",
  velvet: "#4f008c",
  grey: "#666666",
  greyLightExtra: "#c6c6c6",
  greyLight: "#CBCACA",
  /** Ground of the active list row: light enough for its grey subtitle and blue star. */
  greyLightRow: "#E5E4E4",
  blueLightExtra: "#DAE2E7",
  blueLight: "#447794",
  greenLight: "#6cbd7d",
  redLight: "#f44842",
  background: "#ffffff",
  shadowColor: "#000",
  headerBackground: "#4f008c",
  borderColorFormInput: "#666666",
  borderColorFormInputFocus: "#ff375e",
  /**
   * Ground of the texts and icons over the video: whatever the picture shows, the pale
   * texts keep 4.5:1 on it.
   */
  videoTextGround: "rgba(0, 0, 0, 0.65)",
  /** Ground of the loading overlay: black at half opacity. */
  overlay: "rgba(0, 0, 0, 0.5)",
  transparent: "transparent",
} as const;

export type ColorName = keyof typeof colors;
