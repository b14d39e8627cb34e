// Feeds ffmpeg with camera pictures drawn here, 10 a second, at the pace of the wall clock
// (an archive runs a little ahead so that playback starts quickly), and watches it exit.
// What ffmpeg makes of them (plain or low-latency HLS) is up to the stream that owns it.
import { type ChildProcessWithoutNullStreams, spawn } from "node:child_process";
import fs from "node:fs";

import { createCanvas } from "@napi-rs/canvas";

import { drawFrame } from "./frame";
import type { Position } from "./ptz";

export const FRAME_WIDTH = 640;
export const FRAME_HEIGHT = 360;
export const FPS = 10;
export const FRAME_MS = 1000 / FPS;
/** Archive frames may run this far ahead of real time, so playback starts quickly. */
const ARCHIVE_LEAD_MS = 5000;
const MAX_FRAMES_PER_PUMP = 60;

export interface FeedOptions {
  ffmpegPath: string;
  /** Folder of the stream's files; made here, removed on stop. */
  dir: string;
  cameraId: string;
  cameraName: string;
  /** Time shown by the first frame, ms since the epoch: now for live, the window's start for archive. */
  startMs: number;
  /** End of an archive window; absent for live. */
  endMs?: number;
  position: () => Position | undefined;
}

/** Everything ffmpeg is told after the encoder's own settings: the muxer and its files. */
export interface FeedOutput {
  /** A key frame every this many frames. */
  keyFrameEvery: number;
  muxerArgs: string[];
  /** ffmpeg ended: `failure` unless it ended after an archive's last frame. Not called after stop. */
  onExit: (failure: string | undefined) => void;
}

export class FrameFeed {
  private readonly process: ChildProcessWithoutNullStreams;
  private readonly canvas = createCanvas(FRAME_WIDTH, FRAME_HEIGHT);
  private readonly startedWall = Date.now();
  private readonly timer: NodeJS.Timeout;
  private frameIndex = 0;
  private blocked = false;
  private finished = false;
  private stopped = false;
  private ended = false;
  private stderr = "";

  constructor(
    private readonly options: FeedOptions,
    private readonly output: FeedOutput,
  ) {
    fs.mkdirSync(options.dir, { recursive: true });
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
      String(output.keyFrameEvery),
      "-keyint_min",
      String(output.keyFrameEvery),
      "-sc_threshold",
      "0",
      ...output.muxerArgs,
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

  /** ffmpeg has ended, after an archive's last frame or by failure. */
  get exited(): boolean {
    return this.ended;
  }

  get isStopped(): boolean {
    return this.stopped;
  }

  private exit(failure?: string): void {
    clearInterval(this.timer);
    if (this.ended) return;
    this.ended = true;
    if (!this.stopped) this.output.onExit(failure);
  }

  private pump(): void {
    if (this.finished || this.blocked || this.stopped) return;
    const { endMs } = this.options;
    const lead = endMs !== undefined ? ARCHIVE_LEAD_MS : 0;
    const due = Math.floor((Date.now() - this.startedWall + lead) / FRAME_MS) + 1;
    const ctx = this.canvas.getContext("2d");
    for (let n = 0; this.frameIndex < due && n < MAX_FRAMES_PER_PUMP; n++) {
      const time = this.options.startMs + this.frameIndex * FRAME_MS;
      if (endMs !== undefined && time >= endMs) {
        this.finished = true;
        this.process.stdin.end();
        return;
      }
      drawFrame(ctx, FRAME_WIDTH, FRAME_HEIGHT, {
        cameraId: this.options.cameraId,
        cameraName: this.options.cameraName,
        time,
        position: this.options.position(),
        label: endMs !== undefined ? "ARCHIVE" : "LIVE",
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

  stop(): void {
    if (this.stopped) return;
    this.stopped = true;
    clearInterval(this.timer);
    this.process.stdin.destroy();
    this.process.kill("SIGKILL");
    fs.rm(this.options.dir, { recursive: true, force: true }, () => undefined);
  }
}
