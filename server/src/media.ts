// Media addresses and their streams: short-lived tokens bound to a session
// and a stream, encoders started on demand and stopped when nobody asks.
import { randomBytes } from "node:crypto";
import fs from "node:fs";
import type { ServerResponse } from "node:http";
import path from "node:path";

import { HlsEncoder } from "./hlsEncoder";
import { HttpError } from "./http";
import { LowLatencyEncoder } from "./llHlsEncoder";
import type { MediaStream } from "./mediaStream";
import type { PtzCameras } from "./ptz";
import { POSITION_CONTROL, type Camera } from "./world";

export interface MediaOptions {
  ffmpegPath: string | undefined;
  workDir: string;
  /** A token not used for this long is refused. */
  tokenTtlMs: number;
  /** An encoder nobody asked for during this long is stopped. */
  encoderIdleMs: number;
  maxEncoders: number;
  /** A stream is opened only with the session cookie of its token's user, not by the token alone. */
  streamNeedsSession: boolean;
  /** Live streams offer low-latency HLS (parts, blocking reload) besides their plain segments. */
  lowLatency: boolean;
  /** A held low-latency playlist or part request waits at most this long (default 3 s). */
  blockWaitMs?: number;
  ptz: PtzCameras;
  /** The user of a login that is still in place, or undefined. */
  sessionUser: (sessionId: string) => string | undefined;
  log: (line: string) => void;
}

interface MediaToken {
  sessionId: string;
  userName: string;
  camera: Camera;
  window?: { startMs: number; endMs: number };
  lastUsed: number;
}

const MAX_TOKENS = 5000;

/** Finds an executable on PATH. */
export function findOnPath(name: string): string | undefined {
  for (const dir of (process.env.PATH ?? "").split(path.delimiter)) {
    if (!dir) continue;
    const file = path.join(dir, name);
    try {
      fs.accessSync(file, fs.constants.X_OK);
      return file;
    } catch {
      // keep looking
    }
  }
  return undefined;
}

function streamKey(token: MediaToken): string {
  return token.window
    ? `archive-${token.camera.obj}-${token.window.startMs}-${token.window.endMs}`
    : `live-${token.camera.obj}`;
}

export class MediaService {
  private readonly tokens = new Map<string, MediaToken>();
  private readonly encoders = new Map<string, MediaStream>();
  private readonly sweeper: NodeJS.Timeout;

  constructor(private readonly options: MediaOptions) {
    this.sweeper = setInterval(() => this.sweep(), Math.min(2000, options.encoderIdleMs));
    this.sweeper.unref();
  }

  get videoOn(): boolean {
    return this.options.ffmpegPath !== undefined;
  }

  get runningEncoders(): string[] {
    return [...this.encoders.keys()];
  }

  issueToken(
    sessionId: string,
    userName: string,
    camera: Camera,
    window: MediaToken["window"],
    now: number,
  ): string {
    if (this.tokens.size >= MAX_TOKENS) this.dropStaleTokens(now);
    while (this.tokens.size >= MAX_TOKENS) this.tokens.delete(this.tokens.keys().next().value!);
    const token = randomBytes(18).toString("base64url");
    this.tokens.set(token, { sessionId, userName, camera, window, lastUsed: now });
    return token;
  }

  private dropStaleTokens(now: number): void {
    for (const [id, t] of this.tokens)
      if (now - t.lastUsed > this.options.tokenTtlMs) this.tokens.delete(id);
  }

  /**
   * Checks a token. The token itself is the credential (native players send no
   * cookies), so it dies with its login; in the session mode the request must also carry
   * the session cookie of the token's user. A request that carries the cookie of a
   * newer login of the same user keeps the token alive (the app logs in again
   * when it returns to the foreground, while its player goes on reading);
   * the cookie of another user's login is refused with 403.
   */
  private checkToken(id: string, sessionId: string | undefined, now: number): MediaToken {
    const token = this.tokens.get(id);
    if (!token || now - token.lastUsed > this.options.tokenTtlMs) {
      if (token) this.tokens.delete(id);
      throw new HttpError(401, "media token expired or unknown");
    }
    const requestUser = sessionId === undefined ? undefined : this.options.sessionUser(sessionId);
    if (requestUser !== undefined && requestUser !== token.userName) {
      throw new HttpError(403, "media token belongs to another login");
    }
    if (requestUser === undefined && this.options.streamNeedsSession) {
      throw new HttpError(401, "the stream needs the session cookie");
    }
    if (requestUser !== undefined && sessionId !== undefined) {
      token.sessionId = sessionId;
    } else if (this.options.sessionUser(token.sessionId) === undefined) {
      this.tokens.delete(id);
      throw new HttpError(401, "the login of this media token has ended");
    }
    token.lastUsed = now;
    return token;
  }

