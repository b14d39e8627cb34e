// The player's one retry policy: after a failure of the stream (refused, network, playback,
// a live stream that ended, or no frame for a while) it asks for the media address again,
// first after 1 s, then after twice as long each time, up to 30 s; a frame resets the wait
// to 1 s. The message line says what happens meanwhile.
import { useCallback, useEffect, useRef, useState } from "react";

import { useLatest } from "../useLatest";

export const RETRY_FIRST_MS = 1000;
export const RETRY_MAX_MS = 30000;
/** Playing with no new frame for this long counts as a failure. */
export const NO_FRAME_LIMIT_MS = 10000;
/** Frames count as arriving while the last one is at most this old. */
export const FRAMES_FRESH_MS = 3000;
export const NO_PICTURE = "No picture";
export const RECONNECTING = "Reconnecting...";

/** The delay after `previous`; the first one without. */
export function nextRetryDelay(previous: number | undefined): number {
  return previous === undefined ? RETRY_FIRST_MS : Math.min(2 * previous, RETRY_MAX_MS);
}

export function retryMessage(reason: string, delayMs: number): string {
  return `${reason}. Retrying in ${Math.round(delayMs / 1000)} s`;
}

export interface PlaybackRetry {
  /** The text for the message line while a retry is pending or under way, else null. */
  message: string | null;
  /** True while frames arrive. */
  receiving: boolean;
  failed(reason: string): void;
  frame(): void;
  /** Playback asked for (true) or stopped (false); the no-frame watch runs only while asked. */
  watch(playing: boolean): void;
}

export function usePlaybackRetry(retry: () => void): PlaybackRetry {
  const [message, setMessage] = useState<string | null>(null);
  const [receiving, setReceiving] = useState(false);
  const delay = useRef<number | undefined>(undefined);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const lastFrameAt = useRef(0);
  const watching = useRef(false);
  const retryNow = useLatest(retry);

  const cancel = () => {
    if (timer.current !== undefined) clearTimeout(timer.current);
    timer.current = undefined;
  };

  const failed = useCallback(
    (reason: string) => {
      if (timer.current !== undefined) return;
      const wait = nextRetryDelay(delay.current);
      delay.current = wait;
      setReceiving(false);
      setMessage(retryMessage(reason, wait));
      timer.current = setTimeout(() => {
        timer.current = undefined;
        lastFrameAt.current = Date.now();
        setMessage(RECONNECTING);
        retryNow.current();
      }, wait);
    },
    [retryNow],
  );

  const frame = useCallback(() => {
    lastFrameAt.current = Date.now();
    delay.current = undefined;
    cancel();
    setMessage(null);
    setReceiving(true);
  }, []);

  const watch = useCallback((playing: boolean) => {
    watching.current = playing;
    if (playing) lastFrameAt.current = Date.now();
    else setReceiving(false);
  }, []);

  // Frames that stop without any error (a stalled stream) count as a failure too.
  useEffect(() => {
    const check = setInterval(() => {
      const quiet = Date.now() - lastFrameAt.current;
      if (quiet > FRAMES_FRESH_MS) setReceiving(false);
      if (watching.current && quiet > NO_FRAME_LIMIT_MS) failed(NO_PICTURE);
    }, 1000);
    return () => {
      clearInterval(check);
      cancel();
    };
  }, [failed]);

  return { message, receiving, failed, frame, watch };
}
