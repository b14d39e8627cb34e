import { Dimensions } from "react-native";

import { getDimensions } from "./windowSize";
import { createOrientationEmitter } from "./orientationEmitter";
import type { OrientationModule } from "./orientation.types";

export { ORIENTATION_EVENT } from "./orientation.types";
export type { OrientationEvent, OrientationListener } from "./orientation.types";

// The browser's screen orientation interface; lock() exists only in some browsers.
type LockableOrientation = ScreenOrientation & { lock?: (orientation: string) => Promise<void> };

function screenOrientation(): LockableOrientation | undefined {
  return typeof screen === "undefined" ? undefined : (screen.orientation as LockableOrientation);
}

/** The page is in landscape while its window is wider than high. */
export const isLandscapeNow: OrientationModule["isLandscapeNow"] = () => {
  const { width, height } = getDimensions();
  return width > height;
};

/** Locks the page in portrait where the browser allows it (mostly only in full screen). */
export const lockPortrait: OrientationModule["lockPortrait"] = () => {
  screenOrientation()
    ?.lock?.("portrait")
    .catch(() => undefined);
};

/** Releases the orientation lock where the browser has one. */
export const unlockOrientation: OrientationModule["unlockOrientation"] = () => {
  try {
    screenOrientation()?.unlock();
  } catch {
    // Browsers without locks have nothing to release.
  }
};

/**
 * Listens for "namedOrientationDidChange". The page is in landscape while its window is
 * wider than high; window resizes and the screen's own orientation changes are watched.
 * The window size is read after the toolkit has taken in the resize, so listeners that
 * measure the window see the new size.
 */
export const subscribeOrientation: OrientationModule["subscribeOrientation"] =
  createOrientationEmitter((emit) => {
    const check = () => emit(isLandscapeNow());
    const sizeSubscription = Dimensions.addEventListener("change", check);
    const orientation = screenOrientation();
    orientation?.addEventListener("change", check);
    return () => {
      sizeSubscription.remove();
      orientation?.removeEventListener("change", check);
    };
  }, isLandscapeNow);
