// What a tile hands its snapshot picture: where to read the address to show, and when to
// read it again. The picture listens to its camera's refresh itself, so a tick reaches the
// picture alone: the tile and the grid are not drawn again.
import type { StyleProp, ViewStyle } from "react-native";

import { snapshotAddress } from "./snapshotAddress";
import type { SnapshotRefresh } from "./snapshotRefresh";

export interface PictureSource {
  /** The address to show next; null keeps what is shown and fetches nothing. */
  current(): string | null;
  /** Calls `listener` whenever `current` may give another address. */
  subscribe(listener: () => void): () => void;
}

/** The pictures of one camera of the grid, as its refresh stamps them. */
export function tilePictureSource(
  refresh: SnapshotRefresh,
  serverAddress: string,
  cameraId: string,
): PictureSource {
  return {
    current() {
      const stamp = refresh.wantedStamp(cameraId);
      return stamp === null ? null : snapshotAddress(serverAddress, cameraId, stamp);
    },
    subscribe: (listener) => refresh.subscribe(cameraId, listener),
  };
}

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

export type LayerTestId = "snapshot-shown" | "snapshot-loading" | "snapshot-previous";

/** How tests tell the layers apart: the shown picture, the one loading, the one before. */
export function layerTestId(layer: 0 | 1, front: 0 | 1 | null, loading: 0 | 1 | null): LayerTestId {
  if (layer === front) return "snapshot-shown";
  return layer === loading ? "snapshot-loading" : "snapshot-previous";
}
