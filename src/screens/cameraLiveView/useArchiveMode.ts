// The live view's live/archive mode: the switch, the picker and the windows that play.
import { useCallback, useState } from "react";

import { HOUR_S } from "../../controls/player/timelineGeometry";
import { getMediaUrl, setCurrentCameraTime } from "../../store/cameras/camerasActions";
import { useAppDispatch } from "../../store/hooks";
import type { CameraTime } from "../../store/types";

/**
 * Live mode (`liveRecord` set) or archive mode, starting in archive mode when the screen
 * was opened with `isArchive`. Every window set here replaces the one in the state, and
 * the replaced window makes the screen ask for its media address.
 */
export function useArchiveMode(isArchive: boolean) {
  const dispatch = useAppDispatch();
  const [liveRecord, setLiveRecord] = useState(!isArchive);
  const [showCalendar, setShowCalendar] = useState(false);

  /** Plays `window` from the archive. */
  const playWindow = useCallback(
    (window: CameraTime) => {
      dispatch(setCurrentCameraTime(window));
      setLiveRecord(false);
    },
    [dispatch],
  );

  /** The picker's window: its address is asked for at once, and again for the replaced window. */
  const getArchiveMediaUrl = useCallback(
    (start: string, end: string) => {
      dispatch(setCurrentCameraTime({ startTime: Number(start), endTime: Number(end) }));
      dispatch(getMediaUrl());
      setLiveRecord(false);
    },
    [dispatch],
  );

  /** "A" in live mode opens the picker; "L" in archive mode returns to live video. */
  const archiveSwitch = useCallback(() => {
    if (liveRecord) {
      setShowCalendar(true);
      return;
    }
    dispatch(setCurrentCameraTime({}));
    setLiveRecord(true);
  }, [dispatch, liveRecord]);

  /** The timeline plays a one-hour archive window from the second it was given. */
  const seekTo = useCallback(
    (t: number) => playWindow({ startTime: t, endTime: t + HOUR_S }),
    [playWindow],
  );

  return {
    liveRecord,
    showCalendar,
    setShowCalendar,
    playWindow,
    getArchiveMediaUrl,
    archiveSwitch,
    seekTo,
  };
}
