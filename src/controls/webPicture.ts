// Pictures shipped with the build, drawn as plain <img> elements by the browser edition's
// components that do without the toolkit's image component.
import { PixelRatio, type ImageSourcePropType } from "react-native";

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
export function pictureUri(source: ImageSourcePropType): string | undefined {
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

/** How a plain picture fills its box for the toolkit's resize mode. */
export function objectFit(resizeMode: unknown): "contain" | "fill" | "cover" {
  return resizeMode === "contain" ? "contain" : resizeMode === "stretch" ? "fill" : "cover";
}
