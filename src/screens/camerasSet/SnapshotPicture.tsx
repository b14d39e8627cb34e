// The snapshot picture of a grid tile.
//
// Built on React Native's `Image`, not on expo-image: React Native's image loaders fetch
// through the platform's HTTP stack with its cookies (the browser's own loads, the shared
// cookie storage on iOS, and the cookie jar that React Native hands to its image pipeline on
// Android), so every snapshot carries the login's session cookie. expo-image on Android builds
// its own HTTP client with an empty cookie jar and would be refused by the server.
// React Native's `Image` may clear its picture while a new address loads, so the tile keeps two
// layers and only brings a picture to the front once it has loaded (see pictureLayers.ts).
// Every tick is a new address that is never asked for again, so nothing should be kept per
// tick: the server marks snapshots "no-store" (browser and HTTP caches), and `cache: "reload"`
// keeps iOS's decoded-picture cache out and sends no-store, no-cache on Android. Android's image
// pipeline still writes each picture to its own disk cache, which is bounded in size and
// cannot be turned off per image from here.
import { useEffect, useState, useSyncExternalStore } from "react";
import { ActivityIndicator, Image, StyleSheet, Text, View } from "react-native";

import { useLatest } from "../../controls/useLatest";
import { styleIndex } from "../../styles";

import {
  NO_LAYERS,
  pictureFailed,
  pictureLoaded,
  requestPicture,
  type LayerIndex,
} from "./pictureLayers";
import { PICTURE_LOAD_LIMIT_MS, type SnapshotPictureProps } from "./SnapshotPicture.types";
import { ageText, useStaleAge } from "./staleAge";

const LAYERS: readonly LayerIndex[] = [0, 1];

/** How tests tell the layers apart: the shown picture, the one loading, the one before. */
function testIdOf(layer: LayerIndex, front: LayerIndex | null, loading: LayerIndex | null) {
  if (layer === front) return "snapshot-shown";
  return layer === loading ? "snapshot-loading" : "snapshot-previous";
}

const staleSheet = styleIndex.StaleMark;

export function SnapshotPicture({
  source,
  style,
  indicatorColor,
  resizeMode = "contain",
  onFailed,
  staleAfterMs,
}: SnapshotPictureProps) {
  const uri = useSyncExternalStore(source.subscribe, source.current);
  const [layers, setLayers] = useState(() => requestPicture(NO_LAYERS, uri));
  // When the shown picture arrived.
  const [shownAt, setShownAt] = useState<number | null>(null);
  const staleAge = useStaleAge(shownAt, staleAfterMs);
  const failed = (layer: LayerIndex) => {
    setLayers((current) => pictureFailed(current, layer));
    onFailed?.();
  };
  const [askedUri, setAskedUri] = useState(uri);
  // A new address from the source starts its load during this same render.
  if (uri !== askedUri) {
    setAskedUri(uri);
    setLayers((current) => requestPicture(current, uri));
  }

  const latestOnFailed = useLatest(onFailed);
  const loadingLayer = layers.loading;
  const loadingUri = loadingLayer === null ? null : layers.uris[loadingLayer];
  useEffect(() => {
    if (loadingLayer === null) return;
    const timer = setTimeout(() => {
      setLayers((current) =>
        current.loading === loadingLayer && current.uris[loadingLayer] === loadingUri
          ? pictureFailed(current, loadingLayer)
          : current,
      );
      latestOnFailed.current?.();
    }, PICTURE_LOAD_LIMIT_MS);
    return () => clearTimeout(timer);
  }, [loadingLayer, loadingUri, latestOnFailed]);

  return (
    <View style={[style, localSheet.box]}>
      {LAYERS.map((layer) => {
        const layerUri = layers.uris[layer];
        if (layerUri === null) return null;
        return (
          <Image
            key={layer}
            testID={testIdOf(layer, layers.front, layers.loading)}
            source={{ uri: layerUri, cache: "reload" }}
            resizeMode={resizeMode}
            accessibilityIgnoresInvertColors
            onLoad={() => {
              setLayers((current) => pictureLoaded(current, layer));
              if (layer === layers.loading) setShownAt(Date.now());
            }}
            onError={() => failed(layer)}
            style={[localSheet.layer, layer === layers.front ? localSheet.front : localSheet.back]}
          />
        );
      })}
      {layers.front === null && layers.loading !== null && (
        <ActivityIndicator color={indicatorColor} style={localSheet.layer} />
      )}
      {staleAge !== null && layers.front !== null && (
        <View testID="snapshot-stale" pointerEvents="none" style={staleSheet.container}>
          <Text style={staleSheet.text}>{`Picture from ${ageText(staleAge)} ago`}</Text>
        </View>
      )}
    </View>
  );
}

const localSheet = StyleSheet.create({
  box: { overflow: "hidden" },
  layer: { ...StyleSheet.absoluteFill },
  front: { zIndex: 1 },
  back: { zIndex: 0 },
});
