// Random actions of every known type, with random payloads, folded in random sequences:
// no fold throws, and both slices keep their field set and field types.
import type { UnknownAction } from "@reduxjs/toolkit";
import * as fc from "fast-check";

import { rootReducer } from "./rootReducer";
import { shapeFaults } from "../testing/stateShape";
import { makeState } from "../testing/testStore";

/**
 * A fixed seed makes fast-check generate the same sequences on each run, so a failure can be
 * repeated. Both properties below use it.
 */
const SEED = 20261223;
const RUNS = 1500;

/**
 * Written as plain strings, not taken from the action creators. The camera fold returns its state
 * unchanged for a type it has no case for, so a misspelt entry here would pass unnoticed.
 */
const TYPES = [
  "LOGIN_INFO.SUCCESS",
  "LOGIN_INFO.FAILURE",
  "LOGIN.REQUEST",
  "LOGIN.SUCCESS",
  "LOGIN.FAILURE",
  "LOGOUT.REQUEST",
  "LOGOUT.SUCCESS",
  "CHANGE_MAIN_SYSTEM",
  "CHANGE_DEVICE_ORIENTATION",
  "BACKGROUND_AUTHORIZATION",
  "BACKGROUND_AUTHORIZATION.FAILURE",
  "GET_SETS.REQUEST",
  "GET_SETS.SUCCESS",
  "GET_SETS.FAILURE",
  "GET_CURRENT_CAMERA_SET.REQUEST",
  "GET_CURRENT_CAMERA_SET.SUCCESS",
  "GET_MEDIA_URL.REQUEST",
  "GET_MEDIA_URL.SUCCESS",
  "GET_MEDIA_URL.FAILURE",
  "GET_EVENT_LOG.REQUEST",
  "GET_EVENT_LOG.SUCCESS",
  "GET_EVENT_LOG.FAILURE",
  "GET_CAMERA_EVENT_LOG.REQUEST",
  "GET_CAMERA_EVENT_LOG.SUCCESS",
  "GET_CAMERA_EVENT_LOG.FAILURE",
  "PTZ_EVENT.REQUEST",
  "PTZ_EVENT.SAVE_REQUEST_ID",
  "RESET_CAMERAS",
  "SET_CURRENT_SET",
  "SET_CURRENT_CAMERA",
  "SET_CURRENT_CAMERA_TIME",
  "persist/PURGE",
  "persist/REHYDRATE",
];

/** Ids and addresses that have tripped maps before: numbers, "__proto__", schemes. */
const id = fc.oneof(
  fc.string(),
  fc.nat().map(String),
  fc.constantFrom("__proto__", "constructor", "toString", "0", "-1", "007"),
);
const address = fc.oneof(
  fc.string(),
  id.map((host) => `https://${host}`),
  fc.constantFrom("https://__proto__", "//constructor", "http://h/", ""),
);
/**
 * Three picks in eight are arbitrary values. The dictionary branch yields records keyed by awkward
 * ids, which pass `isRecord` and so get past the folds' first check.
 */
const value = fc.oneof(
  { weight: 3, arbitrary: fc.anything() },
  { weight: 2, arbitrary: id },
  { weight: 2, arbitrary: address },
  { weight: 1, arbitrary: fc.dictionary(id, fc.anything(), { maxKeys: 4 }) },
);
/**
 * With no required keys, an action may lack any field, so folds also meet `undefined`. The fixed
 * `meta` words reach both branches of `foldEventLogs`: "loadLogs" and "clearLogs" replace the
 * events, the others merge.
 */
const fields = fc.record(
  {
    payload: value,
    meta: fc.oneof(fc.constantFrom("loadLogs", "updateLogs", "clearLogs", ""), fc.anything()),
    info: value,
    message: value,
    sysName: value,
    sysAddress: address,
    userName: value,
    password: value,
    data: value,
    systemInfo: value,
    loggedIn: value,
    currentSysAddress: value,
    responce: value,
    isLandscape: value,
    width: fc.oneof(fc.double(), fc.anything()),
    height: fc.oneof(fc.double(), fc.anything()),
    serverAddress: value,
    command: value,
    requestId: fc.oneof(fc.integer(), fc.double(), fc.anything()),
  },
  { requiredKeys: [] },
);
/**
 * Nine actions in ten carry a listed type; the rest carry a random string, which the folds must
 * tolerate.
 */
const action = fc
  .tuple(fc.oneof({ weight: 9, arbitrary: fc.constantFrom(...TYPES) }, fc.string()), fields)
  .map(([type, rest]) => ({ ...rest, type }) as UnknownAction);

test("every fold survives random actions and keeps the slices' fields and types", () => {
  let folded = 0;
  fc.assert(
    fc.property(fc.array(action, { maxLength: 25 }), (actions) => {
      // Each sequence starts from a fresh state, while its later actions meet whatever the earlier
      // ones left behind, such as events to merge over.
      let state = makeState();
      for (const next of actions) {
        state = rootReducer(state, next);
        folded += 1;
        // Checked after each action, not once at the end, so a failure points at the first action
        // that broke the state.
        expect(shapeFaults(state)).toEqual([]);
        expect(Object.keys(state)).toEqual(["user", "cameras"]);
        const { lastRequestId } = state.cameras.ptz;
        // The generator also yields NaN, infinities and non-numbers as `requestId`; the fold must
        // keep the previous id for those.
        expect(lastRequestId === undefined || Number.isFinite(lastRequestId)).toBe(true);
        for (const system of Object.values(state.user.systems)) {
          expect(typeof system === "object" && system !== null).toBe(true);
        }
      }
    }),
    { seed: SEED, numRuns: RUNS },
  );
  // Reached only when `fc.assert` has not thrown, which is why the zero can be a literal.
  console.info(`[fuzz] folds: ${RUNS} sequences, ${folded} actions folded, 0 faults`);
});

test("a login success under any address keeps the system as an entry of its own", () => {
  fc.assert(
    fc.property(fc.array(address, { minLength: 1, maxLength: 6 }), (addresses) => {
      let state = makeState();
      for (const sysAddress of addresses) {
        const systemInfo = { sysName: "s", sysAddress, userName: "u", password: "p", userData: "" };
        state = rootReducer(state, {
          type: "LOGIN.SUCCESS",
          ...systemInfo,
          data: {},
          systemInfo,
        });
        // `Object.keys` sees own entries only. A record put under "__proto__" by plain assignment
        // would become the map's prototype and be missing here; the next check catches the
        // replaced prototype itself.
        expect(Object.keys(state.user.systems)).toContain(state.user.mainSystem);
        expect(Object.getPrototypeOf(state.user.systems)).toBe(Object.prototype);
      }
    }),
    { seed: SEED, numRuns: 500 },
  );
});
