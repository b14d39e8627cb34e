// Checks whether the server answers (and the session still holds) when a screen or a grid
// tile asks. Checks back off: the first goes out at once, each further one waits twice as
// long as the one before, up to 30 s. They start again from 1 s once a check finds the
// server back after checks that found it away, or after a quiet stretch without any ask.
import { call, getContext, select } from "typed-redux-saga";

import { ENDPOINT_GET_OBJECT_LIST } from "../api/endpoints";
import type { RootState } from "../store/rootReducer";
import { getCurrentRoleId, getCurrentSet } from "../store/selectors";
import { FlowFailure } from "./flowSteps";
import { sessionApi } from "./sessionKeeper";

export const CHECK_FIRST_DELAY_MS = 1000;
export const CHECK_MAX_DELAY_MS = 30000;
/** Asks this far apart mean all went well in between: the delay starts again from 1 s. */
export const CHECK_QUIET_MS = 30000;

export interface ConnectionKeeping {
  delayMs: number;
  /** No check before this time (ms since the epoch). */
  nextAt: number;
  /** When a check was last asked for. */
  askedAt: number;
  /** Checks in a row that found the server away. */
  awayChecks: number;
  /** The clock; tests hand in their own. */
  now: () => number;
}

export function newConnectionKeeping(now: () => number = () => Date.now()): ConnectionKeeping {
  return { delayMs: CHECK_FIRST_DELAY_MS, nextAt: 0, askedAt: -Infinity, awayChecks: 0, now };
}

/**
 * One check, when the back-off allows it: the set list, the cheapest request that needs the
 * session. Through `sessionApi` a 401 renews the session, and the answer (or its absence)
 * tells the screens whether the server is away.
 */
export function* connectionCheckFlow() {
  const keep = yield* getContext<ConnectionKeeping | undefined>("connection");
  if (!keep) throw new FlowFailure("no connection keeping in the flow context");
  const now = keep.now();
  if (now - keep.askedAt > CHECK_QUIET_MS) keep.delayMs = CHECK_FIRST_DELAY_MS;
  keep.askedAt = now;
  const loggedIn = yield* select((state: RootState) => state.user.loggedIn);
  if (!loggedIn || now < keep.nextAt) return;
  keep.nextAt = now + keep.delayMs;
  keep.delayMs = Math.min(2 * keep.delayMs, CHECK_MAX_DELAY_MS);
  const roleid: unknown = yield* select(getCurrentRoleId);
  const setid = yield* select(getCurrentSet);
  yield* call(sessionApi, ENDPOINT_GET_OBJECT_LIST, "GET", {
    type: "set",
    setid: setid ?? "",
    roleid,
  });
  const away = yield* select((state: RootState) => state.cameras.serverAway);
  if (away) {
    keep.awayChecks += 1;
  } else if (keep.awayChecks > 0) {
    // Back after an outage: the next trouble is checked at once. (A server that answers
    // checks while one of its requests keeps failing does not reset the back-off.)
    keep.awayChecks = 0;
    keep.delayMs = CHECK_FIRST_DELAY_MS;
    keep.nextAt = 0;
  }
}
