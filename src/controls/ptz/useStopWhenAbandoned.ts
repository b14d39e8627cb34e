import { useEffect } from "react";

import { subscribeAppState } from "../../platform/appState";
import { useLatest } from "../useLatest";

/**
 * Sends the stop of a held PTZ control that will never see its release: when the app
 * leaves the foreground, or the control is removed, while `isHeld()` is true, `stop()`
 * runs once. Cameras keep moving at the last speed until they get a stop.
 */
export function useStopWhenAbandoned(isHeld: () => boolean, stop: () => void): void {
  const latest = useLatest({ isHeld, stop });

  useEffect(() => {
    const stopIfHeld = () => {
      if (latest.current.isHeld()) latest.current.stop();
    };
    const unsubscribe = subscribeAppState((state) => {
      if (state !== "active") stopIfHeld();
    });
    return () => {
      unsubscribe();
      stopIfHeld();
    };
  }, [latest]);
}
