// The time of the frame on screen, which the archive timeline follows.
import { useCallback, useEffect, useState } from "react";

import { createFrameClock } from "../../controls/player/frameClock";
import { useLatest } from "../../controls/useLatest";

/**
 * The live view's frame clock, fed by the player's frames. The player stops while an
 * address is asked for and plays what the answer brings: the clock follows frames again
 * from then on (a seek holds its target until that moment).
 */
export function useFrameClock(mediaUrlLoading: boolean, playerUri: string, liveRecord: boolean) {
  const [frameClock] = useState(createFrameClock);
  const liveNow = useLatest(liveRecord);
  useEffect(() => {
    if (!mediaUrlLoading) frameClock.follow();
  }, [frameClock, mediaUrlLoading, playerUri]);
  const onFrame = useCallback(
    (pts: number) => frameClock.set(pts, liveNow.current),
    [frameClock, liveNow],
  );
  return { frameClock, onFrame };
}
