// The brand typeface under the names the style sheets use. The faces come from an
// OFL-licensed package; until they load, or if they cannot, the platform face serves.
import { Lato_400Regular } from "@expo-google-fonts/lato/400Regular";
import { Lato_700Bold } from "@expo-google-fonts/lato/700Bold";
import { FontDisplay } from "expo-font";

import { fontFamilies } from "./fonts";

// In the browser the platform face shows until a brand face has loaded, so the welcome
// text of the splash is readable from the first frame (phones do the same on their own).
const face = (uri: number) => ({ uri, display: FontDisplay.SWAP });

export const brandFontFaces = {
  [fontFamilies.fontFamilyTessaBold]: face(Lato_700Bold),
  [fontFamilies.fontFamilyTessaRegular]: face(Lato_400Regular),
  [fontFamilies.fontFamilyTessa]: face(Lato_400Regular),
};

/** The warning when the faces cannot be loaded (the platform face serves then). */
export const BRAND_FACES_FAILED = "brand faces not loaded; using the platform face";