  private encoderFor(token: MediaToken, now: number): MediaStream {
    const key = streamKey(token);
    let encoder = this.encoders.get(key);
    if (!encoder) {
      if (!this.options.ffmpegPath) throw new HttpError(503, "video is off: ffmpeg was not found");
      while (this.encoders.size >= this.options.maxEncoders) this.stopLeastRecentlyUsed();
      const { camera, window } = token;
      const movable = camera.attributes.POSITIONCTL === POSITION_CONTROL;
      const streamOptions = {
        ffmpegPath: this.options.ffmpegPath,
        dir: path.join(this.options.workDir, `${key}-${randomBytes(4).toString("hex")}`),
        cameraId: camera.obj,
        cameraName: camera.name,
        startMs: window ? window.startMs : now,
        endMs: window?.endMs,
        position: () => (movable ? this.options.ptz.position(camera.obj, Date.now()) : undefined),
        onFailure: (failure: string) => {
          this.options.log(`encoder ${key} failed: ${failure}`);
          if (this.encoders.get(key) === made) this.encoders.delete(key);
          made.stop();
        },
        blockWaitMs: this.options.blockWaitMs,
      };
      // Archive windows stay plain: they are played from their start, not at a live edge.
      const made: MediaStream =
        this.options.lowLatency && !window
          ? new LowLatencyEncoder(streamOptions)
          : new HlsEncoder(streamOptions);
      encoder = made;
      this.encoders.set(key, encoder);
    }
    encoder.lastUsed = now;
    return encoder;
  }

  private stopLeastRecentlyUsed(): void {
    let oldest: [string, MediaStream] | undefined;
    for (const entry of this.encoders)
      if (!oldest || entry[1].lastUsed < oldest[1].lastUsed) oldest = entry;
    if (!oldest) return;
    this.encoders.delete(oldest[0]);
    oldest[1].stop();
  }

  private sweep(): void {
    const now = Date.now();
    for (const [key, encoder] of this.encoders) {
      if (now - encoder.lastUsed > this.options.encoderIdleMs) {
        this.encoders.delete(key);
        encoder.stop();
      }
    }
    this.dropStaleTokens(now);
  }

  /** Answers a playlist or segment request under /hls/<token>/<file>. */
  async serve(
    res: ServerResponse,
    tokenId: string,
    file: string,
    query: URLSearchParams,
    sessionId: string | undefined,
    refused: boolean,
  ): Promise<void> {
    const now = Date.now();
    if (refused) throw new HttpError(401, "media token refused");
    const token = this.checkToken(tokenId, sessionId, now);
    const encoder = this.encoderFor(token, now);
    if (file === "index.m3u8") {
      const playlist = await encoder.playlist(query);
      // Idle time counts from the last answer, not from a request that waited for the first segment.
      encoder.lastUsed = Date.now();
      res.statusCode = 200;
      res.setHeader("Content-Type", "application/vnd.apple.mpegurl");
      res.setHeader("Cache-Control", "no-store");
      res.end(playlist);
      return;
    }
    const body = await encoder.mediaFile(file);
    res.statusCode = 200;
    res.setHeader("Content-Type", "video/mp2t");
    res.setHeader("Cache-Control", "no-store");
    res.setHeader("Content-Length", body.length);
    res.end(body);
  }

  /** Stops every stream and forgets every token. */
  stopAll(): void {
    for (const encoder of this.encoders.values()) encoder.stop();
    this.encoders.clear();
    this.tokens.clear();
  }

  close(): void {
    clearInterval(this.sweeper);
    this.stopAll();
  }
}
