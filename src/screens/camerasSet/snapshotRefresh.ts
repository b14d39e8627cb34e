// The grid's refresh bookkeeping: one refresh stamp and at most one repeating timer per
// camera, and which tiles the grid reports as visible. It lives in the screen (not the
// store), and each tile listens to its own camera only, so a tick redraws one tile.
import type { Stamp } from "./snapshotAddress";

type TimerHandle = ReturnType<typeof setInterval>;

/** Where the timers come from; the system clock unless a test hands in its own. */
export interface RefreshClock {
  now(): number;
  every(period: number, tick: () => void): TimerHandle;
  cancel(handle: TimerHandle): void;
}

const systemClock: RefreshClock = {
  now: () => Date.now(),
  every: (period, tick) => setInterval(tick, period),
  cancel: (handle) => clearInterval(handle),
};

export interface SnapshotRefresh {
  /** The camera's stamp; a camera without an entry counts as unset. */
  stampOf(cameraId: string): Stamp;
  /**
   * The stamp whose picture the tile should show, or null while the tile has neither been
   * reported visible nor been stamped (nothing is fetched for it then).
   */
  wantedStamp(cameraId: string): Stamp | null;
  /** Calls `listener` whenever what `wantedStamp` gives for the camera may have changed. */
  subscribe(cameraId: string, listener: () => void): () => void;
  /** Every camera of the list with an unset stamp; no timer is started or stopped. */
  startCameraReload(cameraIds: readonly string[]): void;
  /** A visibility change reported by the grid. */
  visibilityChanged(cameraId: string, visible: boolean): void;
  /** A grid built anew reports every tile afresh: forget what the old one reported. */
  forgetVisibility(): void;
  /** Back in the foreground: a timer for every camera with an entry, unless one runs. */
  resume(): void;
  /** Stops every timer; the stamps stay. */
  stopAll(): void;
  /** A new stamp now for every camera whose timer runs (the server is back: fetch at once). */
  tickNow(): void;
  /** Cameras whose timer runs, in the order the timers were started. */
  runningTimers(): string[];
}

export function createSnapshotRefresh(
  period: number,
  clock: RefreshClock = systemClock,
): SnapshotRefresh {
  let viewable = new Map<string, Stamp>();
  const ticks = new Map<string, TimerHandle>();
  const visible = new Set<string>();
  const listeners = new Map<string, Set<() => void>>();

  const notify = (cameraId: string) => listeners.get(cameraId)?.forEach((listener) => listener());
  const stampOf = (cameraId: string): Stamp => viewable.get(cameraId) ?? false;

  function setStamp(cameraId: string, stamp: Stamp) {
    viewable.set(cameraId, stamp);
    notify(cameraId);
  }

  function startTimer(cameraId: string) {
    if (ticks.has(cameraId)) return;
    ticks.set(
      cameraId,
      clock.every(period, () => setStamp(cameraId, clock.now())),
    );
  }

  function stopTimer(cameraId: string) {
    const handle = ticks.get(cameraId);
    if (handle === undefined) return;
    clock.cancel(handle);
    ticks.delete(cameraId);
  }

  return {
    stampOf,
    wantedStamp: (cameraId) => {
      const stamp = stampOf(cameraId);
      return stamp !== false || visible.has(cameraId) ? stamp : null;
    },
    subscribe(cameraId, listener) {
      let set = listeners.get(cameraId);
      if (!set) listeners.set(cameraId, (set = new Set()));
      set.add(listener);
      return () => {
        set.delete(listener);
        if (set.size === 0) listeners.delete(cameraId);
      };
    },
    startCameraReload(cameraIds) {
      const previous = viewable;
      viewable = new Map(cameraIds.map((cameraId) => [cameraId, false]));
      for (const cameraId of previous.keys())
        if (previous.get(cameraId) !== false) notify(cameraId);
    },
    visibilityChanged(cameraId, isVisible) {
      const wasVisible = visible.has(cameraId);
      if (isVisible) visible.add(cameraId);
      else visible.delete(cameraId);
      const stamp = stampOf(cameraId);
      if (isVisible && stamp === false) {
        startTimer(cameraId);
      } else if (!isVisible && stamp !== false) {
        stopTimer(cameraId);
        setStamp(cameraId, false);
        return;
      }
      if (wasVisible !== isVisible) notify(cameraId);
    },
    forgetVisibility() {
      const seen = [...visible];
      visible.clear();
      seen.forEach(notify);
    },
    resume() {
      for (const cameraId of viewable.keys()) startTimer(cameraId);
    },
    stopAll() {
      for (const cameraId of [...ticks.keys()]) stopTimer(cameraId);
    },
    tickNow() {
      const now = clock.now();
      for (const cameraId of [...ticks.keys()]) setStamp(cameraId, now);
    },
    runningTimers: () => [...ticks.keys()],
  };
}
