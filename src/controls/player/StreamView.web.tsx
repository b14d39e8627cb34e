import type HlsPlayer from "hls.js";
import { useEffect, useImperativeHandle, useLayoutEffect, useRef } from "react";
import { StyleSheet, View } from "react-native";

import { hlsSettings, holdPlainPlaylists } from "./hlsSettings";
import { liveCatchUp } from "./liveCatchUp";
import { type HlsClass, loadHls } from "./loadHls";
import {
  BUFFERING,
  MEDIA_ERROR,
  NETWORK_ERROR,
  PLAY_FROM_SERVER,
  PLAYBACK_ERROR,
  STREAM_ENDED,
  UNSUPPORTED,
  stateForHttpStatus,
} from "./streamStates";
import type { StreamStateEvent, StreamViewProps } from "./StreamView.types";

/** A resumed live stream further than this behind the live edge jumps to it. */
const LIVE_RESUME_SLACK_S = 10;

/**
 * The browser's streaming player: a `<video>` fed by hls.js (or the browser's own HLS
 * support where it lacks Media Source Extensions). A new `playerKey` remounts the
 * surface, which destroys the player and creates a new one with playback off.
 */
export function StreamView(props: StreamViewProps) {
  return <WebSurface key={props.playerKey} {...props} />;
}

