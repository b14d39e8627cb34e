// What a screen that shows server data needs while the server is away: the flag, checks
// asked for while it lasts (the check flow spaces them out), and a call once it answers.
import { useEffect, useRef } from "react";

import { checkConnection } from "../../store/cameras/camerasActions";
import { useAppDispatch, useAppSelector } from "../../store/hooks";
import { useLatest } from "../useLatest";

/** How often a screen asks for a check while the server is away; the flow backs off. */
export const AWAY_ASK_MS = 1000;

/** True while the server is away; `onBack` runs each time it answers again. */
export function useServerAway(onBack?: () => void): boolean {
  const dispatch = useAppDispatch();
  const away = useAppSelector((state) => state.cameras.serverAway);
  const latestOnBack = useLatest(onBack);
  const wasAway = useRef(away);

  useEffect(() => {
    const before = wasAway.current;
    wasAway.current = away;
    if (!away) {
      if (before) latestOnBack.current?.();
      return undefined;
    }
    const timer = setInterval(() => dispatch(checkConnection()), AWAY_ASK_MS);
    return () => clearInterval(timer);
  }, [away, dispatch, latestOnBack]);

  return away;
}
