// The identity of the live view's native player, and its renewal.
import { useCallback, useState } from "react";

import { getMediaUrl } from "../../store/cameras/camerasActions";
import { useAppDispatch } from "../../store/hooks";

/**
 * `playerKey` names the native player (the time the screen was created at first); a new
 * key renews it. `retryPlayback`, for a player that failed: a new native player for a new
 * media address.
 */
export function useNativePlayer() {
  const dispatch = useAppDispatch();
  const [playerKey, setPlayerKey] = useState(() => Date.now());
  const renewPlayer = useCallback(
    () => setPlayerKey((previous) => Math.max(Date.now(), previous + 1)),
    [],
  );
  const retryPlayback = useCallback(() => {
    renewPlayer();
    dispatch(getMediaUrl());
  }, [dispatch, renewPlayer]);
  return { playerKey, renewPlayer, retryPlayback };
}
