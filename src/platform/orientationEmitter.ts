import type { OrientationListener, OrientationSource } from "./orientation.types";

/**
 * One emitter of "namedOrientationDidChange" over a platform source. The source runs
 * only while someone listens, and only a change between portrait and landscape is
 * passed on (a turn from one landscape side to the other is not one).
 */
export function createOrientationEmitter(source: OrientationSource, initialLandscape: boolean) {
  const listeners = new Set<OrientationListener>();
  let last = initialLandscape;
  let stop: (() => void) | undefined;

  const emit = (isLandscape: boolean) => {
    if (isLandscape === last) return;
    last = isLandscape;
    for (const listener of [...listeners]) listener({ isLandscape });
  };

  return function subscribeOrientation(listener: OrientationListener): () => void {
    listeners.add(listener);
    stop ??= source(emit);
    return () => {
      listeners.delete(listener);
      if (listeners.size === 0 && stop) {
        stop();
        stop = undefined;
      }
    };
  };
}
