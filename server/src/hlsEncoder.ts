// One HLS stream made by ffmpeg from frames drawn here: 640x360, 10 frames a
// second, a key frame every 10 frames, so every segment is exactly 1 s long
// and its program date time follows from its number.
import { type ChildProcessWithoutNullStreams, spawn } from "node:child_process";
import fs from "node:fs";
import path from "node:path";

import { createCanvas } from "@napi-rs/canvas";

import { drawFrame } from "./frame";
import type { Position } from "./ptz";

export const FRAME_WIDTH = 640;
export const FRAME_HEIGHT = 360;
const FPS = 10;
const FRAME_MS = 1000 / FPS;
const SEGMENT_MS = 1000;
/** Archive frames may run this far ahead of real time, so playback starts quickly. */
const ARCHIVE_LEAD_MS = 5000;
const MAX_FRAMES_PER_PUMP = 60;
const PLAYLIST_WAIT_MS = 12000;

export interface EncoderOptions {
  ffmpegPath: string;
  dir: string;
  cameraId: string;
  cameraName: string;
  /** Time shown by the first frame, ms since the epoch: now for live, the window's start for archive. */
  startMs: number;
  /** End of an archive window; absent for live. */
  endMs?: number;
  position: () => Position | undefined;
  onExit: (encoder: HlsEncoder, failure: string) => void;
}

const SEGMENT_NAME = /^seg(\d{1,9})\.ts$/;

export function isSegmentName(name: string): boolean {
  return SEGMENT_NAME.test(name);
}

/** Replaces each segment's program date time by the time its first frame shows. */
export function rewriteProgramDateTimes(playlist: string, startMs: number): string {
  const lines = playlist.split("\n");
  let pending = -1;
  for (let i = 0; i < lines.length; i++) {
    const line = lines[i].trim();
    if (line.startsWith("#EXT-X-PROGRAM-DATE-TIME:")) pending = i;
    else if (!line.startsWith("#") && line !== "") {
      const match = SEGMENT_NAME.exec(line);
      if (match && pending >= 0) {
        lines[pending] =
          `#EXT-X-PROGRAM-DATE-TIME:${new Date(startMs + Number(match[1]) * SEGMENT_MS).toISOString()}`;
      }
      pending = -1;
    }
  }
  return lines.join("\n");
}

export class HlsEncoder {
  lastUsed = Date.now();
  private readonly process: ChildProcessWithoutNullStreams;
  private readonly canvas = createCanvas(FRAME_WIDTH, FRAME_HEIGHT);
  private readonly startedWall = Date.now();
  private readonly timer: NodeJS.Timeout;
  private frameIndex = 0;
  private blocked = false;
  private finished = false;
  private stopped = false;
  private exited = false;
  private stderr = "";

  constructor(private readonly options: EncoderOptions) {
    fs.mkdirSync(options.dir, { recursive: true });
    const archive = options.endMs !== undefined;
    const args = [
      "-hide_banner",
      "-loglevel",
      "error",
      "-f",
      "rawvideo",
      "-pix_fmt",
      "rgba",
      "-s",
      `${FRAME_WIDTH}x${FRAME_HEIGHT}`,
      "-framerate",
      String(FPS),
      "-i",
      "pipe:0",
      "-an",
      "-c:v",
      "libx264",
      // One thread per stream keeps a few streams from crowding the machine.
      "-threads",
      "1",
      "-preset",
      "ultrafast",
      "-tune",
      "zerolatency",
      "-pix_fmt",
      "yuv420p",
      "-g",
      String(FPS),
      "-keyint_min",
      String(FPS),
      "-sc_threshold",
      "0",
      "-f",
      "hls",
      "-hls_time",
      "1",
      ...(archive
        ? [
            "-hls_playlist_type",
            "event",
            "-hls_list_size",
            "0",
            "-hls_flags",
            "program_date_time+independent_segments",
          ]
        : [
            "-hls_list_size",
            "8",
            "-hls_flags",
            "program_date_time+delete_segments+independent_segments",
          ]),
      "-hls_segment_filename",
      path.join(options.dir, "seg%d.ts"),
      path.join(options.dir, "index.m3u8"),
    ];
    this.process = spawn(options.ffmpegPath, args, { stdio: ["pipe", "pipe", "pipe"] });
    this.process.stdout.resume();
    this.process.stderr.on("data", (chunk: Buffer) => {
      this.stderr = (this.stderr + chunk.toString()).slice(-2000);
    });
    this.process.stdin.on("error", () => {
      // ffmpeg went away; the exit handler reports it.
    });
    this.process.on("error", (err) => this.exit(err.message));
    this.process.on("exit", (code) =>
      this.exit(code === 0 ? undefined : `ffmpeg exited with ${code}: ${this.stderr.trim()}`),
    );
    this.timer = setInterval(() => this.pump(), FRAME_MS / 2);
    this.pump();
  }

  get startMs(): number {
    return this.options.startMs;
  }

  get dir(): string {
    return this.options.dir;
  }

  /** ffmpeg ended: after the archive's last frame (its files stay served) or by failure. */
  private exit(failure?: string): void {
    clearInterval(this.timer);
    if (this.exited) return;
    this.exited = true;
    if (failure && !this.stopped) this.options.onExit(this, failure);
  }

  private pump(): void {
    if (this.finished || this.blocked || this.stopped) return;
    const lead = this.options.endMs !== undefined ? ARCHIVE_LEAD_MS : 0;
    const due = Math.floor((Date.now() - this.startedWall + lead) / FRAME_MS) + 1;
    const ctx = this.canvas.getContext("2d");
    for (let n = 0; this.frameIndex < due && n < MAX_FRAMES_PER_PUMP; n++) {
      const time = this.options.startMs + this.frameIndex * FRAME_MS;
      if (this.options.endMs !== undefined && time >= this.options.endMs) {
        this.finished = true;
        this.process.stdin.end();
        return;
      }
      drawFrame(ctx, FRAME_WIDTH, FRAME_HEIGHT, {
        cameraId: this.options.cameraId,
        cameraName: this.options.cameraName,
        time,
        position: this.options.position(),
        label: this.options.endMs !== undefined ? "ARCHIVE" : "LIVE",
      });
      this.frameIndex++;
      // The canvas buffer is reused by the next drawing, so the pipe gets a copy.
      if (!this.process.stdin.write(Buffer.from(this.canvas.data()))) {
        this.blocked = true;
        this.process.stdin.once("drain", () => {
          this.blocked = false;
          this.pump();
        });
        return;
      }
    }
  }

  /** The playlist with corrected program date times, once it lists a segment. */
  async playlist(): Promise<string | undefined> {
    const file = path.join(this.options.dir, "index.m3u8");
    const deadline = Date.now() + PLAYLIST_WAIT_MS;
    while (!this.stopped) {
      try {
        const text = await fs.promises.readFile(file, "utf8");
        if (text.includes("#EXTINF")) return rewriteProgramDateTimes(text, this.options.startMs);
      } catch {
        // not written yet
      }
      if (this.exited || Date.now() > deadline) return undefined;
      await new Promise((r) => setTimeout(r, 100));
    }
    return undefined;
  }

  segmentFile(name: string): string | undefined {
    return isSegmentName(name) ? path.join(this.options.dir, name) : undefined;
  }

  stop(): void {
    if (this.stopped) return;
    this.stopped = true;
    clearInterval(this.timer);
    this.process.stdin.destroy();
    this.process.kill("SIGKILL");
    fs.rm(this.options.dir, { recursive: true, force: true }, () => undefined);
  }
}
