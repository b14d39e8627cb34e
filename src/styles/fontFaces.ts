// Registers the brand typeface under the names the style sheets use. The faces come
// from an OFL-licensed package; until they load, or if they cannot, the platform face serves.
import { Lato_400Regular } from "@expo-google-fonts/lato/400Regular";
import { Lato_700Bold } from "@expo-google-fonts/lato/700Bold";
import { FontDisplay, useFonts } from "expo-font";
import { useEffect } from "react";
import { Platform } from "react-native";
import { logLine } from "../platform/consoleLines";
import { fontFamilies } from "./fonts";

// In the browser the platform face shows until a brand face has loaded, so the welcome
// text of the splash is readable from the first frame (phones do the same on their own).
const face = (uri: number) => ({ uri, display: FontDisplay.SWAP });

export const brandFontFaces = {
  [fontFamilies.fontFamilyTessaBold]: face(Lato_700Bold),
  [fontFamilies.fontFamilyTessaRegular]: face(Lato_400Regular),
  [fontFamilies.fontFamilyTessa]: face(Lato_400Regular),
};

/**
 * Loads the brand faces. True once they are loaded, or once loading has failed (then the
 * platform face serves), so the caller can leave its splash in either case. The browser
 * swaps the faces in when they arrive, so it does not wait for them at all.
 */
export function useBrandFonts(): boolean {
  const [loaded, error] = useFonts(brandFontFaces);
  useEffect(() => {
    if (error) logLine("warn", "[fonts]", "brand faces not loaded; using the platform face");
  }, [error]);
  return Platform.OS === "web" || loaded || error !== null;
}
