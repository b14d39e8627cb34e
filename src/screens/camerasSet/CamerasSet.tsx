import { useCallback, useEffect, useLayoutEffect, useRef, useState } from "react";
import { FlatList, Text, type ViewToken } from "react-native";

import { CAMERA_SET_TICK } from "../../config";
import { ConnectionLine } from "../../controls/connection/ConnectionLine";
import { useServerAway } from "../../controls/connection/useServerAway";
import { Header } from "../../controls/Header";
import { Container, Content } from "../../controls/layout";
import { useLatest } from "../../controls/useLatest";
import { goToLiveView } from "../../navigation/navigationActions";
import type { AppScreenProps } from "../../navigation/screenProps";
import { currentAppState, subscribeAppState } from "../../platform/appState";
import { startWindow } from "../../platform/windowSize";
import { checkConnection, setCurrentCamera } from "../../store/cameras/camerasActions";
import { useAppDispatch, useAppSelector } from "../../store/hooks";
import type { RootState } from "../../store/rootReducer";
import { getStyles, mergeStyle, styleIndex, type OverrideRecord } from "../../styles";
import { CameraTile } from "./CameraTile";
import { FillSwitch } from "./FillSwitch";
import { gridLayout } from "./gridLayout";
import { createSnapshotRefresh } from "./snapshotRefresh";

const sheet = styleIndex.CamerasSet;

export const NO_CAMERAS_TEXT = "This set has no cameras.";

/** A tile's picture older than this many refresh periods is marked as old. */
const STALE_AFTER_TICKS = 3;

/**
 * A tile counts as visible while any of its row is inside the viewport (a tile that shows
 * must show a picture), and once it has stayed there a moment: the rows a flick runs past
 * fetch nothing.
 */
export const VIEWABILITY = { itemVisiblePercentThreshold: 1, minimumViewTime: 250 };

let gridsMade = 0;

/** "Set: " and the current set's name, or "Cameras" while that set is not among the loaded ones. */
function selectTitle(state: RootState): string {
  const { sets, currentSet } = state.cameras;
  const name = Object.hasOwn(sets, currentSet) ? sets[currentSet]?.name : undefined;
  return `Set: ${typeof name === "string" ? name : "Cameras"}`;
}

