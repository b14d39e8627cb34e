// One low-latency live HLS stream: ffmpeg cuts 200 ms parts (a key frame every 2 frames,
// so each part starts with one), written under a temporary name and renamed when
// complete. The server notices each new part, answers the requests held for it, serves
// segments as their parts joined and removes parts that no playlist names any more.
import fs from "node:fs";
import path from "node:path";

import { FRAME_MS, FrameFeed } from "./frameFeed";
import { HttpError } from "./http";
import {
  LISTED_SEGMENTS,
  PART_MS,
  PART_NAME,
  PARTS_PER_SEGMENT,
  SEGMENT_MS,
  SEGMENT_NAME,
  awaitedPart,
  lowLatencyPlaylist,
  openSegment,
  partName,
} from "./llHlsPlaylist";
import { type MediaStream, type StreamOptions } from "./mediaStream";

const FIRST_SEGMENT_WAIT_MS = 12000;
/** A held request waits at most three target durations, then answers 503. */
export const DEFAULT_BLOCK_WAIT_MS = 3 * SEGMENT_MS;
/** Segments kept on disk beyond those listed, for players still reading older ones. */
const KEPT_SEGMENTS = LISTED_SEGMENTS + 2;
/** A blocking request may ask this many segments beyond the one being made. */
const SEGMENTS_AHEAD = 2;
/** A part or segment request waits for a part at most this far ahead of the newest. */
const PARTS_AHEAD = 2;
/** Checks for a new part this often besides the folder's change notices. */
const SCAN_MS = 50;

interface Waiter {
  part: number;
  done: (ok: boolean) => void;
}

export interface LowLatencyOptions extends StreamOptions {
  blockWaitMs?: number;
}

export class LowLatencyEncoder implements MediaStream {
  lastUsed = Date.now();
  private readonly feed: FrameFeed;
  private readonly blockWaitMs: number;
  private oldest = 0;
  private newest = -1;
  private waiters: Waiter[] = [];
  private readonly watcher: fs.FSWatcher | undefined;
  private readonly scanner: NodeJS.Timeout;

  constructor(private readonly options: LowLatencyOptions) {
    this.blockWaitMs = options.blockWaitMs ?? DEFAULT_BLOCK_WAIT_MS;
    this.feed = new FrameFeed(options, {
      keyFrameEvery: PART_MS / FRAME_MS,
      muxerArgs: [
        "-f",
        "hls",
        "-hls_time",
        String(PART_MS / 1000),
        // ffmpeg's own playlist is not served; parts are listed from the files.
        "-hls_list_size",
        "5",
        "-hls_flags",
        "temp_file+independent_segments",
        "-hls_segment_filename",
        path.join(options.dir, "p%d.ts"),
        path.join(options.dir, "ffmpeg.m3u8"),
      ],
      onExit: (failure) => {
        this.release();
        if (failure) options.onFailure(failure);
      },
    });
    try {
      this.watcher = fs.watch(options.dir, () => this.scan());
      this.watcher.on("error", () => undefined);
    } catch {
      // The timer below finds the parts all the same.
    }
    this.scanner = setInterval(() => this.scan(), SCAN_MS);
  }

  private scan(): void {
    if (this.feed.isStopped) return;
    let found = false;
    while (fs.existsSync(path.join(this.options.dir, partName(this.newest + 1)))) {
      this.newest++;
      found = true;
    }
    if (!found) return;
    this.waiters = this.waiters.filter((w) => {
      if (w.part > this.newest) return true;
      w.done(true);
      return false;
    });
    const keepFrom = (openSegment(this.newest) - KEPT_SEGMENTS) * PARTS_PER_SEGMENT;
    for (; this.oldest < keepFrom; this.oldest++) {
      fs.rm(path.join(this.options.dir, partName(this.oldest)), { force: true }, () => undefined);
    }
  }

  /** Resolves true once part `n` is complete, false when it is not within `ms` or the stream ends. */
  private partReady(n: number, ms: number): Promise<boolean> {
    if (n <= this.newest) return Promise.resolve(true);
    if (this.feed.isStopped || this.feed.exited) return Promise.resolve(false);
    return new Promise((resolve) => {
      const waiter: Waiter = {
        part: n,
        done: (ok) => {
          clearTimeout(timer);
          resolve(ok);
        },
      };
      const timer = setTimeout(() => {
        this.waiters = this.waiters.filter((w) => w !== waiter);
        resolve(false);
      }, ms);
      this.waiters.push(waiter);
    });
  }

  /** Answers every held request: the stream has ended. */
  private release(): void {
    for (const w of this.waiters) w.done(false);
    this.waiters = [];
  }

  private range() {
    return { startMs: this.options.startMs, oldest: this.oldest, newest: this.newest };
  }

  async playlist(query: URLSearchParams): Promise<string> {
    const part = awaitedPart(query);
    if (part === undefined) {
      // The first answer lists a whole segment, as plain players need one.
      if (!(await this.partReady(PARTS_PER_SEGMENT - 1, FIRST_SEGMENT_WAIT_MS)))
        throw new HttpError(503, "stream is not ready");
      return lowLatencyPlaylist(this.range());
    }
    const segment = Math.floor(part / PARTS_PER_SEGMENT);
    if (segment > openSegment(this.newest) + SEGMENTS_AHEAD)
      throw new HttpError(400, "_HLS_msn is too far beyond the stream's newest segment");
    if (!(await this.partReady(part, this.blockWaitMs)))
      throw new HttpError(503, "the asked-for part was not made in time");
    return lowLatencyPlaylist(this.range());
  }

  async mediaFile(name: string): Promise<Buffer> {
    const partMatch = PART_NAME.exec(name);
    const segmentMatch = SEGMENT_NAME.exec(name);
    if (!partMatch && !segmentMatch) throw new HttpError(404, "no such media file");
    const first = partMatch ? Number(partMatch[1]) : Number(segmentMatch![1]) * PARTS_PER_SEGMENT;
    const last = partMatch ? first : first + PARTS_PER_SEGMENT - 1;
    const gone = () => new HttpError(404, "segment is gone or not made yet");
    if (
      first < this.oldest ||
      last > this.newest + PARTS_AHEAD + (partMatch ? 0 : PARTS_PER_SEGMENT)
    )
      throw gone();
    // A hinted part, or the segment being made, is answered once it is complete.
    if (!(await this.partReady(last, this.blockWaitMs))) throw gone();
    try {
      const files: Buffer[] = [];
      for (let n = first; n <= last; n++)
        files.push(await fs.promises.readFile(path.join(this.options.dir, partName(n))));
      return Buffer.concat(files);
    } catch {
      throw gone();
    }
  }

  stop(): void {
    clearInterval(this.scanner);
    this.watcher?.close();
    this.feed.stop();
    this.release();
  }
}
