import { useCallback, useRef, useState } from "react";

import { useLatest } from "../useLatest";
import { useStopWhenAbandoned } from "./useStopWhenAbandoned";

/**
 * State and handlers of the zoom slider on every platform: the slider shows `value`;
 * each change v sends -v, letting go returns to 0 and sends the zoom stop (0).
 * `resetCount` grows on every release, for sliders that must be recreated to show 0 again.
 */
export function useZoomSlider(getZoomValue: (zoom: number) => void) {
  const [value, setValue] = useState(0);
  const [resetCount, setResetCount] = useState(0);
  const held = useRef(false);
  const zoom = useLatest(getZoomValue);

  const onStart = useCallback(() => {
    held.current = true;
  }, []);
  const onChange = useCallback(
    (v: number) => {
      held.current = true;
      setValue(v);
      zoom.current(-v);
    },
    [zoom],
  );
  const onRelease = useCallback(() => {
    held.current = false;
    setValue(0);
    setResetCount((count) => count + 1);
    zoom.current(0);
  }, [zoom]);

  useStopWhenAbandoned(() => held.current, onRelease);
  return { value, resetCount, onStart, onChange, onRelease };
}
