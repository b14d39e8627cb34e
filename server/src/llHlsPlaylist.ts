// The low-latency live playlist: 1-second segments, each made of five 200 ms parts that
// ffmpeg writes as files of their own (p<n>.ts, n counting parts from the stream's start;
// segment k is parts 5k to 5k+4 joined). Plain players read the segments as before; the
// parts of the last seconds, the hint of the next part and the blocking reload are for
// low-latency players.
import { HttpError } from "./http";

export const PART_MS = 200;
export const PARTS_PER_SEGMENT = 5;
export const SEGMENT_MS = PART_MS * PARTS_PER_SEGMENT;
/** Full segments listed, as in the plain playlist. */
export const LISTED_SEGMENTS = 8;
/** Parts are listed for segments that start within this many segments of the end. */
const SEGMENTS_WITH_PARTS = 3;
/** Players hold three parts behind the newest. */
const PART_HOLD_BACK_S = (3 * PART_MS) / 1000;

export const PART_NAME = /^p(\d{1,9})\.ts$/;
export const SEGMENT_NAME = /^seg(\d{1,9})\.ts$/;

export const partName = (n: number) => `p${n}.ts`;
export const segmentName = (k: number) => `seg${k}.ts`;
/** The segment being made once `newest` is the newest complete part. */
export const openSegment = (newest: number) => Math.floor((newest + 1) / PARTS_PER_SEGMENT);

/** Parts on disk: `oldest` to `newest` (-1 before the first), counted from the stream's start. */
export interface PartRange {
  /** Time shown by the stream's first frame, ms since the epoch. */
  startMs: number;
  oldest: number;
  newest: number;
}

const seconds = (ms: number) => (ms / 1000).toFixed(3);
const dateOf = (startMs: number, k: number) =>
  `#EXT-X-PROGRAM-DATE-TIME:${new Date(startMs + k * SEGMENT_MS).toISOString()}`;

export function lowLatencyPlaylist({ startMs, oldest, newest }: PartRange): string {
  const open = openSegment(newest);
  const firstKept = Math.ceil(oldest / PARTS_PER_SEGMENT);
  const first = Math.max(firstKept, open - LISTED_SEGMENTS);
  const lines = [
    "#EXTM3U",
    "#EXT-X-VERSION:6",
    `#EXT-X-TARGETDURATION:${SEGMENT_MS / 1000}`,
    `#EXT-X-SERVER-CONTROL:CAN-BLOCK-RELOAD=YES,PART-HOLD-BACK=${PART_HOLD_BACK_S.toFixed(3)}`,
    `#EXT-X-PART-INF:PART-TARGET=${seconds(PART_MS)}`,
    `#EXT-X-MEDIA-SEQUENCE:${first}`,
    "#EXT-X-INDEPENDENT-SEGMENTS",
  ];
  const parts = (k: number, upTo: number) => {
    for (let n = k * PARTS_PER_SEGMENT; n <= upTo; n++)
      lines.push(`#EXT-X-PART:DURATION=${seconds(PART_MS)},URI="${partName(n)}",INDEPENDENT=YES`);
  };
  for (let k = first; k < open; k++) {
    lines.push(dateOf(startMs, k));
    if (k >= open - SEGMENTS_WITH_PARTS + 1) parts(k, (k + 1) * PARTS_PER_SEGMENT - 1);
    lines.push(`#EXTINF:${seconds(SEGMENT_MS)},`, segmentName(k));
  }
  if (newest >= open * PARTS_PER_SEGMENT) {
    lines.push(dateOf(startMs, open));
    parts(open, newest);
  }
  lines.push(`#EXT-X-PRELOAD-HINT:TYPE=PART,URI="${partName(newest + 1)}"`);
  return lines.join("\n") + "\n";
}

const DECIMAL = /^\d{1,9}$/;

/**
 * The part a blocking playlist request waits for: `_HLS_msn` alone asks for the whole
 * segment, with `_HLS_part` for that part of it (a part number past the segment's last
 * counts on into the next). Undefined for a request without them; 400 for malformed
 * values or a part without a segment.
 */
export function awaitedPart(query: URLSearchParams): number | undefined {
  const msn = query.get("_HLS_msn");
  const part = query.get("_HLS_part");
  if (msn === null) {
    if (part !== null) throw new HttpError(400, "_HLS_part needs _HLS_msn");
    return undefined;
  }
  if (!DECIMAL.test(msn)) throw new HttpError(400, "_HLS_msn must be a whole number");
  if (part !== null && !DECIMAL.test(part))
    throw new HttpError(400, "_HLS_part must be a whole number");
  const base = Number(msn) * PARTS_PER_SEGMENT;
  return part === null ? base + PARTS_PER_SEGMENT - 1 : base + Number(part);
}
