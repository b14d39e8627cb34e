// Two picture layers per tile: the front one shows the latest picture that finished loading,
// the back one loads the next address beneath it. Only a finished load comes to the front,
// so a refresh never leaves the tile blank, and a failed load leaves the last picture shown.
// At most one load runs per tile; an address asked for meanwhile waits, and only the newest.

export type LayerIndex = 0 | 1;

export interface PictureLayers {
  uris: readonly [string | null, string | null];
  /** The layer that holds the shown picture; null until a first picture has loaded. */
  front: LayerIndex | null;
  /** The layer whose picture is loading, if any. */
  loading: LayerIndex | null;
  /** The newest address asked for while a load was running. */
  queued: string | null;
}

export const NO_LAYERS: PictureLayers = {
  uris: [null, null],
  front: null,
  loading: null,
  queued: null,
};

const other = (layer: LayerIndex): LayerIndex => (layer === 0 ? 1 : 0);

function withUri(layers: PictureLayers, layer: LayerIndex, uri: string | null) {
  const uris: [string | null, string | null] = [...layers.uris];
  uris[layer] = uri;
  return uris;
}

/** Asks for a new address; null asks for nothing new (what is shown stays). */
export function requestPicture(layers: PictureLayers, uri: string | null): PictureLayers {
  if (uri === null) return layers.queued === null ? layers : { ...layers, queued: null };
  if (layers.loading !== null) return { ...layers, queued: uri };
  const back = layers.front === null ? 0 : other(layers.front);
  return { uris: withUri(layers, back, uri), front: layers.front, loading: back, queued: null };
}

/** The loading layer's picture has arrived: it comes to the front. */
export function pictureLoaded(layers: PictureLayers, layer: LayerIndex): PictureLayers {
  if (layer !== layers.loading) return layers;
  const next = { ...layers, front: layer, loading: null, queued: null };
  return layers.queued === null ? next : requestPicture(next, layers.queued);
}

/** The loading layer's picture could not be fetched: the shown one stays, the next tick asks again. */
export function pictureFailed(layers: PictureLayers, layer: LayerIndex): PictureLayers {
  if (layer !== layers.loading) return layers;
  const next = { ...layers, uris: withUri(layers, layer, null), loading: null, queued: null };
  return layers.queued === null ? next : requestPicture(next, layers.queued);
}
