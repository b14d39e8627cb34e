// Registers the brand faces with the page's font set, once, when the page is first idle:
// the first screen is drawn in the platform face and the brand faces swap in when they
// arrive, so neither their fetch nor their arrival's new layout holds up the start. The
// font loading API starts each fetch without the style sheet rules and the polling of a
// load observer, and a face's arrival draws nothing again.
import { Asset } from "expo-asset";

import { logLine } from "../platform/consoleLines";
import { whenIdle } from "../platform/whenIdle";
import { BRAND_FACES_FAILED, brandFontFaces } from "./brandFaces";

let registered = false;

function registerBrandFaces(): void {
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

/** Asks for the brand faces at the root's first draw; the root never waits for them. */
export function useBrandFonts(): boolean {
  if (!registered) {
    registered = true;
    whenIdle(registerBrandFaces);
  }
  return true;
}
