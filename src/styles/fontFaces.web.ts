// Registers the brand faces with the page's font set, once. The page shows the platform
// face until a brand face is in and then swaps it in, so nothing waits for them. The font
// loading API starts each fetch at once without the style sheet rules and the polling of a
// load observer, and a face's arrival draws nothing again.
import { Asset } from "expo-asset";

import { logLine } from "../platform/consoleLines";
import { BRAND_FACES_FAILED, brandFontFaces } from "./brandFaces";

let registered = false;

function registerBrandFaces(): void {
  registered = true;
  let warned = false;
  for (const [family, { uri, display }] of Object.entries(brandFontFaces)) {
    const face = new FontFace(family, `url(${JSON.stringify(Asset.fromModule(uri).uri)})`, {
      display,
    });
    // The page's font set is a set of faces (its typing here leaves out the set's methods).
    (document.fonts as unknown as Set<FontFace>).add(face);
    face.load().catch(() => {
      if (!warned) logLine("warn", "[fonts]", BRAND_FACES_FAILED);
      warned = true;
    });
  }
}

/** Registers the brand faces at the root's first draw; the root never waits for them. */
export function useBrandFonts(): boolean {
  if (!registered) registerBrandFaces();
  return true;
}
