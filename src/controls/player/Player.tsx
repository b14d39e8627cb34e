import { useCallback, useEffect, useLayoutEffect, useRef, useState } from "react";
import { Pressable, StyleSheet, View } from "react-native";

import { ArchiveDatePicker } from "./ArchiveDatePicker";
import { archiveWindow } from "./archiveTime";
import { clockText, clockTextOfSeconds } from "./clockText";
import { Controllers, type ControllersPassThrough } from "./Controllers";
import { DateTimeBlock } from "./DateTimeBlock";
import { Message } from "./Message";
import { picturePixel, type Point, type Size } from "./pictureGeometry";
import { landscapeBox, pictureHeight, portraitBox, sourceSize } from "./playerSize";
import {
  AUTHORIZATION_FAILED,
  NETWORK_ERROR,
  PLAY_FROM_SERVER,
  PLAYBACK_ERROR,
  STREAM_ENDED,
} from "./streamStates";
import { FramesArriving } from "./streamActivity";
import { usePlaybackRetry } from "./usePlaybackRetry";
import { StreamView } from "./StreamView";
import type { StreamFrameEvent, StreamStateEvent, StreamViewHandle } from "./StreamView.types";
import { useDigitalZoom } from "./useDigitalZoom";
import { useVideoTaps } from "./useVideoTaps";
import { subscribeAppState, type AppStateName } from "../../platform/appState";
import { unlockOrientation } from "../../platform/orientation";
import { noBrowserPanning } from "../ptz/noBrowserPanning";
import { styleIndex } from "../../styles";
import { useLatest } from "../useLatest";

/** Stream states after which the media address is asked for again. */
const RETRIED = new Set([AUTHORIZATION_FAILED, NETWORK_ERROR, PLAYBACK_ERROR]);

/** The controls hide by themselves this long after a tap showed them. */
export const CONTROLS_HIDE_MS = 3000;
const PLAY_ICON_SIZE = 50;
const PRESSED_OPACITY = 0.9;

const sheet = styleIndex.Player;

export interface PlayerProps extends ControllersPassThrough {
  /** The media address. */
  playerUri: string;
  /** Identity of the native player: a new value replaces it by a new, stopped one. */
  playerKey: number;
  /** The archive window (Unix seconds, number or decimal text); empty for live video. */
  currentCameraTime: { startTime?: unknown; endTime?: unknown };
  mediaUrlLoading: boolean;
  isLandscape: boolean;
  deviceWidth: number;
  deviceHeight: number;
  /** Width kept free beside the box in landscape, for the live view's own controls. */
  sideWidth?: number;
  /** Asks for the media address again, for a new native player (the retry after a failure). */
  getMediaUrl: () => void;
  /** Sets an archive window (whole Unix seconds as decimal text) and plays it. */
  getArchiveMediaUrl: (start: string, end: string) => void;
  showCalendar: boolean;
  setCalendar: (flag: boolean) => void;
  /** Told whether the controls are shown. */
  isVisible: (flag: boolean) => void;
  /**
   * When given, a tap on the picture goes here (the picture pixel it shows, and the
   * picture's size) instead of showing the controls; a tap beside the picture still shows them.
   */
  onPictureTap?: (target: PictureTap) => void;
  /** Told the time of each shown frame (ms since the epoch). */
  onFrame?: (pts: number) => void;
}

export interface PictureTap extends Point, Size {}

/**
 * The video area of the live view: the native player with its message and clock lines and
 * the playback controls over it. It stops while a media address is fetched and plays when
 * it arrives, pauses while the app is away, and fills the screen in landscape.
 */