function WebSurface({
  uri,
  fromStart = false,
  width,
  height,
  style,
  onStateChanged,
  onNewFrame,
  onVideoSize,
  ref,
}: StreamViewProps) {
  const videoRef = useRef<HTMLVideoElement>(null);
  const streamRef = useRef<HlsStream | null>(null);
  const wanted = useRef(false);
  const enteredFullscreen = useRef(false);
  const handlers = useRef({ onStateChanged, onNewFrame, onVideoSize });
  useLayoutEffect(() => {
    handlers.current = { onStateChanged, onNewFrame, onVideoSize };
  });

  useEffect(() => {
    const video = videoRef.current;
    if (!video) return undefined;
    const report = () => {
      if (video.videoWidth > 0 && video.videoHeight > 0)
        handlers.current.onVideoSize?.({ width: video.videoWidth, height: video.videoHeight });
    };
    video.addEventListener("loadedmetadata", report);
    video.addEventListener("resize", report);
    return () => {
      video.removeEventListener("loadedmetadata", report);
      video.removeEventListener("resize", report);
    };
  }, []);

  // The surface's player is made and attached to the video at once, so that its media
  // source is open by the time the first address's playlist arrives; that address is
  // loaded into it, and each later address gets a player of its own.
  useEffect(() => {
    const video = videoRef.current;
    if (!video) return undefined;
    const waiting = streamRef.current;
    const stream =
      uri && waiting?.awaitingAddress()
        ? waiting
        : new HlsStream(video, wanted.current, {
            state: (event) => handlers.current.onStateChanged?.(event),
            frame: (pts) => handlers.current.onNewFrame?.({ pts }),
          });
    if (uri) stream.load(uri, fromStart);
    streamRef.current = stream;
    return () => {
      // A player still without an address waits for the address to come.
      if (!uri) return;
      stream.destroy();
      if (streamRef.current === stream) streamRef.current = null;
    };
    // The start point belongs to the address: the window is set before its address arrives.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [uri]);
  useEffect(
    () => () => {
      streamRef.current?.destroy();
      streamRef.current = null;
    },
    [],
  );

  useImperativeHandle(
    ref,
    () => ({
      play(flag: boolean) {
        wanted.current = flag;
        streamRef.current?.play(flag);
      },
      // Best effort: browsers allow full screen only after a user gesture.
      fullscreen(flag: boolean) {
        if (typeof document === "undefined") return;
        if (flag && !document.fullscreenElement) {
          document.documentElement
            .requestFullscreen?.()
            .then(() => {
              enteredFullscreen.current = true;
            })
            .catch(() => undefined);
        } else if (!flag && enteredFullscreen.current && document.fullscreenElement) {
          enteredFullscreen.current = false;
          document.exitFullscreen().catch(() => undefined);
        }
      },
    }),
    [],
  );

  return (
    <View style={[localSheet.fill, style]} pointerEvents="none">
      <video
        ref={videoRef}
        width={width}
        height={height}
        muted
        playsInline
        preload="auto"
        style={videoStyle}
        data-testid="stream-video"
      />
    </View>
  );
}

interface StreamSinks {
  state(event: StreamStateEvent): void;
  frame(pts: number): void;
}

/**
 * One media address playing in one `<video>` element. The player is attached to the video
 * when it is made, and loads the address given to `load`.
 */
class HlsStream {
  private hlsClass: HlsClass | null = null;
  private hls: HlsPlayer | null = null;
  private uri: string | undefined;
  private fromStart = false;
  private nativeHls = false;
  private ready = false;
  private failed = false;
  private destroyed = false;
  private frameRequest: number | undefined;
  private readonly detach: () => void;

  constructor(
    private readonly video: HTMLVideoElement,
    private wanted: boolean,
    private readonly sinks: StreamSinks,
  ) {
    video.muted = true;
    this.detach = this.listen();
    loadHls()
      .then((HlsLoaded) => {
        if (this.destroyed) return;
        this.hlsClass = HlsLoaded;
        this.attach();
        this.ready = true;
        if (this.wanted) this.play(true);
      })
      .catch(() => {
        if (!this.destroyed) this.sinks.state({ state: "error", error: PLAYBACK_ERROR });
      });
  }

  /** True until an address has been given to `load`. */
  awaitingAddress(): boolean {
    return this.uri === undefined && !this.destroyed;
  }

  /** Loads the stream's one address; `fromStart` plays a recording from its start. */
  load(uri: string, fromStart: boolean): void {
    if (!this.awaitingAddress()) return;
    this.uri = uri;
    this.fromStart = fromStart;
    if (!this.ready) return; // the player, once made, loads it
    this.loadSource();
    if (this.wanted) this.play(true);
  }

  play(flag: boolean): void {
    this.wanted = flag;
    if (!this.ready || this.destroyed || this.uri === undefined) return;
    if (!flag) {
      this.video.pause();
      this.hls?.stopLoad();
      return;
    }
    if (this.failed) this.reattach();
    else {
      this.hls?.startLoad();
      this.jumpToLiveEdge();
    }
    this.video.play().catch(() => undefined);
  }

  destroy(): void {
    if (this.destroyed) return;
    this.destroyed = true;
    this.detach();
    this.teardown();
    this.video.removeAttribute("src");
    this.video.load();
  }

  private attach(): void {
    const HlsLoaded = this.hlsClass;
    if (HlsLoaded?.isSupported()) {
      this.attachHls(HlsLoaded);
    } else if (this.video.canPlayType("application/vnd.apple.mpegurl")) {
      // The browser fetches the media itself; cookies go along with credentialed CORS.
      this.nativeHls = true;
      this.video.crossOrigin = "use-credentials";
    } else {
      this.sinks.state({ state: "error", error: UNSUPPORTED });
    }
    this.loadSource();
  }

  private loadSource(): void {
    if (this.uri === undefined) return;
    if (this.hls) {
      // -1 lets hls.js join a live stream near its edge.
      this.hls.config.startPosition = this.fromStart ? 0 : -1;
      this.hls.loadSource(this.uri);
    } else if (this.nativeHls) {
      this.video.src = this.uri;
    }
  }

  private attachHls(HlsLoaded: HlsClass): void {
    const hls = new HlsLoaded({
      ...hlsSettings,
      xhrSetup: (xhr) => {
        xhr.withCredentials = true;
      },
    });
    holdPlainPlaylists(hls);
    // A playlist with parts plays in low-latency mode; one without is held as before.
    hls.on(HlsLoaded.Events.MANIFEST_LOADED, (_event, data) =>
      holdPlainPlaylists(hls, data.levels[0]?.details),
    );
    hls.on(HlsLoaded.Events.LEVEL_LOADED, (_event, data) => holdPlainPlaylists(hls, data.details));
    hls.on(HlsLoaded.Events.LEVEL_UPDATED, () => this.keepNearLiveEdge());
    hls.on(HlsLoaded.Events.ERROR, (_event, data) => {
      const refused = stateForHttpStatus(data.response?.code);
      if (refused) {
        this.fail();
        this.sinks.state({ state: refused });
      } else if (data.fatal && data.type === HlsLoaded.ErrorTypes.MEDIA_ERROR) {
        hls.recoverMediaError();
        this.sinks.state({ state: "error", error: MEDIA_ERROR });
      } else if (data.fatal) {
        this.fail();
        const network = data.type === HlsLoaded.ErrorTypes.NETWORK_ERROR;
        // hls.js stops for good after its own few retries; the player's owner retries with
        // a new media address, backing off.
        this.sinks.state({ state: "error", error: network ? NETWORK_ERROR : PLAYBACK_ERROR });
      }
    });
    hls.attachMedia(this.video);
    this.hls = hls;
  }

  /** A failed source is loaded afresh when playback is asked for again. */
  private reattach(): void {
    this.failed = false;
    this.teardown();
    this.attach();
  }

  private fail(): void {
    this.failed = true;
    this.hls?.stopLoad();
  }

  private teardown(): void {
    this.hls?.destroy();
    this.hls = null;
  }

  private jumpToLiveEdge(): void {
    const hls = this.hls;
    if (this.fromStart) return;
    const edge = hls?.liveSyncPosition;
    if (!hls?.latestLevelDetails?.live || edge == null || this.video.played.length === 0) return;
    if (this.video.currentTime < edge - LIVE_RESUME_SLACK_S) this.video.currentTime = edge;
  }

  /** Live play that fell behind its hold-back skips ahead within what is loaded. */
  private keepNearLiveEdge(): void {
    const hls = this.hls;
    const details = hls?.latestLevelDetails;
    const syncPosition = hls?.liveSyncPosition;
    if (this.fromStart || !details?.live || syncPosition == null || this.video.paused) return;
    const to = liveCatchUp({
      currentTime: this.video.currentTime,
      syncPosition,
      targetDuration: details.targetduration,
      buffered: this.video.buffered,
    });
    if (to !== undefined) this.video.currentTime = to;
  }

  /** Wall-clock time of the shown frame from the stream's program date time. */
  private framePts(): number | undefined {
    if (this.hls) return this.hls.playingDate?.getTime();
    if (this.nativeHls) {
      const start = (this.video as VideoWithStartDate).getStartDate?.().getTime();
      if (start !== undefined && Number.isFinite(start)) {
        return start + this.video.currentTime * 1000;
      }
    }
    return undefined;
  }

  private reportFrame = (): void => {
    const pts = this.framePts();
    if (pts !== undefined && Number.isFinite(pts)) this.sinks.frame(pts);
  };

  private listen(): () => void {
    const video = this.video;
    const onPlaying = () => this.sinks.state({ state: PLAY_FROM_SERVER });
    const onWaiting = () => {
      if (this.wanted) this.sinks.state({ state: BUFFERING });
    };
    const onEnded = () => this.sinks.state({ state: STREAM_ENDED });
    const onError = () => {
      if (this.nativeHls) this.sinks.state({ state: "error", error: PLAYBACK_ERROR });
    };
    video.addEventListener("playing", onPlaying);
    video.addEventListener("waiting", onWaiting);
    video.addEventListener("ended", onEnded);
    video.addEventListener("error", onError);

    const perFrame = typeof video.requestVideoFrameCallback === "function";
    if (perFrame) {
      const onFrame = () => {
        this.reportFrame();
        this.frameRequest = video.requestVideoFrameCallback(onFrame);
      };
      this.frameRequest = video.requestVideoFrameCallback(onFrame);
    } else {
      video.addEventListener("timeupdate", this.reportFrame);
    }

    return () => {
      video.removeEventListener("playing", onPlaying);
      video.removeEventListener("waiting", onWaiting);
      video.removeEventListener("ended", onEnded);
      video.removeEventListener("error", onError);
      video.removeEventListener("timeupdate", this.reportFrame);
      if (this.frameRequest !== undefined) video.cancelVideoFrameCallback(this.frameRequest);
    };
  }
}

type VideoWithStartDate = HTMLVideoElement & { getStartDate?: () => Date };

const videoStyle = {
  width: "100%",
  height: "100%",
  objectFit: "contain",
  display: "block",
} as const;

const localSheet = StyleSheet.create({ fill: { flex: 1, alignSelf: "stretch" } });
