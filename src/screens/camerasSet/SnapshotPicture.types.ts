// What the grid's snapshot picture takes, on phones and in the browser.
import type { StyleProp, ViewStyle } from "react-native";

import type { PictureSource } from "./pictureSource";

/**
 * A picture that has not arrived after this long counts as failed. Image loads have no time
 * limit of their own, so a server that took the request and never answered would otherwise
 * hold the tile's one load, and the tile would never refresh again.
 */
export const PICTURE_LOAD_LIMIT_MS = 10000;

export interface SnapshotPictureProps {
  source: PictureSource;
  style: StyleProp<ViewStyle>;
  /** "contain": the whole picture, bands beside it; "cover": the box filled, edges cut. */
  resizeMode?: "contain" | "cover";
  indicatorColor: string;
  /** A load failed or ran out of time. */
  onFailed?: () => void;
  /** A picture shown longer than this gets a mark with its age. */
  staleAfterMs?: number;
}
