// The archive timeline's geometry: one clock hour across the strip, in whole seconds.

export const HOUR_S = 3600;
export const SKIP_S = 10;

/** Start of the clock hour (Unix seconds) that holds `t`. */
export function hourOf(t: number): number {
  return Math.floor(t / HOUR_S) * HOUR_S;
}

/** The whole second under `x` points of a strip `width` wide showing the hour from `hourStart`. */
export function timeAtX(x: number, width: number, hourStart: number): number {
  if (!(width > 0)) return hourStart;
  const share = Math.min(1, Math.max(0, x / width));
  return hourStart + Math.min(HOUR_S - 1, Math.floor(share * HOUR_S));
}

/** Share of the strip (0 to 1) where `t` lies, or nothing when it lies outside the hour. */
export function shareOfTime(t: number, hourStart: number): number | undefined {
  const share = (t - hourStart) / HOUR_S;
  return share >= 0 && share < 1 ? share : undefined;
}

export interface TimelineEvent {
  id: string;
  /** Start of the event, Unix seconds. */
  from: number;
  color?: string;
}

export interface TimelineMark extends TimelineEvent {
  share: number;
}

/** The events that start within the hour, each with its place on the strip, earliest first. */
export function marksInHour(events: readonly TimelineEvent[], hourStart: number): TimelineMark[] {
  const marks: TimelineMark[] = [];
  for (const event of events) {
    const share = shareOfTime(event.from, hourStart);
    if (share !== undefined) marks.push({ ...event, share });
  }
  return marks.sort((a, b) => a.from - b.from);
}

/**
 * The mark nearest to `x` points along a strip `width` wide; of marks at one place, the last
 * (drawn on top). Touch areas of marks close together overlap, and the mark meant is the one
 * under the finger, not the one drawn over it.
 */
export function nearestMark<M extends TimelineMark>(
  marks: readonly M[],
  x: number,
  width: number,
): M | undefined {
  let nearest: M | undefined;
  let distance = Infinity;
  for (const mark of marks) {
    const from = Math.abs(mark.share * width - x);
    if (from <= distance) [nearest, distance] = [mark, from];
  }
  return nearest;
}

/** Half a mark's touch area, which is centred on the mark (44 points wide). */
export const MARK_REACH = 22;

/** The mark nearest to `x` points along the strip, when `x` lies within its touch area. */
export function markUnder<M extends TimelineMark>(
  marks: readonly M[],
  x: number,
  width: number,
): M | undefined {
  const mark = nearestMark(marks, x, width);
  return mark && Math.abs(mark.share * width - x) <= MARK_REACH ? mark : undefined;
}

/**
 * Whether the hour's events must be fetched: none of the events held starts in it, and it
 * begins before the earliest of them (the events held run back from the newest without gaps).
 */
export function hourWanted(events: readonly TimelineEvent[], hourStart: number): boolean {
  let earliest = Infinity;
  for (const event of events) {
    if (shareOfTime(event.from, hourStart) !== undefined) return false;
    earliest = Math.min(earliest, event.from);
  }
  return events.length > 0 && hourStart < earliest;
}

/** Where a skip lands: `by` seconds from the position, never later than `latest` when known. */
export function skipTarget(position: number, by: number, latest?: number): number {
  const target = Math.floor(position) + by;
  return latest !== undefined && target > latest ? Math.floor(latest) : target;
}
