/*
 * Drives the native orientation lock and reports turns between portrait and landscape. Lock calls
 * are not awaited: a refusal ends as a logged warning and never reaches the caller. The expo
 * listener feeds the shared emitter, which takes its starting value from the window's shape and
 * later ones from the reported orientation.
 */
import * as ScreenOrientation from "expo-screen-orientation";
import { Dimensions } from "react-native";

import { logLine } from "./consoleLines";
import { createOrientationEmitter } from "./orientationEmitter";
import type { OrientationModule } from "./orientation.types";

export { ORIENTATION_EVENT } from "./orientation.types";
export type { OrientationEvent, OrientationListener } from "./orientation.types";

const { Orientation, OrientationLock } = ScreenOrientation;

function isLandscapeOrientation(orientation: ScreenOrientation.Orientation): boolean {
  // Both landscape sides give true, so the emitter sees a turn from one to the other as no change;
  // an unknown orientation counts as not landscape.
  return orientation === Orientation.LANDSCAPE_LEFT || orientation === Orientation.LANDSCAPE_RIGHT;
}

/**
 * Returns the handler for `catch` instead of logging at once; the error itself is dropped.
 */
function warnRefused(what: string) {
  return () => logLine("warn", "[orientation]", `${what} refused`);
}

/** Locks the screen in portrait. */
export const lockPortrait: OrientationModule["lockPortrait"] = () => {
  ScreenOrientation.lockAsync(OrientationLock.PORTRAIT_UP).catch(warnRefused("portrait lock"));
};

/** Releases every orientation lock. */
export const unlockOrientation: OrientationModule["unlockOrientation"] = () => {
  ScreenOrientation.unlockAsync().catch(warnRefused("unlock"));
};

/** The window turns with the device (while no lock holds it): wider than high is landscape. */
export const isLandscapeNow: OrientationModule["isLandscapeNow"] = () => {
  const { width, height } = Dimensions.get("window");
  return width > height;
};

/** Listens for "namedOrientationDidChange"; returns the unsubscribe. */
export const subscribeOrientation: OrientationModule["subscribeOrientation"] =
  createOrientationEmitter((emit) => {
    const subscription = ScreenOrientation.addOrientationChangeListener(({ orientationInfo }) =>
      emit(isLandscapeOrientation(orientationInfo.orientation)),
    );
    return () => subscription.remove();
  }, isLandscapeNow);
