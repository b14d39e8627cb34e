import { useCallback, useDeferredValue, useMemo } from "react";
import { FlatList, type ListRenderItem, Text, View } from "react-native";

import EventListCell from "./EventListCell";
import EventLogItem, { rowLayout } from "./EventLogItem";
import { columnUnit, columnWidths } from "./eventLogLayout";
import { type EventRow as Row, useEventRows } from "./useEventRows";
import { useAppSelector } from "../../store/hooks";
import type { CameraRecord, CameraTime, EventRecord, IdMap } from "../../store/types";
import { getStyles, mergeStyle, styleIndex, type OverrideRecord } from "../../styles";
import { NAV_BAR_HEIGHT } from "../Header";
import { useLatest } from "../useLatest";

export interface EventLogsTableProps {
  eventsLogs: IdMap<EventRecord>;
  camerasList: IdMap<CameraRecord>;
  logPressHandler: (eventKey: string) => void;
  /** Nothing happens at the list's end when the host gives no handler. */
  onListEndReached?: () => void;
  /** The live view hands over its time window; the table draws every row the same. */
  currentCameraTime?: CameraTime;
}

const HEADER_TITLES = ["Date", "Time", "Device", "Sstm Mssg"] as const;
const END_THRESHOLD = 0.8;
// Rows mounted beyond the visible ones, in screens' worth; keeps thousands of events cheap.
const WINDOW_SIZE = 7;
const INITIAL_ROWS = 20;

const sheet = styleIndex.EventLogsTable;
const keyExtractor = (row: Row) => row.key;

/** The event table: a header row and a virtualised list of events, newest first. */
function EventLogsTableView({
  eventsLogs,
  camerasList,
  logPressHandler,
  onListEndReached,
  styles,
}: EventLogsTableProps & { styles: OverrideRecord }) {
  const isLandscape = useAppSelector((state) => state.user.isLandscape);
  const deviceWidth = useAppSelector((state) => state.user.deviceWidth);
  const deviceHeight = useAppSelector((state) => state.user.deviceHeight);

  const widths = useMemo(
    () => columnWidths(columnUnit(isLandscape, deviceWidth, deviceHeight)),
    [isLandscape, deviceWidth, deviceHeight],
  );
  const layout = useMemo(() => rowLayout(widths, deviceWidth), [widths, deviceWidth]);
  // The list draws new rows in a render of their own that React may break off, after the
  // store's update has landed: mounting a refresh's rows never holds the page long enough to
  // stutter a scroll, even on a slow phone.
  const rows = useDeferredValue(useEventRows(eventsLogs, camerasList));
  // Rows get one handler for the table's life, so a host that makes a new one at each draw
  // does not draw every mounted row again.
  const pressRef = useLatest(logPressHandler);
  const handlePress = useCallback((key: string) => pressRef.current(key), [pressRef]);

  const renderItem = useCallback<ListRenderItem<Row>>(
    ({ item }) => (
      <EventLogItem
        eventKey={item.key}
        event={item.event}
        cameraName={item.cameraName}
        layout={layout}
        onPress={handlePress}
      />
    ),
    [layout, handlePress],
  );
  const handleEndReached = useCallback(() => onListEndReached?.(), [onListEndReached]);
  // Made again only when the columns change: every event update draws the table twice (the
  // store's update, then the deferred rows), and the header stays the same through both.
  const header = useMemo(
    () => (
      <View style={[mergeStyle(sheet.tableHeader, styles.tableHeader), { width: deviceWidth }]}>
        {HEADER_TITLES.map((title, index) => (
          <View key={title} style={[sheet.hCell, { width: widths[index] }]}>
            <Text style={mergeStyle(sheet.hText, styles.hText)}>{title}</Text>
          </View>
        ))}
      </View>
    ),
    [styles, deviceWidth, widths],
  );

  if (rows.length === 0) {
    return (
      <View style={[sheet.noEventContainer, { height: deviceHeight - NAV_BAR_HEIGHT }]}>
        <Text style={mergeStyle(sheet.noData, styles.noData)}>No events</Text>
      </View>
    );
  }

  return (
    <View style={sheet.container}>
      {header}
      <FlatList
        testID="event-log-list"
        data={rows}
        keyExtractor={keyExtractor}
        renderItem={renderItem}
        onEndReached={handleEndReached}
        onEndReachedThreshold={END_THRESHOLD}
        initialNumToRender={INITIAL_ROWS}
        maxToRenderPerBatch={INITIAL_ROWS}
        windowSize={WINDOW_SIZE}
        CellRendererComponent={EventListCell}
      />
    </View>
  );
}

export const EventLogsTable = getStyles(EventLogsTableView, "EventLogsTable");
export default EventLogsTable;
