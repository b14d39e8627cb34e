import { useCallback } from "react";
import { useStore } from "react-redux";

import { ConnectionLine } from "../../controls/connection/ConnectionLine";
import { useServerAway } from "../../controls/connection/useServerAway";
import { eventWindow } from "../../controls/eventLog/eventPaging";
import { EventLogsTable, type EventLogsTableProps } from "../../controls/eventLog/EventLogsTable";
import { useEventFeed } from "../../controls/eventLog/useEventFeed";
import { Header } from "../../controls/Header";
import { Container } from "../../controls/layout";
import { Spinner } from "../../controls/Spinner";
import { useLatest } from "../../controls/useLatest";
import { goToLiveView } from "../../navigation/navigationActions";
import type { AppScreenProps } from "../../navigation/screenProps";
import {
  getEventLog,
  setCurrentCamera,
  setCurrentCameraTime,
} from "../../store/cameras/camerasActions";
import { useAppDispatch, useAppSelector } from "../../store/hooks";
import type { RootState } from "../../store/rootReducer";

type HostProps = Omit<EventLogsTableProps, "eventsLogs" | "camerasList">;

/**
 * The table over the store's events and cameras: a refresh draws the table, not the screen
 * around it (its header, connection line and overlay).
 */
function StoredEventsTable(props: HostProps) {
  const eventsLogs = useAppSelector((state) => state.cameras.eventLogs);
  const camerasList = useAppSelector((state) => state.cameras.list);
  return <EventLogsTable eventsLogs={eventsLogs} camerasList={camerasList} {...props} />;
}

/**
 * The events of the current set, newest first, in pages of 20: further pages load as the
 * list nears its end, the loaded events are fetched again every 20 seconds, and a tap on
 * an event plays its recording in the live view. The screen stays mounted under the live
 * view, so its refresh goes on until it is left.
 */
export function EventLog({ navigation }: AppScreenProps<"EventLog">) {
  const dispatch = useAppDispatch();
  const store = useStore<RootState>();
  const { overlay, onListEndReached, catchUp } = useEventFeed(getEventLog);
  const away = useServerAway(catchUp);
  const navigationRef = useLatest(navigation);

  const logPressHandler = useCallback(
    (key: string) => {
      const event = store.getState().cameras.eventLogs[key];
      if (!event) return;
      // Making a camera current clears its time window, so the window comes second.
      dispatch(setCurrentCamera(event.object?.objId ?? null));
      dispatch(setCurrentCameraTime(eventWindow(event)));
      goToLiveView(navigationRef.current, true);
    },
    [dispatch, store, navigationRef],
  );

  return (
    <Container>
      <Header navigation={navigation} centerTitle="Events" showIconMenu />
      <ConnectionLine away={away} />
      <StoredEventsTable logPressHandler={logPressHandler} onListEndReached={onListEndReached} />
      <Spinner show={overlay} />
    </Container>
  );
}
