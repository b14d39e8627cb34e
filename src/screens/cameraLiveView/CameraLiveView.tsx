import { useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from "react";
import { StatusBar, View } from "react-native";
import { shallowEqual, useStore } from "react-redux";

import { FeatureToggle } from "../../config";
import { ConnectionLine } from "../../controls/connection/ConnectionLine";
import { useServerAway } from "../../controls/connection/useServerAway";
import { EventLogsTable } from "../../controls/eventLog/EventLogsTable";
import { Header } from "../../controls/Header";
import { ArchiveTimeline } from "../../controls/player/ArchiveTimeline";
import { createFrameClock } from "../../controls/player/frameClock";
import { Player, type PictureTap } from "../../controls/player/Player";
import { HOUR_S } from "../../controls/player/timelineGeometry";
import { PtzPanel } from "../../controls/ptz/PtzPanel";
import { PtzPresetRow } from "../../controls/ptz/PtzPresetRow";
import { Spinner } from "../../controls/Spinner";
import { useLatest } from "../../controls/useLatest";
import { useOverlayLoading } from "../../controls/useOverlayLoading";
import type { AppScreenProps } from "../../navigation/screenProps";
import { getParam, goBack } from "../../navigation/navigationActions";
import { isPtzCommand, ptzCommandEngine } from "../../ptz/ptzCommandEngine";
import { attachPtzCamera, zoomCommand } from "../../ptz/ptzInput";
import {
  getCameraEventLog,
  getMediaUrl,
  getTimelineEvents,
  ptzEventRequest,
  setCurrentCameraTime,
} from "../../store/cameras/camerasActions";
import { useAppDispatch, useAppSelector } from "../../store/hooks";
import type { RootState } from "../../store/rootReducer";
import { PICTURE_ASPECT } from "../../controls/player/playerSize";
import { getStyles, mergeStyle, type OverrideRecord, styleIndex } from "../../styles";
import { ArchiveIndicator, ArchiveSwitch } from "./ArchiveControls";
import { LandscapePtzControls } from "./LandscapePtzControls";
import { LandscapeSideColumn, sideColumnWidth } from "./LandscapeSideColumn";
import {
  EVENT_REFRESH_MS,
  eventIdNumber,
  eventPage,
  eventsOfCamera,
  isSteerable,
} from "./liveViewRequests";

const sheet = styleIndex.CameraLiveView;
export const UNNAMED_CAMERA_TITLE = "Video View";

type CameraLiveViewProps = AppScreenProps<"CameraLiveView">;

const selectLiveCameraFields = ({ cameras }: RootState) => ({
  currentCamera: cameras.currentCamera,
  list: cameras.list,
  currentCameraTime: cameras.currentCameraTime,
  playerUri: cameras.playerUri,
  mediaUrlLoading: cameras.mediaUrlLoading,
  loading: cameras.loading,
});

const selectLiveUserFields = ({ user }: RootState) => ({
  serverName: user.serverName,
  isLandscape: user.isLandscape,
  deviceWidth: user.deviceWidth,
  deviceHeight: user.deviceHeight,
});

/**
 * One camera's video, live or from the archive, with the PTZ controls of a steerable
 * camera or the camera's events under it. The screen owns the live/archive mode: it sets
 * the time window and asks for the matching media address.
 */
function CameraLiveViewView({
  navigation,
  route,
  styles,
}: CameraLiveViewProps & { styles: OverrideRecord }) {
  const dispatch = useAppDispatch();
  const store = useStore<RootState>();
  // The fields read here, not whole slices: a PTZ command (its request id) redraws nothing.
  const { currentCamera, list, currentCameraTime, playerUri, mediaUrlLoading, loading } =
    useAppSelector(selectLiveCameraFields, shallowEqual);
  const eventLogs = useAppSelector((state) => state.cameras.eventLogs);
  const { serverName, isLandscape, deviceWidth, deviceHeight } = useAppSelector(
    selectLiveUserFields,
    shallowEqual,
  );
  const timelineEvents = useAppSelector((state) => state.cameras.timelineEvents);
  const camera = currentCamera ? list[currentCamera] : undefined;
  const steerable = isSteerable(camera);

  const [isArchive] = useState(() => getParam<boolean>(route, "isArchive", false) === true);
  const [currentLog, setCurrentLog] = useState<string | 0>(0);
  const [cameraEventLogPage, setCameraEventLogPage] = useState(0);
  const [playerKey, setPlayerKey] = useState(() => Date.now());
  const [liveRecord, setLiveRecord] = useState(!isArchive);
  const [showCalendar, setShowCalendar] = useState(false);
  const [, setControlsVisible] = useState(false);
  // Off at first, so that a tap on the video shows the player's controls as it always has.
  const [tapToCentre, setTapToCentre] = useState(false);
  const loadingNow = useLatest(loading);
  const { overlay, quietly, loudly } = useOverlayLoading(loading);
  const [frameClock] = useState(createFrameClock);
  const liveNow = useLatest(liveRecord);
  // The player stops while an address is asked for and plays what the answer brings: the
  // timeline follows frames again from then on.
  useEffect(() => {
    if (!mediaUrlLoading) frameClock.follow();
  }, [frameClock, mediaUrlLoading, playerUri]);

  // Creation: the PTZ engine addresses the current camera with the default preset.
  useEffect(() => {
    attachPtzCamera(store.getState().cameras.currentCamera ?? undefined);
  }, [store]);

  // Shown: the newest events, the media address, and the refresh of the events held.
  useEffect(() => {
    dispatch(getCameraEventLog(eventPage(0), "loadLogs"));
    dispatch(getMediaUrl());
    const timer = setInterval(() => {
      const held = Object.keys(store.getState().cameras.eventLogs).length;
      // What is new: the flow asks for further pages only while they bring no held event.
      if (held > 0) quietly(() => dispatch(getCameraEventLog(eventPage(0), "updateLogs")));
    }, EVENT_REFRESH_MS);
    return () => clearInterval(timer);
  }, [dispatch, store, quietly]);

  // Applies a chosen event: its window plays from the archive.
  const applyEvent = useCallback(
    (eventId: string | 0) => {
      const event = eventId === 0 ? undefined : store.getState().cameras.eventLogs[eventId];
      // An event no longer held (the map was replaced since) has no window to play.
      if (!event) return;
      dispatch(
        setCurrentCameraTime({
          startTime: Number(event.from) / 1000,
          endTime: Number(event.to) / 1000,
        }),
      );
      setLiveRecord(false);
    },
    [dispatch, store],
  );

  // On each update the first rule that matches applies, and only that one. The window is
  // tracked by replacement: setting an equal window again also asks for the address.
  const seen = useRef({ currentCameraTime, currentLog, cameraEventLogPage });
  useEffect(() => {
    const before = seen.current;
    seen.current = { currentCameraTime, currentLog, cameraEventLogPage };
    if (currentCameraTime !== before.currentCameraTime) {
      // The timeline shows a window's start until its frames arrive.
      const start = Number(currentCameraTime.startTime);
      if (Number.isFinite(start)) frameClock.seek(start);
      dispatch(getMediaUrl());
    } else if (currentLog !== before.currentLog) {
      applyEvent(currentLog);
    } else if (cameraEventLogPage !== before.cameraEventLogPage && cameraEventLogPage !== 0) {
      loudly();
      dispatch(getCameraEventLog(eventPage(cameraEventLogPage), "updateLogs"));
    }
  }, [currentCameraTime, currentLog, cameraEventLogPage, dispatch, applyEvent, loudly, frameClock]);

  const renewPlayer = useCallback(
    () => setPlayerKey((previous) => Math.max(Date.now(), previous + 1)),
    [],
  );

  // Choosing an event renews the native player. A new id sets its window on the next update;
  // the id already chosen sets the same window again at once, so that the new player gets
  // an address to play and the event plays again from its start.
  const chosenLog = useLatest(currentLog);
  const logPressHandler = (eventId: string) => {
    if (eventId === chosenLog.current) applyEvent(eventId);
    setCurrentLog(eventId);
    renewPlayer();
  };
  /** The player failed: a new native player for a new media address. */
  const retryPlayback = useCallback(() => {
    renewPlayer();
    dispatch(getMediaUrl());
  }, [dispatch, renewPlayer]);

  // The server answers again: a media address that failed meanwhile is asked for again
  // (a new native player plays it) and the events are brought up to date.
  const away = useServerAway(() => {
    const { mediaUrlLoading: waiting, eventLogs: held } = store.getState().cameras;
    if (waiting) retryPlayback();
    const count = Object.keys(held).length;
    dispatch(
      getCameraEventLog(eventPage(0, count || undefined), count ? "updateLogs" : "loadLogs"),
    );
  });

  const getArchiveMediaUrl = useCallback(
    (start: string, end: string) => {
      dispatch(setCurrentCameraTime({ startTime: Number(start), endTime: Number(end) }));
      dispatch(getMediaUrl());
      setLiveRecord(false);
    },
    [dispatch],
  );

  const archiveSwitch = useCallback(() => {
    if (liveRecord) {
      setShowCalendar(true);
      return;
    }
    dispatch(setCurrentCameraTime({}));
    setLiveRecord(true);
  }, [dispatch, liveRecord, setShowCalendar]);

  // The timeline plays a one-hour archive window from the second it was given.
  const seekTo = useCallback(
    (t: number) => {
      dispatch(setCurrentCameraTime({ startTime: t, endTime: t + HOUR_S }));
      setLiveRecord(false);
    },
    [dispatch],
  );
  // The events held, with those fetched for the timeline's earlier hours of this camera.
  const markedEvents = useMemo(
    () =>
      Object.entries({ ...eventsOfCamera(timelineEvents, currentCamera), ...eventLogs }).map(
        ([id, event]) => ({
          id,
          from: Number(event.from) / 1000,
          color: typeof event.bgColor === "string" ? event.bgColor : undefined,
        }),
      ),
    [eventLogs, timelineEvents, currentCamera],
  );
  // A mark of a held event plays it as its row does; a fetched one plays its window.
  const playMark = (id: string) => {
    const event = timelineEvents[id];
    if (eventLogs[id] || !event) {
      logPressHandler(id);
      return;
    }
    renewPlayer();
    dispatch(
      setCurrentCameraTime({
        startTime: Number(event.from) / 1000,
        endTime: Number(event.to) / 1000,
      }),
    );
    setLiveRecord(false);
  };
  const askHour = useCallback(
    (hourStart: number) => dispatch(getTimelineEvents({ hourStart })),
    [dispatch],
  );

  const onListEndReached = () => {
    if (!loadingNow.current) setCameraEventLogPage((page) => page + 1);
  };

  const handlePtzPress = useCallback(
    (command: string) => dispatch(ptzEventRequest({ command })),
    [dispatch],
  );
  const handlePtzPressBtn = useCallback(
    (commands?: string[]) => {
      if (!commands?.length) return;
      const command = ptzCommandEngine.sendCommand(commands[0]);
      if (isPtzCommand(command)) handlePtzPress(command);
    },
    [handlePtzPress],
  );
  const centreOn = useCallback(
    ({ x, y, width, height }: PictureTap) => {
      const command = ptzCommandEngine.gotoXY(x, y, width, height);
      if (isPtzCommand(command)) handlePtzPress(command);
    },
    [handlePtzPress],
  );
  const getZoomValue = useCallback(
    (zoom: number) => {
      const command = zoomCommand(zoom);
      if (isPtzCommand(command)) handlePtzPress(command);
    },
    [handlePtzPress],
  );

  // In landscape the side column takes what the picture leaves of the screen's width, and
  // at least the room its controls need.
  const long = Math.max(deviceWidth, deviceHeight);
  const short = Math.min(deviceWidth, deviceHeight);
  const sideWidth = Math.max(sideColumnWidth(steerable), long - short * PICTURE_ASPECT);
  const fill = mergeStyle(sheet.iconSmallerContainer, styles.iconSmallerContainer);

  const eLogsKeys = Object.keys(eventLogs);
  const player = (
    <Player
      playerUri={playerUri}
      playerKey={playerKey}
      currentCameraTime={currentCameraTime}
      mediaUrlLoading={mediaUrlLoading}
      isLandscape={isLandscape}
      deviceWidth={deviceWidth}
      deviceHeight={deviceHeight}
      sideWidth={sideWidth}
      getMediaUrl={retryPlayback}
      getArchiveMediaUrl={getArchiveMediaUrl}
      showCalendar={showCalendar}
      setCalendar={setShowCalendar}
      isVisible={setControlsVisible}
      onPictureTap={steerable && tapToCentre ? centreOn : undefined}
      onFrame={(pts) => frameClock.set(pts, liveNow.current)}
      liveRecord={liveRecord}
      archiveIndicator={<ArchiveIndicator liveRecord={liveRecord} />}
      archiveSwitch={<ArchiveSwitch liveRecord={liveRecord} onPress={archiveSwitch} />}
      logPressHandler={logPressHandler}
      currentLog={eventIdNumber(currentLog)}
      eLogsLength={eLogsKeys.length}
      eLogsKeys={eLogsKeys}
    />
  );

  let underPlayer: ReactNode = null;
  if (isLandscape) {
    underPlayer = (
      <LandscapeSideColumn width={sideWidth} onBack={() => goBack(navigation)} fill={fill}>
        {steerable ? (
          <LandscapePtzControls
            handlePtzPressBtn={handlePtzPressBtn}
            getZoomValue={getZoomValue}
            fill={fill}
          />
        ) : null}
      </LandscapeSideColumn>
    );
  } else if (camera && steerable) {
    underPlayer = (
      <>
        <PtzPanel
          currentCamera={currentCamera}
          ptz={camera.attributes?.POSITIONCTL}
          handlePtzPress={handlePtzPress}
          deviceWidth={deviceWidth}
          deviceHeight={deviceHeight}
        />
        <PtzPresetRow
          handlePtzPress={handlePtzPress}
          tapToCentre={tapToCentre}
          setTapToCentre={setTapToCentre}
        />
      </>
    );
  } else if (camera) {
    underPlayer = (
      <FeatureToggle
        name="HAS_CAMERA_LOGS"
        activeComponent={
          <View style={sheet.bottomArea}>
            <EventLogsTable
              eventsLogs={eventLogs}
              camerasList={list}
              currentCameraTime={currentCameraTime}
              logPressHandler={logPressHandler}
              onListEndReached={onListEndReached}
            />
          </View>
        }
      />
    );
  }

  // The player keeps its place in the tree in both orientations, so turning the device
  // resizes it instead of making a new one.
  return (
    <View style={[sheet.container, isLandscape && sheet.landscape]}>
      <StatusBar hidden={isLandscape} />
      {isLandscape ? null : (
        <Header
          navigation={navigation}
          leftTitle={serverName}
          leftIcon
          centerTitle={camera?.name || UNNAMED_CAMERA_TITLE}
          showIconMenu
        />
      )}
      <ConnectionLine away={away} />
      <View style={isLandscape ? sheet.landscapePlayerArea : sheet.playerArea}>{player}</View>
      {isLandscape ? null : (
        <ArchiveTimeline
          frameClock={frameClock}
          windowStart={liveRecord ? undefined : Number(currentCameraTime.startTime) || undefined}
          events={markedEvents}
          seekTo={seekTo}
          playEvent={playMark}
          askHour={askHour}
        />
      )}
      {underPlayer}
      <Spinner show={overlay} />
    </View>
  );
}

/**
 * A live view reached again (returned to from a grid or an event log higher in the stack)
 * starts afresh for the new choice: the camera and mode chosen, its first page of events,
 * its address, a new player.
 */
function CameraLiveViewChoice(props: CameraLiveViewProps & { styles: OverrideRecord }) {
  const openedAt = getParam<number | undefined>(props.route, "openedAt", undefined);
  return <CameraLiveViewView key={openedAt ?? "first"} {...props} />;
}

export const CameraLiveView = getStyles(CameraLiveViewChoice, "CameraLiveView");
