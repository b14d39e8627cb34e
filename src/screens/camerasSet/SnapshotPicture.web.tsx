// The snapshot picture of a grid tile in the browser: one plain <img> that shows the picture,
// and a detached image that loads the next one. Addresses and the test id are set on the
// elements themselves, so a refresh tick costs no React draw at all. The loads follow
// pictureLayers.ts as on phones (one load at a time, the newest address waiting, a failed
// load leaving the last picture): only a picture that has finished loading is given to the
// shown image, which the document's list of fetched images then hands over without a new
// request. The shown image decodes with its raster (`decoding="sync"`, on the compositor's
// threads, not the main thread), so its old picture stays on screen until the new one can be
// drawn: the tile never goes blank. React draws the picture only when the loading indicator
// comes or goes (before the first picture) and when the stale mark does. Snapshots are
// marked "no-store" by the server, so the browser keeps none of them.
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
import { PICTURE_LOAD_LIMIT_MS, type SnapshotPictureProps } from "./SnapshotPicture.types";
import { ageText, useStaleAge } from "./staleAge";

const staleSheet = styleIndex.StaleMark;

type Settled = (layer: LayerIndex, uri: string, loaded: boolean) => void;

/** The shown picture and the loader of the next one. */
interface Elements {
  shown: HTMLImageElement | null;
  loader: HTMLImageElement;
}

/** Shows `next`: the front layer's address on the shown image, the loading one on the loader. */
function drawLayers(
  elements: Elements,
  previous: PictureLayers,
  next: PictureLayers,
  settled: Settled,
) {
  const { shown, loader } = elements;
  const frontUri = next.front === null ? null : next.uris[next.front];
  const previousFront = previous.front === null ? null : previous.uris[previous.front];
  if (shown && frontUri !== previousFront && frontUri !== null) {
    // Already fetched by the loader: the document's list of fetched images gives it at once.
    shown.src = frontUri;
    if (previousFront === null) shown.setAttribute("data-testid", "snapshot-shown");
  }
  const layer = next.loading;
  const uri = layer === null ? null : next.uris[layer];
  if (layer === null || uri === null) {
    loader.onload = null;
    loader.onerror = null;
    // A load given up on is cut off; a finished one keeps its picture (it is the one shown).
    const ended = previous.loading;
    if (ended !== null && next.uris[ended] === null) loader.removeAttribute("src");
    return;
  }
  if (previous.loading === layer && previous.uris[layer] === uri) return;
  // The handlers name the address they were set for: a late event of an address given up
  // on is ignored.
  loader.onload = () => settled(layer, uri, true);
  loader.onerror = () => settled(layer, uri, false);
  loader.src = uri;
}

export function SnapshotPicture({
  source,
  style,
  indicatorColor,
  resizeMode = "contain",
  onFailed,
  staleAfterMs,
}: SnapshotPictureProps) {
  const shownRef = useRef<HTMLImageElement>(null);
  const [loader] = useState(() => {
    return new window.Image();
  });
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
    const elements: Elements = { shown: shownRef.current, loader };
    // Both limits are checked by one timer each that wakes only when the limit could have
    // been reached, rather than a timer set and cleared for every picture.
    let loadStartedAt = 0;
    let shownAt: number | null = null;
    const timers = { limit: undefined as Timer | undefined, stale: undefined as Timer | undefined };

    const checkLimit = () => {
      timers.limit = undefined;
      const current = layersRef.current;
      const layer = current.loading;
      const uri = layer === null ? null : current.uris[layer];
      if (layer === null || uri === null) return;
      const left = loadStartedAt + PICTURE_LOAD_LIMIT_MS - Date.now();
      if (left <= 0) settled(layer, uri, false);
      else timers.limit = setTimeout(checkLimit, left);
    };

    const checkStale = () => {
      timers.stale = undefined;
      const after = latest.current.staleAfterMs;
      if (shownAt === null || after === undefined) return;
      const left = shownAt + after + 1 - Date.now();
      if (left <= 0) setStaleShownAt((staleRef.current = shownAt));
      else timers.stale = setTimeout(checkStale, left);
    };

    const show = (next: PictureLayers) => {
      const previous = layersRef.current;
      layersRef.current = next;
      drawLayers(elements, previous, next, onSettled);
      const isWaiting = next.front === null && next.loading !== null;
      if (isWaiting !== waitingRef.current) setWaiting((waitingRef.current = isWaiting));
      const loadingUri = next.loading === null ? null : next.uris[next.loading];
      const previousUri = previous.loading === null ? null : previous.uris[previous.loading];
      if (loadingUri !== null && loadingUri !== previousUri) loadStartedAt = Date.now();
      if (loadingUri !== null && timers.limit === undefined)
        timers.limit = setTimeout(checkLimit, PICTURE_LOAD_LIMIT_MS);
    };

    const pictureShown = () => {
      shownAt = Date.now();
      if (staleRef.current !== null) setStaleShownAt((staleRef.current = null));
      const after = latest.current.staleAfterMs;
      if (after !== undefined && timers.stale === undefined)
        timers.stale = setTimeout(checkStale, after + 1);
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
    // A picture mounted anew (or given a new source) asks at once; a load under way is
    // timed anew.
    loadStartedAt = Date.now();
    show(layersRef.current);
    ask();
    const stop = source.subscribe(ask);
    return () => {
      settledRef.current = () => undefined;
      stop();
      clearTimeout(timers.limit);
      clearTimeout(timers.stale);
    };
  }, [source, latest, onSettled, loader]);

  return (
    <View style={[style, localSheet.box]}>
      <img ref={shownRef} alt="" draggable={false} style={{ ...imageBox, objectFit: resizeMode }} />
      {waiting && <ActivityIndicator color={indicatorColor} style={localSheet.layer} />}
      {staleAge !== null && (
        <View testID="snapshot-stale" pointerEvents="none" style={staleSheet.container}>
          <Text style={staleSheet.text}>{`Picture from ${ageText(staleAge)} ago`}</Text>
        </View>
      )}
    </View>
  );
}

type Timer = ReturnType<typeof setTimeout>;

const imageBox: CSSProperties = {
  position: "absolute",
  top: 0,
  left: 0,
  width: "100%",
  height: "100%",
};

const localSheet = StyleSheet.create({
  box: { overflow: "hidden" },
  layer: { ...StyleSheet.absoluteFill },
});
