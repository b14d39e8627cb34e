// The snapshot picture of a grid tile in the browser: two plain <img> layers whose addresses,
// order and test ids are set on the elements themselves, so a refresh tick costs no React
// draw at all. The layers follow pictureLayers.ts as on phones: the next address loads in
// the hidden layer, is decoded off the main thread (`decoding="async"`, then `decode()`), and
// only then comes to the front, so the tile never goes blank or shows a half-drawn picture.
// React draws the picture only when the loading indicator comes or goes (before the first
// picture) and when the stale mark does. Snapshots are marked "no-store" by the server, so
// the browser keeps none of them.
import { useEffect, useRef, useState, type CSSProperties } from "react";
import { ActivityIndicator, StyleSheet, Text, View } from "react-native";

import { useLatest } from "../../controls/useLatest";
import { styleIndex } from "../../styles";

import {
  NO_LAYERS,
  pictureFailed,
  pictureLoaded,
  requestPicture,
  type LayerIndex,
  type PictureLayers,
} from "./pictureLayers";
import { layerTestId, PICTURE_LOAD_LIMIT_MS, type SnapshotPictureProps } from "./pictureSource";
import { ageText, useStaleAge } from "./staleAge";

const LAYERS: readonly LayerIndex[] = [0, 1];

const staleSheet = styleIndex.StaleMark;

type Settled = (layer: LayerIndex, uri: string, loaded: boolean) => void;

/** Shows `next` on the layer elements, touching only what changed since `previous`. */
function drawLayers(
  images: readonly (HTMLImageElement | null)[],
  previous: PictureLayers,
  next: PictureLayers,
  settled: Settled,
) {
  for (const layer of LAYERS) {
    const image = images[layer];
    if (!image) continue;
    const uri = next.uris[layer];
    if (uri === null) {
      image.onload = null;
      image.onerror = null;
      image.removeAttribute("src");
      image.removeAttribute("data-testid");
      image.style.visibility = "hidden";
      continue;
    }
    if (next.loading === layer && (previous.loading !== layer || previous.uris[layer] !== uri)) {
      // The handlers name the address they were set for: a late event of an address given
      // up on is ignored.
      image.onload = () =>
        image.decode().then(
          () => settled(layer, uri, true),
          () => settled(layer, uri, false),
        );
      image.onerror = () => settled(layer, uri, false);
      image.src = uri;
    }
    image.setAttribute("data-testid", layerTestId(layer, next.front, next.loading));
    image.style.visibility = layer === next.front ? "visible" : "hidden";
  }
}

export function SnapshotPicture({
  source,
  style,
  indicatorColor,
  resizeMode = "contain",
  onFailed,
  staleAfterMs,
}: SnapshotPictureProps) {
  const images = useRef<(HTMLImageElement | null)[]>([null, null]);
  const layersRef = useRef<PictureLayers>(NO_LAYERS);
  const askedRef = useRef<string | null>(null);
  // Load events reach the effect that runs now, whichever one set their handlers.
  const settledRef = useRef<Settled>(() => undefined);
  const [onSettled] = useState(() => {
    const forward: Settled = (layer, uri, loaded) => settledRef.current(layer, uri, loaded);
    return forward;
  });
  // Drawn by React: the indicator until the first picture, and the stale mark.
  const [waiting, setWaiting] = useState(false);
  const waitingRef = useRef(false);
  const [staleShownAt, setStaleShownAt] = useState<number | null>(null);
  const staleRef = useRef<number | null>(null);
  const staleAge = useStaleAge(staleShownAt, staleAfterMs);
  const latest = useLatest({ onFailed, staleAfterMs });

  useEffect(() => {
    let limitTimer: ReturnType<typeof setTimeout> | undefined;
    let staleTimer: ReturnType<typeof setTimeout> | undefined;
    let limitFor: string | null = null;

    const show = (next: PictureLayers) => {
      const previous = layersRef.current;
      layersRef.current = next;
      drawLayers(images.current, previous, next, onSettled);
      const isWaiting = next.front === null && next.loading !== null;
      if (isWaiting !== waitingRef.current) setWaiting((waitingRef.current = isWaiting));
      // One time limit per load: a new load (or none) replaces the last one's.
      const loadingUri = next.loading === null ? null : next.uris[next.loading];
      if (loadingUri === limitFor) return;
      clearTimeout(limitTimer);
      limitFor = loadingUri;
      if (loadingUri === null || next.loading === null) return;
      const layer = next.loading;
      limitTimer = setTimeout(() => settled(layer, loadingUri, false), PICTURE_LOAD_LIMIT_MS);
    };

    const pictureShown = () => {
      const shownAt = Date.now();
      if (staleRef.current !== null) setStaleShownAt((staleRef.current = null));
      clearTimeout(staleTimer);
      const after = latest.current.staleAfterMs;
      if (after === undefined) return;
      staleTimer = setTimeout(() => setStaleShownAt((staleRef.current = shownAt)), after + 1);
    };

    function settled(layer: LayerIndex, uri: string, loaded: boolean) {
      const current = layersRef.current;
      if (current.loading !== layer || current.uris[layer] !== uri) return;
      if (loaded) {
        show(pictureLoaded(current, layer));
        pictureShown();
      } else {
        show(pictureFailed(current, layer));
        latest.current.onFailed?.();
      }
    }

    const ask = () => {
      const uri = source.current();
      if (uri === askedRef.current) return;
      askedRef.current = uri;
      show(requestPicture(layersRef.current, uri));
    };
    settledRef.current = settled;
    // A picture mounted anew (or a new source) asks at once; a load under way is timed anew.
    show(layersRef.current);
    ask();
    const stop = source.subscribe(ask);
    return () => {
      settledRef.current = () => undefined;
      stop();
      clearTimeout(limitTimer);
      clearTimeout(staleTimer);
    };
  }, [source, latest, onSettled]);

  const fit: CSSProperties = { ...imageBox, objectFit: resizeMode };
  return (
    <View style={[style, frame.box]}>
      {LAYERS.map((layer) => (
        <img
          key={layer}
          ref={(image) => {
            images.current[layer] = image;
          }}
          alt=""
          decoding="async"
          draggable={false}
          style={fit}
        />
      ))}
      {waiting && <ActivityIndicator color={indicatorColor} style={frame.layer} />}
      {staleAge !== null && (
        <View testID="snapshot-stale" pointerEvents="none" style={staleSheet.container}>
          <Text style={staleSheet.text}>{`Picture from ${ageText(staleAge)} ago`}</Text>
        </View>
      )}
    </View>
  );
}

const imageBox: CSSProperties = {
  position: "absolute",
  top: 0,
  left: 0,
  width: "100%",
  height: "100%",
};

const frame = StyleSheet.create({
  box: { overflow: "hidden" },
  layer: { ...StyleSheet.absoluteFill },
});
