// What a tile hands its snapshot picture: where to read the address to show, and when to
// read it again. The picture listens to its camera's refresh itself, so a tick reaches the
// picture alone: the tile and the grid are not drawn again.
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
