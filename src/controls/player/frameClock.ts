// The time of the frame on screen, for views that follow playback without redrawing the
// whole live view at every frame.

export interface FrameClock {
  /** Records a shown frame (ms since the epoch); `live` when it came from live video. */
  set(pts: number, live: boolean): void;
  /**
   * Shows `t` (whole Unix seconds) as the position of a seek: frames of the stream still
   * playing are passed over until `follow` says the sought stream has begun.
   */
  seek(t: number): void;
  /** Follows the frames again: a new stream has begun. */
  follow(): void;
  /** The shown frame's time (or a seek's target), whole Unix seconds, or nothing before the first frame. */
  seconds(): number | undefined;
  /** The server's present time in Unix seconds, as learnt from live frames, if any came. */
  now(): number | undefined;
  subscribe(listener: () => void): () => void;
}

export function createFrameClock(clock: () => number = Date.now): FrameClock {
  let seconds: number | undefined;
  let offset: number | undefined;
  let seeking = false;
  const listeners = new Set<() => void>();
  const show = (next: number) => {
    if (next === seconds) return;
    seconds = next;
    listeners.forEach((listener) => listener());
  };
  return {
    set(pts, live) {
      if (!Number.isFinite(pts)) return;
      if (live) offset = pts - clock();
      if (!seeking) show(Math.floor(pts / 1000));
    },
    seek(t) {
      seeking = true;
      show(Math.floor(t));
    },
    follow() {
      seeking = false;
    },
    seconds: () => seconds,
    now: () => (offset === undefined ? undefined : Math.floor((clock() + offset) / 1000)),
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}
