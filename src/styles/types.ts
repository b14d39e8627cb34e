import type { ImageStyle, TextStyle, ViewStyle } from "react-native";
import type { baseSheets } from "./sheets";

/** Style keys with a base sheet, plus `Login`, which is dressed by no sheet of its own. */
export type StyleKey = keyof typeof baseSheets | "Login";

/** One style entry: any style properties of a view, a text or an image. */
export type StyleEntry = ViewStyle & TextStyle & ImageStyle;

/** The brand's entries for one style key, as a wrapped control receives them in `styles`. */
export type OverrideRecord = Readonly<Record<string, StyleEntry | undefined>>;

/** A brand's override records, keyed by style key. */
export type OverrideSet = Partial<Record<StyleKey, OverrideRecord>>;
