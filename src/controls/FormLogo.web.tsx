// In the browser the logo is a plain picture of the size its sheet gives. The toolkit's
// image component draws itself twice more after the first paint (loading, then loaded)
// and measures itself by timer, none of which a picture of fixed size needs, and all of
// which lands just when the login screen is first shown.
import { createElement } from "react";
import { PixelRatio, StyleSheet, type ImageSourcePropType } from "react-native";

import type { FormLogoProps } from "./FormLogo";

interface PackagerAsset {
  httpServerLocation: string;
  name: string;
  type: string;
  scales: number[];
}

// The bundler's registry of the pictures shipped with the build (what `require` of a
// picture returns is its number there).
// eslint-disable-next-line @typescript-eslint/no-require-imports
const registry = require("@react-native/assets-registry/registry") as {
  getAssetByID(id: number): PackagerAsset | undefined;
};

/** The address of a shipped picture at the scale nearest the screen's, or of a remote one. */
function pictureUri(source: ImageSourcePropType): string | undefined {
  if (typeof source === "number") {
    const asset = registry.getAssetByID(source);
    if (!asset) return undefined;
    const ratio = PixelRatio.get();
    const scale = asset.scales.reduce(
      (best, each) => (Math.abs(each - ratio) < Math.abs(best - ratio) ? each : best),
      asset.scales[0] ?? 1,
    );
    const suffix = scale !== 1 ? `@${scale}x` : "";
    return `${asset.httpServerLocation}/${asset.name}${suffix}.${asset.type}`;
  }
  return Array.isArray(source) ? source[0]?.uri : source.uri;
}

export function FormLogo({ source, label, style }: FormLogoProps) {
  const { width, height, marginTop, resizeMode } = StyleSheet.flatten(style);
  return createElement("img", {
    src: pictureUri(source),
    alt: label,
    draggable: false,
    // A picture that fails to load leaves its space empty, as the toolkit's image does.
    onError: (event: { currentTarget: HTMLImageElement }) => {
      event.currentTarget.style.visibility = "hidden";
    },
    style: {
      display: "block",
      width,
      height,
      marginTop,
      objectFit: resizeMode === "contain" ? "contain" : resizeMode === "stretch" ? "fill" : "cover",
    },
  });
}
