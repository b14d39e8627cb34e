import type { ImageStyle, TextStyle, ViewStyle } from "react-native";
import type { baseSheets } from "./sheets";

type BaseSheets = typeof baseSheets;

/** Style keys with a base sheet, plus `Login`, which is dressed by no sheet of its own. */
export type StyleKey = keyof BaseSheets | "Login";

/** One style entry: any style properties of a view, a text or an image. */
export type StyleEntry = ViewStyle & TextStyle & ImageStyle;

/** The brand's entries for one style key, as a wrapped control receives them in `styles`. */
export type OverrideRecord = Readonly<Record<string, StyleEntry | undefined>>;

/** A brand's entries for one style key: only names its base sheet has (`Login` has none to check). */
export type OverrideRecordOf<K extends StyleKey> = K extends keyof BaseSheets
  ? Readonly<Partial<Record<keyof BaseSheets[K], StyleEntry>>>
  : OverrideRecord;

/** A brand's override records, keyed by style key, each typed against that key's base sheet. */
export type OverrideSet = { readonly [K in StyleKey]?: OverrideRecordOf<K> };