function CamerasSetView({
  navigation,
  styles,
}: AppScreenProps<"CamerasSet"> & { styles: OverrideRecord }) {
  const dispatch = useAppDispatch();
  const list = useAppSelector((state) => state.cameras.list);
  const title = useAppSelector(selectTitle);
  const serverAddress = useAppSelector((state) => state.user.serverAddress);
  const serverName = useAppSelector((state) => state.user.serverName);
  const isLandscape = useAppSelector((state) => state.user.isLandscape);
  const loading = useAppSelector((state) => state.cameras.loading);

  const [refresh] = useState(() => createSnapshotRefresh(CAMERA_SET_TICK));
  // Whole pictures unless the user asks for filled tiles.
  const [fill, setFill] = useState(false);
  // One grid identity per orientation, fixed for this screen: turning builds a new grid.
  const [gridKeys] = useState(() => {
    gridsMade += 1;
    return { landscape: `landscape-${gridsMade}`, portrait: `portrait-${gridsMade}` };
  });
  const cameraIds = Object.keys(list);
  const latestIds = useLatest(cameraIds);

  // While the server is away the tiles fetch nothing (the check flow asks it, backing off);
  // once it answers every shown tile fetches its picture at once.
  const away = useServerAway(() => {
    refresh.hold("away", false);
    refresh.tickNow();
  });
  useEffect(() => refresh.hold("away", away), [away, refresh]);

  // On show: listen to the app state and start with every camera unset; on leave: stop all.
  // In the background or under another screen (on phones the grid stays mounted beneath the
  // live view and the menu) no timer runs; uncovered, the tiles in view fetch at once.
  useEffect(() => {
    if (latestIds.current.length > 0) refresh.startCameraReload(latestIds.current);
    refresh.hold("left", false);
    refresh.hold("background", currentAppState() !== "active");
    refresh.hold("covered", !navigation.isFocused());
    const stopListening = subscribeAppState((appState) =>
      refresh.hold("background", appState !== "active"),
    );
    const stopBlur = navigation.addListener("blur", () => refresh.hold("covered", true));
    const stopFocus = navigation.addListener("focus", () => {
      refresh.hold("covered", false);
      refresh.tickNow();
    });
    return () => {
      stopListening();
      stopBlur();
      stopFocus();
      refresh.hold("left", true);
    };
  }, [refresh, latestIds, navigation]);

  // A picture that failed may mean the server is away or the session is gone: ask.
  const onPictureFailed = useCallback(() => dispatch(checkConnection()), [dispatch]);

  // Cameras arriving in an empty grid start afresh; another set's cameras reset nothing.
  const cameraCount = cameraIds.length;
  const seenCount = useRef(cameraCount);
  useEffect(() => {
    if (seenCount.current === 0 && cameraCount > 0) refresh.startCameraReload(latestIds.current);
    seenCount.current = cameraCount;
  }, [cameraCount, refresh, latestIds]);

  // The grid of the other orientation reports its tiles afresh; what the old one reported is
  // forgotten before the new one can report anything.
  useLayoutEffect(() => refresh.forgetVisibility(), [isLandscape, refresh]);

  // The list refuses a new handler identity, so the handler is made once.
  const [onViewableItemsChanged] = useState(
    () =>
      ({ changed }: { changed: ViewToken<string>[] }) => {
        for (const token of changed) refresh.visibilityChanged(token.item, token.isViewable);
      },
  );

  const onFlatItemPress = useCallback(
    (cameraKey: string) => {
      dispatch(setCurrentCamera(list[cameraKey]?.obj ?? cameraKey));
      goToLiveView(navigation, false);
    },
    [dispatch, navigation, list],
  );

  const grid = gridLayout(isLandscape, startWindow);
  const { rowHeight } = grid;
  const rowLayout = useCallback(
    (_data: unknown, row: number) => ({ length: rowHeight, offset: rowHeight * row, index: row }),
    [rowHeight],
  );
  const renderItem = useCallback(
    ({ item }: { item: string }) => {
      const camera = list[item];
      return (
        <CameraTile
          cameraId={item}
          name={camera?.name ?? ""}
          serverAddress={serverAddress}
          width={grid.tileWidth}
          pictureHeight={grid.pictureHeight}
          fill={fill}
          refresh={refresh}
          onPress={onFlatItemPress}
          onPictureFailed={onPictureFailed}
          staleAfterMs={STALE_AFTER_TICKS * CAMERA_SET_TICK}
        />
      );
    },
    [
      list,
      serverAddress,
      grid.tileWidth,
      grid.pictureHeight,
      fill,
      refresh,
      onFlatItemPress,
      onPictureFailed,
    ],
  );

  return (
    <Container color={mergeStyle(sheet.container, styles.container).backgroundColor}>
      <Header
        navigation={navigation}
        leftTitle={serverName}
        leftIcon
        showIconMenu
        centerTitle={title}
      />
      <ConnectionLine away={away} />
      <Content>
        {cameraIds.length > 0 && <FillSwitch fill={fill} onChange={setFill} width={grid.width} />}
        <FlatList
          key={isLandscape ? gridKeys.landscape : gridKeys.portrait}
          accessibilityLabel="Camera tiles"
          data={cameraIds}
          keyExtractor={(cameraId) => cameraId}
          numColumns={grid.columns}
          renderItem={renderItem}
          getItemLayout={rowLayout}
          viewabilityConfig={VIEWABILITY}
          onViewableItemsChanged={onViewableItemsChanged}
          style={[mergeStyle(sheet.list, styles.list), { width: grid.width }]}
          // Said once the cameras have been asked for; meanwhile the grid is just empty.
          ListEmptyComponent={
            loading ? null : <Text style={sheet.emptyText}>{NO_CAMERAS_TEXT}</Text>
          }
        />
      </Content>
    </Container>
  );
}

/** The grid of the current set's cameras, each visible tile refreshing its snapshot. */
export const CamerasSet = getStyles(CamerasSetView, "CamerasSet");
