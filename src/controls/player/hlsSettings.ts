// Settings of the browser's hls.js player, shared with the live-view benchmark so that
// its bare page plays with exactly the app's settings.

/** Seconds of already played media that the player keeps; bounds memory in long live sessions. */
export const BACK_BUFFER_S = 30;
/** Live play of a plain playlist holds this many segments behind the newest one (hls.js holds 3 by default). */
export const LIVE_SYNC_SEGMENTS = 2;

/**
 * The player's settings, apart from the request hook. A playlist with parts is played in
 * low-latency mode, held back as far as its server says (PART-HOLD-BACK). The segment
 * count is not set here: hls.js lets a count set by the caller win over the playlist's
 * hold-back, so it is given per playlist by `holdPlainPlaylists`.
 */
export const hlsSettings = {
  backBufferLength: BACK_BUFFER_S,
  lowLatencyMode: true,
  // The first part is fetched as soon as the playlist is in, also when the video's media
  // source has yet to open (it opens late on a page busy drawing the screen); otherwise
  // the fetch waits for hls.js's next 100 ms tick after the source opens.
  startFragPrefetch: true,
};

/** The parts of hls.js that `holdPlainPlaylists` touches. */
interface HeldPlayer {
  config: { liveSyncDurationCount: number };
  userConfig: { liveSyncDurationCount?: number };
}

/**
 * Holds a live playlist without parts two segments back, whatever hold-back it states, as
 * a count set at the start did; a playlist with parts keeps its own hold-back. Called when
 * the player is made (`details` undefined: a playlist that states no hold-back is held two
 * segments back) and with each playlist it loads.
 */
export function holdPlainPlaylists(
  hls: HeldPlayer,
  details?: { partList: unknown[] | null },
): void {
  hls.config.liveSyncDurationCount = LIVE_SYNC_SEGMENTS;
  if (!details) return;
  if (details.partList?.length) delete hls.userConfig.liveSyncDurationCount;
  else hls.userConfig.liveSyncDurationCount = LIVE_SYNC_SEGMENTS;
}
