import type { OrientationListener, OrientationSource } from "./orientation.types";

/**
 * One emitter of "namedOrientationDidChange" over a platform source. The source runs
 * only while someone listens, and only a change between portrait and landscape is
 * passed on (a turn from one landscape side to the other is not one). `read` gives the
 * orientation now: a turn while nobody listened is not a change the next listener misses.
 */
export function createOrientationEmitter(source: OrientationSource, read: () => boolean) {
  const listeners = new Set<OrientationListener>();
  let last = read();
  let stop: (() => void) | undefined;

  const emit = (isLandscape: boolean) => {
    if (isLandscape === last) return;
    last = isLandscape;
    for (const listener of [...listeners]) listener({ isLandscape });
  };

  return function subscribeOrientation(listener: OrientationListener): () => void {
    listeners.add(listener);
    if (!stop) {
      last = read();
      stop = source(emit);
    }
    return () => {
      listeners.delete(listener);
      if (listeners.size === 0 && stop) {
        stop();
        stop = undefined;
      }
    };
  };
}
