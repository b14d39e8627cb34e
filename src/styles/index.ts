// The app's look: palette, type table, base sheets, brand overrides and the style context.
import { colors } from "./colors";
import { Corvanta } from "./corvanta";
import { baseSheets } from "./sheets";

export { colors } from "./colors";
export { fonts, fontSizes, fontWeights, fontFamilies, platformText, brandFace } from "./fonts";
export type { FontWeight } from "./fonts";
export { normalize, DESIGN_WIDTH } from "./dimensions";
export { mergeStyle } from "./mergeStyle";
export { MIN_TOUCH_TARGET, touchArea } from "./touchArea";
export { useBrandFonts } from "./fontFaces";
export {
  StyleContextProvider,
  StyleContextConsumer,
  getStyles,
  useStyleOverrides,
  getOverrideSet,
  brandOverrideSets,
} from "./styleContext";
export type { StyleKey, StyleEntry, OverrideRecord, OverrideSet } from "./types";

type StyleIndex = { colors: typeof colors } & typeof baseSheets & { Corvanta: typeof Corvanta };

/**
 * All style data in one table: the palette, one base sheet per style key, the brand override
 * sets. The sheets' getters are carried over as getters (a spread would read every sheet).
 */
export const styleIndex = Object.defineProperties(
  { colors },
  {
    ...Object.getOwnPropertyDescriptors(baseSheets),
    Corvanta: { value: Corvanta, enumerable: true, writable: true, configurable: true },
  },
) as StyleIndex;
