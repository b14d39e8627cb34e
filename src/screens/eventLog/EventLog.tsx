import { useCallback, useEffect, useState } from "react";

import { eventLogPaging, EVENT_LOG_PAGE_SIZE, EVENT_LOG_REFRESH_MS } from "./eventLogRequests";
import { ConnectionLine } from "../../controls/connection/ConnectionLine";
import { useServerAway } from "../../controls/connection/useServerAway";
import { EventLogsTable } from "../../controls/eventLog/EventLogsTable";
import { Header } from "../../controls/Header";
import { Container } from "../../controls/layout";
import { Spinner } from "../../controls/Spinner";
import { useLatest } from "../../controls/useLatest";
import { useOverlayLoading } from "../../controls/useOverlayLoading";
import { goToLiveView } from "../../navigation/navigationActions";
import type { AppScreenProps } from "../../navigation/screenProps";
import {
  getEventLog,
  setCurrentCamera,
  setCurrentCameraTime,
} from "../../store/cameras/camerasActions";
import { useAppDispatch, useAppSelector } from "../../store/hooks";

/**
 * The events of the current set, newest first, in pages of 20: further pages load as the
 * list nears its end, the loaded events are fetched again every 20 seconds, and a tap on
 * an event plays its recording in the live view.
 */
export function EventLog({ navigation }: AppScreenProps<"EventLog">) {
  const dispatch = useAppDispatch();
  const eventsLogs = useAppSelector((state) => state.cameras.eventLogs);
  const camerasList = useAppSelector((state) => state.cameras.list);
  const loading = useAppSelector((state) => state.cameras.loading);
  const [eventLogPage, setEventLogPage] = useState(0);

  const { overlay, quietly, loudly } = useOverlayLoading(loading);
  const logsRef = useLatest(eventsLogs);
  const loadingRef = useLatest(loading);
  const navigationRef = useLatest(navigation);

  // Once shown: the first page, then at each tick a refresh of what is new (the flow asks
  // for further pages only while they hold nothing already loaded). The screen stays
  // mounted under the live view, so the refresh goes on until it is left.
  useEffect(() => {
    dispatch(getEventLog(eventLogPaging(EVENT_LOG_PAGE_SIZE, 0), "loadLogs"));
    const timer = setInterval(() => {
      const held = Object.keys(logsRef.current).length;
      if (held > 0)
        quietly(() => dispatch(getEventLog(eventLogPaging(EVENT_LOG_PAGE_SIZE, 0), "updateLogs")));
    }, EVENT_LOG_REFRESH_MS);
    return () => clearInterval(timer);
  }, [dispatch, logsRef, quietly]);

  // The server answers again: what is new (or the first page) is fetched at once.
  const away = useServerAway(() => {
    const held = Object.keys(logsRef.current).length;
    dispatch(
      getEventLog(eventLogPaging(EVENT_LOG_PAGE_SIZE, 0), held > 0 ? "updateLogs" : "loadLogs"),
    );
  });

  useEffect(() => {
    if (eventLogPage !== 0) {
      loudly();
      dispatch(getEventLog(eventLogPaging(EVENT_LOG_PAGE_SIZE, eventLogPage), "updateLogs"));
    }
  }, [dispatch, eventLogPage, loudly]);

  const onListEndReached = useCallback(() => {
    if (!loadingRef.current) setEventLogPage((page) => page + 1);
  }, [loadingRef]);

  const logPressHandler = useCallback(
    (key: string) => {
      const event = logsRef.current[key];
      if (!event) return;
      // Making a camera current clears its time window, so the window comes second.
      dispatch(setCurrentCamera(event.object?.objId ?? null));
      dispatch(
        setCurrentCameraTime({
          startTime: Number(event.from) / 1000,
          endTime: Number(event.to) / 1000,
        }),
      );
      goToLiveView(navigationRef.current, true);
    },
    [dispatch, logsRef, navigationRef],
  );

  return (
    <Container>
      <Header navigation={navigation} centerTitle="Events" showIconMenu />
      <ConnectionLine away={away} />
      <EventLogsTable
        eventsLogs={eventsLogs}
        camerasList={camerasList}
        logPressHandler={logPressHandler}
        onListEndReached={onListEndReached}
      />
      <Spinner show={overlay} />
    </Container>
  );
}
