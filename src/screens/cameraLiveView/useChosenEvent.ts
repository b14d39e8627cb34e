// The event chosen to play, and what each update of the live view does with it and with
// the time window.
import { useCallback, useEffect, useRef, useState } from "react";
import { useStore } from "react-redux";

import { eventWindow } from "../../controls/eventLog/eventPaging";
import type { FrameClock } from "../../controls/player/frameClock";
import { useLatest } from "../../controls/useLatest";
import { getMediaUrl } from "../../store/cameras/camerasActions";
import { useAppDispatch, useAppSelector } from "../../store/hooks";
import type { RootState } from "../../store/rootReducer";
import type { CameraTime } from "../../store/types";

interface ChosenEventInput {
  frameClock: FrameClock;
  playWindow: (window: CameraTime) => void;
  renewPlayer: () => void;
}

/**
 * `currentLog` is the chosen event's id, 0 while none is chosen. On each update the first
 * rule that matches applies, and only that one:
 * 1. the window was replaced (tracked by replacement: an equal window set again counts):
 *    the timeline shows its start until its frames arrive, and its address is asked for;
 * 2. another event was chosen: its window plays from the archive.
 */
export function useChosenEvent({ frameClock, playWindow, renewPlayer }: ChosenEventInput) {
  const dispatch = useAppDispatch();
  const store = useStore<RootState>();
  const currentCameraTime = useAppSelector((state) => state.cameras.currentCameraTime);
  const [currentLog, setCurrentLog] = useState<string | 0>(0);

  const applyEvent = useCallback(
    (eventId: string | 0) => {
      const event = eventId === 0 ? undefined : store.getState().cameras.eventLogs[eventId];
      // An event no longer held (the map was replaced since) has no window to play.
      if (event) playWindow(eventWindow(event));
    },
    [store, playWindow],
  );

  const seen = useRef({ currentCameraTime, currentLog });
  useEffect(() => {
    const before = seen.current;
    seen.current = { currentCameraTime, currentLog };
    if (currentCameraTime !== before.currentCameraTime) {
      const start = Number(currentCameraTime.startTime);
      if (Number.isFinite(start)) frameClock.seek(start);
      dispatch(getMediaUrl());
    } else if (currentLog !== before.currentLog) {
      applyEvent(currentLog);
    }
  }, [currentCameraTime, currentLog, dispatch, applyEvent, frameClock]);

  // Choosing an event renews the native player. A new id sets its window on the next update;
  // the id already chosen sets the same window again at once, so that the new player gets
  // an address to play and the event plays again from its start.
  const chosenLog = useLatest(currentLog);
  const logPressHandler = useCallback(
    (eventId: string) => {
      if (eventId === chosenLog.current) applyEvent(eventId);
      setCurrentLog(eventId);
      renewPlayer();
    },
    [chosenLog, applyEvent, renewPlayer],
  );

  return { currentLog, logPressHandler };
}
