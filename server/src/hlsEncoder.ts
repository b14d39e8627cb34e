// One plain HLS stream made by ffmpeg: a key frame every 10 frames, so every segment is
// exactly 1 s long and its program date time follows from its number. Archive windows
// are always played from this stream, and live ones when the server offers plain HLS only.
import fs from "node:fs";
import path from "node:path";

import { FPS, FrameFeed } from "./frameFeed";
import { HttpError } from "./http";
import { type MediaStream, type StreamOptions, wait } from "./mediaStream";

const SEGMENT_MS = 1000;
const PLAYLIST_WAIT_MS = 12000;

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

export class HlsEncoder implements MediaStream {
  lastUsed = Date.now();
  private readonly feed: FrameFeed;

  constructor(private readonly options: StreamOptions) {
    const archive = options.endMs !== undefined;
    this.feed = new FrameFeed(options, {
      keyFrameEvery: FPS,
      muxerArgs: [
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
      ],
      onExit: (failure) => {
        if (failure) options.onFailure(failure);
      },
    });
  }

  /** The playlist with corrected program date times, once it lists a segment. */
  async playlist(): Promise<string> {
    const file = path.join(this.options.dir, "index.m3u8");
    const deadline = Date.now() + PLAYLIST_WAIT_MS;
    while (!this.feed.isStopped) {
      try {
        const text = await fs.promises.readFile(file, "utf8");
        if (text.includes("#EXTINF")) return rewriteProgramDateTimes(text, this.options.startMs);
      } catch {
        // not written yet
      }
      if (this.feed.exited || Date.now() > deadline) break;
      await wait(100);
    }
    throw new HttpError(503, "stream is not ready");
  }

  async mediaFile(name: string): Promise<Buffer> {
    if (!isSegmentName(name)) throw new HttpError(404, "no such media file");
    try {
      return await fs.promises.readFile(path.join(this.options.dir, name));
    } catch {
      throw new HttpError(404, "segment is gone or not made yet");
    }
  }

  stop(): void {
    this.feed.stop();
  }
}
