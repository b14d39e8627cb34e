// The event marks on the live view's archive timeline.
import { useCallback, useMemo } from "react";

import { eventWindow } from "../../controls/eventLog/eventPaging";
import { getTimelineEvents } from "../../store/cameras/camerasActions";
import { useAppDispatch, useAppSelector } from "../../store/hooks";
import type { CameraTime } from "../../store/types";
import { eventsOfCamera } from "./liveViewInputs";

interface TimelineMarksInput {
  logPressHandler: (eventId: string) => void;
  playWindow: (window: CameraTime) => void;
  renewPlayer: () => void;
}

/**
 * The marks of the events held, with those fetched for the timeline's earlier hours of
 * this camera; `playMark` plays a mark, `askHour` fetches an hour's events.
 */
export function useTimelineMarks({ logPressHandler, playWindow, renewPlayer }: TimelineMarksInput) {
  const dispatch = useAppDispatch();
  const eventLogs = useAppSelector((state) => state.cameras.eventLogs);
  const currentCamera = useAppSelector((state) => state.cameras.currentCamera);
  const timelineEvents = useAppSelector((state) => state.cameras.timelineEvents);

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
  const playMark = useCallback(
    (id: string) => {
      const event = timelineEvents[id];
      if (eventLogs[id] || !event) {
        logPressHandler(id);
        return;
      }
      renewPlayer();
      playWindow(eventWindow(event));
    },
    [timelineEvents, eventLogs, logPressHandler, renewPlayer, playWindow],
  );

  const askHour = useCallback(
    (hourStart: number) => dispatch(getTimelineEvents({ hourStart })),
    [dispatch],
  );

  return { markedEvents, playMark, askHour };
}
