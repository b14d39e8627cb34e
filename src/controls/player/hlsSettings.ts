// Settings of the browser's hls.js player, shared with the live-view benchmark so that
// its bare page plays with exactly the app's settings.

/** Seconds of already played media that the player keeps; bounds memory in long live sessions. */
export const BACK_BUFFER_S = 30;
/** Live play holds this many segments behind the newest one (hls.js holds 3 by default). */
export const LIVE_SYNC_SEGMENTS = 2;

/** The player's settings, apart from the request hook. */
export const hlsSettings = {
  backBufferLength: BACK_BUFFER_S,
  liveSyncDurationCount: LIVE_SYNC_SEGMENTS,
};
