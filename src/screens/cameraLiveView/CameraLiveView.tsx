import { useDeferredValue, useEffect, useState, type ReactNode } from "react";
import { StatusBar, View } from "react-native";
import { shallowEqual, useStore } from "react-redux";

import { FeatureToggle } from "../../config";
import { ConnectionLine } from "../../controls/connection/ConnectionLine";
import { useServerAway } from "../../controls/connection/useServerAway";
import { EventLogsTable } from "../../controls/eventLog/EventLogsTable";
import { useEventFeed } from "../../controls/eventLog/useEventFeed";
import { Header } from "../../controls/Header";
import { ArchiveTimeline } from "../../controls/player/ArchiveTimeline";
import { Player } from "../../controls/player/Player";
import { PICTURE_ASPECT } from "../../controls/player/playerSize";
import { PtzPanel } from "../../controls/ptz/PtzPanel";
import { PtzPresetRow } from "../../controls/ptz/PtzPresetRow";
import { Spinner } from "../../controls/Spinner";
import { getParam, goBack } from "../../navigation/navigationActions";
import type { AppScreenProps } from "../../navigation/screenProps";
import { getCameraEventLog, getMediaUrl } from "../../store/cameras/camerasActions";
import { useAppDispatch, useAppSelector } from "../../store/hooks";
import type { RootState } from "../../store/rootReducer";
import { getStyles, mergeStyle, type OverrideRecord, styleIndex } from "../../styles";
import { ArchiveIndicator, ArchiveSwitch } from "./ArchiveControls";
import { LandscapePtzControls } from "./LandscapePtzControls";
import { LandscapeSideColumn, sideColumnWidth } from "./LandscapeSideColumn";
import { eventIdNumber, isSteerable } from "./liveViewInputs";
import { useArchiveMode } from "./useArchiveMode";
import { useChosenEvent } from "./useChosenEvent";
import { useFetchedAddress } from "./useFetchedAddress";
import { useFrameClock } from "./useFrameClock";
import { useNativePlayer } from "./useNativePlayer";
import { usePtzCommands } from "./usePtzCommands";
import { useTimelineMarks } from "./useTimelineMarks";

const sheet = styleIndex.CameraLiveView;
export const UNNAMED_CAMERA_TITLE = "Video View";

type CameraLiveViewProps = AppScreenProps<"CameraLiveView">;

const selectLiveCameraFields = ({ cameras }: RootState) => ({
  currentCamera: cameras.currentCamera,
  list: cameras.list,
  currentCameraTime: cameras.currentCameraTime,
  playerUri: cameras.playerUri,
  mediaUrlLoading: cameras.mediaUrlLoading,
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
  const { currentCamera, list, currentCameraTime, playerUri, mediaUrlLoading } = useAppSelector(
    selectLiveCameraFields,
    shallowEqual,
  );
  const eventLogs = useAppSelector((state) => state.cameras.eventLogs);
  // The video comes first: the screen's first draw holds the header and the player, and
  // the timeline and what lies under the player follow in a draw that yields to the media
  // address's answer; new events reach the table in such a draw too.
  const restShown = useDeferredValue(true, false);
  const tableEvents = useDeferredValue(eventLogs);
  const { serverName, isLandscape, deviceWidth, deviceHeight } = useAppSelector(
    selectLiveUserFields,
    shallowEqual,
  );
  const camera = currentCamera ? list[currentCamera] : undefined;
  const steerable = isSteerable(camera);
  // The player's report of its controls being shown; nothing here reads it.
  const [, setControlsVisible] = useState(false);

  const archive = useArchiveMode(getParam<boolean>(route, "isArchive", false) === true);
  const { liveRecord, playWindow } = archive;
  const address = useFetchedAddress(playerUri, mediaUrlLoading);
  const { frameClock, onFrame } = useFrameClock(mediaUrlLoading, address, liveRecord);
  const { playerKey, renewPlayer, retryPlayback } = useNativePlayer();
  const ptz = usePtzCommands();
  // Shown: the newest events and their refresh, then the media address.
  const feed = useEventFeed(getCameraEventLog);
  useEffect(() => {
    dispatch(getMediaUrl());
  }, [dispatch]);
  const { currentLog, logPressHandler } = useChosenEvent({ frameClock, playWindow, renewPlayer });
  const marks = useTimelineMarks({ logPressHandler, playWindow, renewPlayer });

  // The server answers again: a media address that failed meanwhile is asked for again
  // (a new native player plays it) and the events are brought up to date.
  const away = useServerAway(() => {
    if (store.getState().cameras.mediaUrlLoading) retryPlayback();
    feed.catchUp();
  });

  // In landscape the side column takes what the picture leaves of the screen's width, and
  // at least the room its controls need.
  const long = Math.max(deviceWidth, deviceHeight);
  const short = Math.min(deviceWidth, deviceHeight);
  const sideWidth = Math.max(sideColumnWidth(steerable), long - short * PICTURE_ASPECT);
  const fill = mergeStyle(sheet.iconSmallerContainer, styles.iconSmallerContainer);

  const eLogsKeys = Object.keys(eventLogs);
  const player = (
    <Player
      playerUri={address}
      playerKey={playerKey}
      currentCameraTime={currentCameraTime}
      mediaUrlLoading={mediaUrlLoading}
      isLandscape={isLandscape}
      deviceWidth={deviceWidth}
      deviceHeight={deviceHeight}
      sideWidth={sideWidth}
      getMediaUrl={retryPlayback}
      getArchiveMediaUrl={archive.getArchiveMediaUrl}
      showCalendar={archive.showCalendar}
      setCalendar={archive.setShowCalendar}
      isVisible={setControlsVisible}
      onPictureTap={steerable && ptz.tapToCentre ? ptz.centreOn : undefined}
      onFrame={onFrame}
      liveRecord={liveRecord}
      archiveIndicator={<ArchiveIndicator liveRecord={liveRecord} />}
      archiveSwitch={<ArchiveSwitch liveRecord={liveRecord} onPress={archive.archiveSwitch} />}
      logPressHandler={logPressHandler}
      currentLog={eventIdNumber(currentLog)}
      eLogsLength={eLogsKeys.length}
      eLogsKeys={eLogsKeys}
    />
  );

  let underPlayer: ReactNode = null;
  if (!restShown) {
    // Drawn right after the first draw.
  } else if (isLandscape) {
    underPlayer = (
      <LandscapeSideColumn width={sideWidth} onBack={() => goBack(navigation)} fill={fill}>
        {steerable ? (
          <LandscapePtzControls
            handlePtzPressBtn={ptz.handlePtzPressBtn}
            getZoomValue={ptz.getZoomValue}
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
          handlePtzPress={ptz.handlePtzPress}
          deviceWidth={deviceWidth}
          deviceHeight={deviceHeight}
        />
        <PtzPresetRow
          handlePtzPress={ptz.handlePtzPress}
          tapToCentre={ptz.tapToCentre}
          setTapToCentre={ptz.setTapToCentre}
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
              eventsLogs={tableEvents}
              camerasList={list}
              currentCameraTime={currentCameraTime}
              logPressHandler={logPressHandler}
              onListEndReached={feed.onListEndReached}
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
      {isLandscape || !restShown ? null : (
        <ArchiveTimeline
          frameClock={frameClock}
          windowStart={liveRecord ? undefined : Number(currentCameraTime.startTime) || undefined}
          events={marks.markedEvents}
          seekTo={archive.seekTo}
          playEvent={marks.playMark}
          askHour={marks.askHour}
        />
      )}
      {underPlayer}
      <Spinner show={feed.overlay} />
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
