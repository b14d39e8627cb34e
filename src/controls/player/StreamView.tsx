import { useEventListener } from "expo";
import { useVideoPlayer, VideoView, type VideoPlayer, type VideoSource } from "expo-video";
import { useImperativeHandle, useRef } from "react";
import { Platform, StyleSheet, View } from "react-native";

import { sessionHeadersFor } from "../../api/sessionCookies";

import {
  BUFFERING,
  PLAY_FROM_SERVER,
  PLAYBACK_ERROR,
  STREAM_ENDED,
  stateForErrorMessage,
} from "./streamStates";
import type { StreamViewProps } from "./StreamView.types";

/** How often the native player reports the shown frame's time, in seconds. */
const FRAME_REPORT_INTERVAL_S = 0.25;

/**
 * The phones' streaming player (expo-video). A new `playerKey` remounts the surface,
 * which releases the native player and creates a new one with playback off.
 */
export function StreamView(props: StreamViewProps) {
  return <NativeSurface key={props.playerKey} {...props} />;
}

function NativeSurface({
  uri,
  fromStart = false,
  style,
  onStateChanged,
  onNewFrame,
  onVideoSize,
  ref,
}: StreamViewProps) {
  const player = useVideoPlayer(streamSource(uri), (created) => {
    created.timeUpdateEventInterval = FRAME_REPORT_INTERVAL_S;
    created.muted = true;
    created.loop = false;
  });

  const started = useRef(false);

  useImperativeHandle(
    ref,
    () => ({
      play(flag: boolean) {
        if (flag) player.play();
        else player.pause();
      },
      // The player's box already fills the screen in landscape; the native full-screen
      // presentation would cover the controls drawn over the video (and on Android it
      // pauses the JS runtime), so the flag changes nothing here.
      fullscreen() {},
    }),
    [player],
  );

  useEventListener(player, "statusChange", ({ status, error }) => {
    if (status === "error") {
      const message = error?.message;
      const refused = stateForErrorMessage(message);
      onStateChanged?.(refused ? { state: refused } : { state: "error", error: PLAYBACK_ERROR });
    } else if (status === "loading") {
      onStateChanged?.({ state: BUFFERING });
    } else if (status === "readyToPlay" && fromStart && !started.current) {
      // The native players join an open playlist near its newest part; archive play
      // goes back to the start of the recording once it can seek.
      seekToStart(player);
    }
    if (status === "readyToPlay") started.current = true;
  });
  useEventListener(player, "playingChange", ({ isPlaying }) => {
    if (isPlaying) onStateChanged?.({ state: PLAY_FROM_SERVER });
  });
  useEventListener(player, "videoTrackChange", ({ videoTrack }) => {
    const size = videoTrack?.size;
    if (size && size.width > 0 && size.height > 0) onVideoSize?.(size);
  });
  useEventListener(player, "playToEnd", () => onStateChanged?.({ state: STREAM_ENDED }));
  useEventListener(player, "timeUpdate", ({ currentLiveTimestamp, currentOffsetFromLive }) => {
    const pts = frameTime(player, currentLiveTimestamp, currentOffsetFromLive);
    if (pts !== undefined) onNewFrame?.({ pts });
  });

  return (
    <View style={[localSheet.fill, style]} pointerEvents="none">
      <VideoView
        player={player}
        style={localSheet.fill}
        nativeControls={false}
        contentFit="contain"
      />
    </View>
  );
}

/**
 * The native player's source. On Android the session cookie goes along as a request header:
 * the player's data source keeps no cookies. On iOS the asset reads the shared cookie store
 * that the app's requests fill, so it needs nothing more.
 */
export function streamSource(uri: string, os: string = Platform.OS): VideoSource {
  if (!uri) return null;
  const headers = os === "android" ? sessionHeadersFor(uri) : undefined;
  return headers ? { uri, contentType: "hls", headers } : { uri, contentType: "hls" };
}

function seekToStart(player: VideoPlayer): void {
  player.currentTime = 0;
}

/**
 * The shown frame's wall-clock time: the program date time when the native player offers
 * it, else the live offset measured against the clock; nothing when neither is known.
 */
function frameTime(
  player: VideoPlayer,
  liveTimestamp: number | null,
  offsetFromLive: number | null,
): number | undefined {
  if (typeof liveTimestamp === "number" && liveTimestamp > 0) return liveTimestamp;
  if (player.isLive && typeof offsetFromLive === "number") {
    return Date.now() - offsetFromLive * 1000;
  }
  return undefined;
}

const localSheet = StyleSheet.create({ fill: { flex: 1, alignSelf: "stretch" } });