export function Player(props: PlayerProps) {
  const {
    playerUri,
    playerKey,
    currentCameraTime,
    mediaUrlLoading,
    isLandscape,
    deviceWidth,
    deviceHeight,
    sideWidth = 0,
    showCalendar,
    setCalendar,
    getArchiveMediaUrl,
  } = props;
  const passThrough: ControllersPassThrough = {
    liveRecord: props.liveRecord,
    archiveIndicator: props.archiveIndicator,
    archiveSwitch: props.archiveSwitch,
    currentLog: props.currentLog,
    logPressHandler: props.logPressHandler,
    eLogsLength: props.eLogsLength,
    eLogsKeys: props.eLogsKeys,
  };
  const startTime = currentCameraTime.startTime;
  const latest = useLatest(props);

  const stream = useRef<StreamViewHandle>(null);
  const [isPlaying, setIsPlaying] = useState(false);
  const playing = useRef(false);
  const [controlsShown, setControlsShown] = useState(false);
  const shown = useRef(false);
  const [playerMessage, setPlayerMessage] = useState("");
  const [datetime, setDatetime] = useState(() => clockTextOfSeconds(startTime));
  // Opened in landscape, the player takes the landscape box at once.
  const [fScreen, setFScreen] = useState(isLandscape);
  const [pressed, setPressed] = useState(false);
  const [pictureSize, setPictureSize] = useState<Size | undefined>(undefined);
  // The box follows the window while in landscape (a resized browser window, a side column);
  // the picture is drawn in `video`, which leaves the control band free in portrait.
  const box = fScreen ? landscapeBox(deviceWidth, deviceHeight, sideWidth) : portraitBox();
  const video = { width: box.width, height: pictureHeight(box, fScreen) };
  const zoom = useDigitalZoom(video);
  const prevPlayingCondition = useRef(false);
  const hideTimers = useRef(new Set<ReturnType<typeof setTimeout>>());
  const retry = usePlaybackRetry(() => latest.current.getMediaUrl());
  const { watch } = retry;

  const play = useCallback(() => {
    if (!stream.current) return;
    stream.current.play(true);
    playing.current = true;
    setIsPlaying(true);
    watch(true);
  }, [watch]);

  const stop = useCallback(() => {
    stream.current?.play(false);
    playing.current = false;
    setIsPlaying(false);
    setPlayerMessage("");
    setDatetime("");
    watch(false);
  }, [watch]);

  const showControls = (flag: boolean) => {
    shown.current = flag;
    setControlsShown(flag);
    latest.current.isVisible(flag);
  };

  // A hide by tap leaves a pending timer running: it still hides the controls when it
  // expires, even if a later tap has shown them again.
  const makeControllersVisible = () => {
    if (shown.current) {
      showControls(false);
      return;
    }
    showControls(true);
    const timer = setTimeout(() => {
      hideTimers.current.delete(timer);
      showControls(false);
    }, CONTROLS_HIDE_MS);
    hideTimers.current.add(timer);
  };

  // A failure of the stream is retried with back-off; a live stream that ends has failed
  // too, a recording that ends has not.
  const onStateChanged = ({ state, error }: StreamStateEvent) => {
    const message = error || state;
    const live = latest.current.currentCameraTime.startTime === undefined;
    if (RETRIED.has(message) || (message === STREAM_ENDED && live)) {
      if (playing.current) retry.failed(message);
      else setPlayerMessage(message);
      return;
    }
    setPlayerMessage(message === PLAY_FROM_SERVER ? "" : message);
  };

  const onNewFrame = ({ pts }: StreamFrameEvent) => {
    setDatetime(clockText(pts));
    latest.current.onFrame?.(pts);
    retry.frame();
  };

  const videoTaps = useVideoTaps(zoom.zoomed, zoom.reset, (at) => {
    const onPictureTap = latest.current.onPictureTap;
    if (at && onPictureTap) {
      const picture = pictureSize ?? {
        width: Math.round(video.width),
        height: Math.round(video.height),
      };
      const pixel = picturePixel(at, video, picture, zoom.view);
      if (pixel) {
        onPictureTap({ ...pixel, ...picture });
        return;
      }
    }
    makeControllersVisible();
  });

  const _handleDatePicked = (picked: Date) => {
    const { start, end } = archiveWindow(picked);
    getArchiveMediaUrl(start, end);
    setCalendar(false);
  };

  // Three independent checks on every change of the inputs, in this order. The player
  // starts from portrait, so one opened in landscape enters full screen when first shown.
  const seen = useRef({ startTime, mediaUrlLoading, isLandscape: false });
  useEffect(() => {
    const before = seen.current;
    seen.current = { startTime, mediaUrlLoading, isLandscape };
    if (startTime !== before.startTime) setDatetime(clockTextOfSeconds(startTime));
    if (mediaUrlLoading !== before.mediaUrlLoading) {
      // The player's own state follows the native player it starts and stops here.
      // eslint-disable-next-line react-hooks/set-state-in-effect
      if (mediaUrlLoading) stop();
      else play();
    }
    if (isLandscape !== before.isLandscape) {
      setFScreen(isLandscape);
      stream.current?.fullscreen(isLandscape);
      unlockOrientation();
    }
  }, [startTime, mediaUrlLoading, isLandscape, play, stop]);

  // A layout effect, so that on leave the native player is still attached when it is told
  // to leave full screen and stop.
  useLayoutEffect(() => {
    const timers = hideTimers.current;
    const unsubscribe = subscribeAppState((state: AppStateName) => {
      if (state !== "active" && playing.current) {
        prevPlayingCondition.current = true;
        stop();
      } else if (state === "active" && prevPlayingCondition.current) {
        prevPlayingCondition.current = false;
        play();
      }
    });
    const native = stream;
    return () => {
      unlockOrientation();
      unsubscribe();
      timers.forEach(clearTimeout);
      timers.clear();
      native.current?.fullscreen(false);
      native.current?.play(false);
    };
  }, [play, stop]);

  const source = sourceSize(video);
  return (
    <View
      testID="player"
      style={[sheet.container, box, noBrowserPanning, pressed && { opacity: PRESSED_OPACITY }]}
      {...zoom.responder}
    >
      <Pressable
        style={StyleSheet.absoluteFill}
        accessibilityRole="button"
        accessibilityLabel={controlsShown ? "Hide video controls" : "Show video controls"}
        onPress={videoTaps.onPress}
        onPressIn={(event) => {
          videoTaps.onPressIn(event);
          setPressed(true);
        }}
        onPressOut={() => setPressed(false)}
      />
      <View pointerEvents="none" style={[layout.videoBox, video]}>
        <View
          testID="zoomed-video"
          style={[
            layout.zoomed,
            {
              transform: [
                { translateX: zoom.view.x },
                { translateY: zoom.view.y },
                { scale: zoom.view.scale },
              ],
            },
          ]}
        >
          <StreamView
            ref={stream}
            uri={playerUri}
            fromStart={startTime !== undefined}
            width={source.width}
            height={source.height}
            playerKey={playerKey}
            onStateChanged={onStateChanged}
            onNewFrame={onNewFrame}
            onVideoSize={setPictureSize}
          />
        </View>
      </View>
      <ArchiveDatePicker
        show={showCalendar}
        _handleDatePicked={_handleDatePicked}
        setCalendar={setCalendar}
      />
      <FramesArriving value={retry.receiving}>
        <Controllers
          {...passThrough}
          width={box.width}
          height={box.height}
          isPlaying={isPlaying}
          isVisible={controlsShown}
          play={play}
          stop={stop}
          iconPlaySize={PLAY_ICON_SIZE}
        />
      </FramesArriving>
      <DateTimeBlock datetime={datetime} fScreen={fScreen} inFront={controlsShown} />
      <Message playerMessage={retry.message ?? playerMessage} width={box.width} />
    </View>
  );
}

// The touch area lies behind everything; the picture at level 1 covers the clock line
// while the controls are hidden. The box takes its size from width and height alone (a
// flex basis would override the height in the browser), and its ground is the surface's
// own colour, so the bands beside a letterboxed picture cover the line as well.
const layout = StyleSheet.create({
  videoBox: { zIndex: 1, backgroundColor: sheet.container.backgroundColor, overflow: "hidden" },
  zoomed: { flex: 1, alignSelf: "stretch" },
});
