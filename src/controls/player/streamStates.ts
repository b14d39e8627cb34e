// State texts the streaming player reports, and how transport failures map onto them.

/** Frames are coming from the server. */
export const PLAY_FROM_SERVER = "PLAY_FROM_SERVER";
/** The server refused the playlist or a segment (401 or 403). */
export const AUTHORIZATION_FAILED = "Authorization failed";
export const BUFFERING = "Buffering";
export const STREAM_ENDED = "Stream ended";
export const NETWORK_ERROR = "Network error";
export const MEDIA_ERROR = "Media error";
export const PLAYBACK_ERROR = "Playback error";
export const UNSUPPORTED = "Video format not supported";

/** The refusal state for an HTTP status of the playlist or a segment, if it is one. */
export function stateForHttpStatus(status: number | undefined): string | undefined {
  return status === 401 || status === 403 ? AUTHORIZATION_FAILED : undefined;
}

/**
 * The refusal state for a native player's error text, if it names a 401 or 403 answer
 * ("Response code: 403", "HTTP 401: Unauthorized"); the native players give no status.
 */
export function stateForErrorMessage(message: string | undefined): string | undefined {
  return message && /(^|\D)(401|403)(\D|$)/.test(message) ? AUTHORIZATION_FAILED : undefined;
}
