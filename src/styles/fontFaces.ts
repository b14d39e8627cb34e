// Loads the brand faces on the phones.
import { useFonts } from "expo-font";
import { useEffect } from "react";

import { logLine } from "../platform/consoleLines";
import { BRAND_FACES_FAILED, brandFontFaces } from "./brandFaces";

/**
 * Loads the brand faces. True once they are loaded, or once loading has failed (then the
 * platform face serves), so the caller can leave its splash in either case.
 */
export function useBrandFonts(): boolean {
  const [loaded, error] = useFonts(brandFontFaces);
  useEffect(() => {
    if (error) logLine("warn", "[fonts]", BRAND_FACES_FAILED);
  }, [error]);
  return loaded || error !== null;
}
