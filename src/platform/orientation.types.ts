/** Name of the event that reports a turn between portrait and landscape. */
export const ORIENTATION_EVENT = "namedOrientationDidChange";

export interface OrientationEvent {
  isLandscape: boolean;
}

export type OrientationListener = (event: OrientationEvent) => void;

/** Starts watching the device and calls `emit` with the orientation seen; returns the stop. */
export type OrientationSource = (emit: (isLandscape: boolean) => void) => () => void;

/** What each platform's orientation module offers. */
export interface OrientationModule {
  lockPortrait(): void;
  unlockOrientation(): void;
  subscribeOrientation(listener: OrientationListener): () => void;
  /** Whether the device is in landscape now. */
  isLandscapeNow(): boolean;
}
