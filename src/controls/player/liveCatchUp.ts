// Live play kept near its hold-back: a video that fell behind it (a slow start, a video held
// up while loading went on) skips ahead, but only within what is already loaded, so the skip
// itself never waits for the network.

/** What the decision reads off the player and its video. */
export interface LivePlayPosition {
  currentTime: number;
  /** Where the player holds live play (its hold-back behind the live edge), s. */
  syncPosition: number;
  /** The playlist's target duration, s: how far behind counts as fallen behind. */
  targetDuration: number;
  buffered: { length: number; start(index: number): number; end(index: number): number };
}

/** The time to skip to, or undefined when play is near enough or the way there is not loaded. */
export function liveCatchUp({
  currentTime,
  syncPosition,
  targetDuration,
  buffered,
}: LivePlayPosition): number | undefined {
  if (currentTime >= syncPosition - targetDuration) return undefined;
  for (let i = 0; i < buffered.length; i++) {
    if (buffered.start(i) <= currentTime && buffered.end(i) >= syncPosition) return syncPosition;
  }
  return undefined;
}
