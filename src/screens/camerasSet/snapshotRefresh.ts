// The grid's refresh bookkeeping: one refresh stamp and at most one repeating timer per
// camera, and which tiles the grid reports as visible. It lives in the screen (not the
// store), and each tile listens to its own camera only, so a tick redraws one tile.
//
// A timer runs exactly while its tile is visible and nothing holds the refresh (the app in
// the background, another screen on top of the grid, the server away, the screen left):
// the grid costs requests in proportion to the tiles on screen, whatever was scrolled past.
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

/** Why the grid refreshes nothing for now; the timers run again once no reason is left. */
export type RefreshHold = "background" | "covered" | "away" | "left";

export interface SnapshotRefresh {
  /** The camera's stamp; a camera without an entry counts as unset. */
  stampOf(cameraId: string): Stamp;
  /**
   * The stamp whose picture the tile should show, or null when nothing is to be fetched for
   * it: its stamp is unset and it is not visible, or the refresh is held.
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
  /** Sets or clears one reason to hold; stamps stay while held. */
  hold(reason: RefreshHold, held: boolean): void;
  /** A new stamp now for every camera whose timer runs (fetch at once). */
  tickNow(): void;
  /** Cameras whose timer runs, in the order the timers were started. */
  runningTimers(): string[];
}

export function createSnapshotRefresh(
  period: number,
  clock: RefreshClock = systemClock,
): SnapshotRefresh {
  let stampByCamera = new Map<string, Stamp>();
  const timerByCamera = new Map<string, TimerHandle>();
  const visibleCameras = new Set<string>();
  const holds = new Set<RefreshHold>();
  const listeners = new Map<string, Set<() => void>>();

  const notify = (cameraId: string) => listeners.get(cameraId)?.forEach((listener) => listener());
  const stampOf = (cameraId: string): Stamp => stampByCamera.get(cameraId) ?? false;
  const running = () => holds.size === 0;

  function setStamp(cameraId: string, stamp: Stamp) {
    stampByCamera.set(cameraId, stamp);
    notify(cameraId);
  }

  function startTimer(cameraId: string) {
    if (timerByCamera.has(cameraId)) return;
    timerByCamera.set(
      cameraId,
      clock.every(period, () => setStamp(cameraId, clock.now())),
    );
  }

  function stopTimer(cameraId: string) {
    const handle = timerByCamera.get(cameraId);
    if (handle === undefined) return;
    clock.cancel(handle);
    timerByCamera.delete(cameraId);
  }

  return {
    stampOf,
    wantedStamp: (cameraId) => {
      const stamp = stampOf(cameraId);
      if (stamp !== false) return stamp;
      return visibleCameras.has(cameraId) && running() ? false : null;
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
      const previous = stampByCamera;
      stampByCamera = new Map(cameraIds.map((cameraId) => [cameraId, false]));
      for (const cameraId of previous.keys())
        if (previous.get(cameraId) !== false) notify(cameraId);
    },
    visibilityChanged(cameraId, isVisible) {
      const wasVisible = visibleCameras.has(cameraId);
      if (isVisible) {
        visibleCameras.add(cameraId);
        if (running()) startTimer(cameraId);
      } else {
        visibleCameras.delete(cameraId);
        // Also before its first tick: a tile scrolled past costs nothing more.
        stopTimer(cameraId);
        if (stampOf(cameraId) !== false) {
          setStamp(cameraId, false);
          return;
        }
      }
      if (wasVisible !== isVisible) notify(cameraId);
    },
    forgetVisibility() {
      const seen = [...visibleCameras];
      visibleCameras.clear();
      seen.forEach(notify);
    },
    hold(reason, held) {
      const wasRunning = running();
      if (held) holds.add(reason);
      else holds.delete(reason);
      if (wasRunning === running()) return;
      if (running()) for (const cameraId of visibleCameras) startTimer(cameraId);
      else for (const cameraId of [...timerByCamera.keys()]) stopTimer(cameraId);
      // Visible tiles without a stamp fetch only while the refresh runs.
      for (const cameraId of visibleCameras) if (stampOf(cameraId) === false) notify(cameraId);
    },
    tickNow() {
      const now = clock.now();
      for (const cameraId of [...timerByCamera.keys()]) setStamp(cameraId, now);
    },
    runningTimers: () => [...timerByCamera.keys()],
  };
}
