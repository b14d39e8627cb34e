// What the media service asks of a stream, plain or low-latency.
import type { FeedOptions } from "./frameFeed";

export interface MediaStream {
  /** When a client last read the stream; an idle stream is stopped. */
  lastUsed: number;
  /** The playlist for a request with these query parameters; throws an HttpError when it cannot answer. */
  playlist(query: URLSearchParams): Promise<string>;
  /** A segment or part named in the playlist; throws an HttpError (404) for any other name. */
  mediaFile(name: string): Promise<Buffer>;
  stop(): void;
}

export interface StreamOptions extends FeedOptions {
  /** ffmpeg failed; not called after stop. */
  onFailure: (failure: string) => void;
}

export const wait = (ms: number) => new Promise((r) => setTimeout(r, ms));
