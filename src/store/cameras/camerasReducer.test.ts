/*
 * Pins how the cameras slice reacts to sequences of actions, by folding them through the real
 * reducer and comparing the resulting state. Most cases start either from a fresh initial state or
 * from one filled by a fixed browsing session, so a reset or a replacement has something to clear.
 * No store, saga or server takes part: requests and their answers are dispatched by hand, in the
 * order a flow would produce them. Several checks compare by identity, not by value, because an
 * answer that changes nothing must keep the held objects.
 */
import type { UnknownAction } from "@reduxjs/toolkit";

import type { EventLogMode, EventRecord } from "../types";
import { changeMainSystem } from "../user/userActions";
import {
  connectionLost,
  connectionRestored,
  failtureSets,
  failureCameraEventLog,
  failureEventLog,
  getCameraEventLog,
  getCurrentCameraSet,
  getEventLog,
  getMediaUrl,
  getMediaUrlFailture,
  getMediaUrlSuccess,
  getSets,
  ptzEventRequest,
  ptzEventSaveRequestId,
  resetCameras,
  setCurrentCamera,
  setCurrentCameraTime,
  setCurrentSet,
  successCameraEventLog,
  successCurrentCameraSet,
  successEventLog,
  successSets,
} from "./camerasActions";
import { camerasInitialState, camerasReducer, type CamerasState } from "./camerasReducer";

/**
 * Folds the actions left to right, each one seeing the state left by the one before. The default
 * state is built anew on each call, so cases share nothing, and an empty list gives back `from`
 * itself.
 */
const replay = (actions: UnknownAction[], from: CamerasState = camerasInitialState()) =>
  actions.reduce(camerasReducer, from);

/**
 * Each call builds new objects, `when` included. Two events made with the same arguments are
 * therefore equal but not identical, which the merge test needs to tell a kept event from a
 * replaced one.
 */
const makeEvent = (eventId: string, message = `event ${eventId}`): EventRecord => ({
  eventId,
  when: { date: "23/12/2026", time: "03:40:10 AM" },
  message,
});

const paging = { size: 20, page: 0, sort: "WHEN", sortasc: false };

/** A slice with data in every field, as after browsing a set and a camera. */
function browsing(): CamerasState {
  // The order counts. Choosing a camera empties the time window, so the window is set after it.
  // The success lowers both loading flags, so the last media request raises them again and gives
  // the reset tests raised flags to keep or to clear.
  return replay([
    successSets({ "1": { obj: "1", name: "All Cameras" } }),
    successCurrentCameraSet({ list: { "5": { obj: "5" } }, currentSet: "1" }),
    setCurrentCamera("5"),
    setCurrentCameraTime({ startTime: 100, endTime: 200 }),
    getMediaUrl(),
    getMediaUrlSuccess("https://h/live.m3u8"),
    getCameraEventLog(paging, "loadLogs"),
    successCameraEventLog({ e1: makeEvent("e1") }, "loadLogs"),
    ptzEventSaveRequestId({ requestId: 9 }),
    getMediaUrl(),
  ]);
}

test("initial state holds every field", () => {
  // The comparison covers the whole object, so a field added to the slice with a defined initial
  // value must be added here too.
  expect(camerasInitialState()).toEqual({
    playerUri: "",
    currentSet: "",
    currentCamera: null,
    currentCameraTime: {},
    list: {},
    sets: {},
    eventLogs: {},
    timelineEvents: {},
    loading: false,
    mediaUrlLoading: false,
    ptz: {},
    serverAway: false,
  });
});

test("the server is away from a lost connection until it answers again, and after a reset", () => {
  // An undefined state makes the reducer start from its initial one. Both later checks start from
  // this same `away` state, so each shows its own action lowering the flag.
  const away = camerasReducer(undefined, connectionLost());
  expect(away.serverAway).toBe(true);
  expect(camerasReducer(away, connectionRestored()).serverAway).toBe(false);
  expect(camerasReducer(away, resetCameras()).serverAway).toBe(false);
});

test("event-log request creators carry paging and mode, the mode empty when not given", () => {
  expect(getEventLog(paging)).toEqual({ type: "GET_EVENT_LOG.REQUEST", payload: paging, meta: "" });
  expect(getCameraEventLog(paging, "updateLogs").meta).toBe("updateLogs");
  // This creator is flat: the command sits beside the type, not under `payload`, and its "=" and
  // "&" pass through unescaped.
  expect(ptzEventRequest({ command: "cam_objid=5&x" })).toEqual({
    type: "PTZ_EVENT.REQUEST",
    command: "cam_objid=5&x",
  });
});

describe("request flags", () => {
  // Each row replays its actions from the initial state and compares only the fields it names, so
  // the rest of the slice may differ without failing the row.
  test.each<[string, UnknownAction[], Partial<CamerasState>]>([
    ["sets request", [getSets()], { loading: true }],
    ["sets failure", [getSets(), failtureSets()], { loading: false }],
    ["event log request", [getEventLog(paging)], { loading: true }],
    ["event log failure", [getEventLog(paging), failureEventLog()], { loading: false }],
    [
      "camera log failure",
      [getCameraEventLog(paging), failureCameraEventLog()],
      { loading: false },
    ],
    ["media request", [getMediaUrl()], { loading: true, mediaUrlLoading: true }],
    [
      "media success",
      [getMediaUrl(), getMediaUrlSuccess("https://h/a.m3u8")],
      { loading: false, mediaUrlLoading: false, playerUri: "https://h/a.m3u8" },
    ],
    [
      "media failure leaves mediaUrlLoading raised",
      [getMediaUrl(), getMediaUrlFailture()],
      { loading: false, mediaUrlLoading: true },
    ],
    // One shared flag: the first answer of any request lowers it.
    [
      "shared flag",
      [getSets(), getMediaUrl(), failtureSets()],
      { loading: false, mediaUrlLoading: true },
    ],
  ])("%s", (_name, actions, expected) => {
    expect(replay(actions)).toMatchObject(expected);
  });

  test("requests that only start a flow change nothing", () => {
    const state = browsing();
    // The check is for identity: handing back an equal copy would fail, and would make selectors
    // that compare by reference see a change.
    expect(replay([getCurrentCameraSet("2"), ptzEventRequest({ command: "c" })], state)).toBe(
      state,
    );
  });
});

describe("current set, camera and time", () => {
  test("choosing a camera starts it live; a time window set afterwards holds", () => {
    const state = replay([setCurrentCamera("7")], browsing());
    // The filled state held the window 100 to 200, so the empty object here shows that choosing
    // camera "7" dropped it.
    expect(state).toMatchObject({ currentCamera: "7", currentCameraTime: {} });
    const archive = replay([setCurrentCameraTime({ startTime: 1, endTime: 2 })], state);
    expect(archive.currentCameraTime).toEqual({ startTime: 1, endTime: 2 });
  });

  test("a set answer replaces list and current set; SET_CURRENT_SET sets the id alone", () => {
    const state = replay(
      [
        successCurrentCameraSet({ list: { "8": { obj: "8" } }, currentSet: "3" }),
        setCurrentSet("4"),
      ],
      browsing(),
    );
    // The current set goes from "1" to "3" with the answer and then to "4", while the list stays
    // the one the answer brought for "3".
    expect(state).toMatchObject({ list: { "8": { obj: "8" } }, currentSet: "4" });
  });

  test("an answer with the same cameras keeps the held list; other cameras replace it", () => {
    const held = replay([
      successCurrentCameraSet({ list: { "8": { obj: "8" } }, currentSet: "3" }),
    ]);
    const same = replay(
      [
        successCurrentCameraSet({ list: { "8": { obj: "8" } }, currentSet: "3" }),
        successEventLog({ eLogs: {}, camerasList: { "8": { obj: "8" } } }, "updateLogs"),
      ],
      held,
    );
    // Each answer carries a newly built list, so identity holds only if the reducer compares
    // contents and keeps its own object. Both kinds of answer that bring cameras are replayed.
    expect(same.list).toBe(held.list);
    const renamed = { "8": { obj: "8", name: "Gate" } };
    const other = replay(
      [successEventLog({ eLogs: {}, camerasList: renamed }, "updateLogs")],
      held,
    );
    // The id is still "8" and only the name was added, so matching ids alone do not make two lists
    // the same.
    expect(other.list).toEqual(renamed);
  });
});

describe("event logs", () => {
  // The two sets overlap in e2 alone, with a changed message: e1 shows whether held events
  // survive, e2 which version wins, and e3 that new ones arrive.
  const shown = { e1: makeEvent("e1"), e2: makeEvent("e2") };
  const answer = { e2: makeEvent("e2", "changed"), e3: makeEvent("e3") };

  // The first two modes replace the log, so e1 is gone. The other two merge: e1 stays, e2 takes
  // the answer's version and e3 is added. An empty mode merges just as "updateLogs" does.
  test.each<[EventLogMode, object]>([
    ["loadLogs", { ...answer }],
    ["clearLogs", { ...answer }],
    ["updateLogs", { e1: shown.e1, e2: answer.e2, e3: answer.e3 }],
    ["", { e1: shown.e1, e2: answer.e2, e3: answer.e3 }],
  ])("mode %p", (mode, expected) => {
    const from = replay([successCameraEventLog(shown, "loadLogs")]);
    const cameraLog = replay(
      [getCameraEventLog(paging, mode), successCameraEventLog(answer, mode)],
      from,
    );
    expect(cameraLog.eventLogs).toEqual(expected);
    // Equality ignores the order of keys, so the order is checked apart: held events keep their
    // places and new ones follow, here e1, e2, e3.
    expect(Object.keys(cameraLog.eventLogs)).toEqual(Object.keys(expected));

    const setLog = replay(
      [
        getEventLog(paging, mode),
        successEventLog({ eLogs: answer, camerasList: { "2": { obj: "2" } } }, mode),
      ],
      from,
    );
    // The log of a set lands in the same `eventLogs` field by the same mode rules, and its answer
    // also brings the camera list and lowers the flag that the request raised.
    expect(setLog).toMatchObject({
      eventLogs: expected,
      list: { "2": { obj: "2" } },
      loading: false,
    });
  });

  test("a merge keeps each held event that comes back unchanged, and every entry frozen", () => {
    const withProto = { ...shown };
    // Plain assignment to "__proto__" would set the object's prototype and create no key, so the
    // entry has to be defined as an own property.
    Object.defineProperty(withProto, "__proto__", {
      value: makeEvent("p"),
      enumerable: true,
      writable: true,
      configurable: true,
    });
    const from = replay([successCameraEventLog(withProto, "loadLogs")]);
    // Here e1 is equal to the held event but a new object, e2 differs, and "__proto__" is left out
    // so that the merge itself must carry it over.
    const again = { e1: makeEvent("e1"), e2: makeEvent("e2", "changed") };
    const merged = replay([successCameraEventLog(again, "updateLogs")], from).eventLogs;
    expect(merged.e1).toBe(from.eventLogs.e1);
    expect(merged.e2).toEqual(again.e2);
    // A held "__proto__" entry stays an entry through the next merge.
    expect(Object.keys(merged)).toEqual(["e1", "e2", "__proto__"]);
    // Had the merge copied that entry by plain assignment, the event would have become the
    // prototype of the result and vanished from its keys.
    expect(Object.getPrototypeOf(merged)).toBe(Object.prototype);
    // The event e2 came with the latest answer, so its nested `when` shows that freezing reaches
    // new entries in depth, not just the outer map.
    expect(Object.isFrozen(merged) && Object.isFrozen(merged.e2!.when)).toBe(true);
  });

  test("an empty first page empties the list", () => {
    const from = replay([successCameraEventLog(shown, "loadLogs")]);
    expect(replay([successCameraEventLog({}, "loadLogs")], from).eventLogs).toEqual({});
  });
});

describe("resets", () => {
  test("CHANGE_MAIN_SYSTEM drops the system's data but keeps flags and ptz", () => {
    const before = browsing();
    // Both flags were left raised by the pending media request, and the id 9 comes from the saved
    // PTZ request. Spreading the initial state first means that any other field left over from
    // browsing fails the test.
    expect(replay([changeMainSystem("other")], before)).toEqual({
      ...camerasInitialState(),
      loading: before.loading,
      mediaUrlLoading: true,
      ptz: { lastRequestId: 9 },
    });
  });

  test.each([
    ["RESET_CAMERAS", resetCameras()],
    ["persist/PURGE", { type: "persist/PURGE" }],
  ])("%s returns the slice to its initial state", (_type, action) => {
    // Unlike a change of system, these two also lower the raised flags and forget the PTZ request
    // id.
    expect(replay([action], browsing())).toEqual(camerasInitialState());
  });
});

test.each<[string, UnknownAction]>([
  ["sets answer without payload", { type: "GET_SETS.SUCCESS" }],
  ["set answer without payload", { type: "GET_CURRENT_CAMERA_SET.SUCCESS" }],
  ["set answer of another shape", { type: "GET_CURRENT_CAMERA_SET.SUCCESS", payload: "x" }],
  ["event answer without payload", { type: "GET_EVENT_LOG.SUCCESS", meta: "updateLogs" }],
  ["camera event answer of null", { type: "GET_CAMERA_EVENT_LOG.SUCCESS", payload: null }],
  ["time window of null", { type: "SET_CURRENT_CAMERA_TIME", payload: null }],
  ["camera of an object", { type: "SET_CURRENT_CAMERA", payload: {} }],
  ["request id without fields", { type: "PTZ_EVENT.SAVE_REQUEST_ID" }],
])("does not throw on %s", (_name, action) => {
  // The actions are written as plain objects because the typed creators would not accept such
  // payloads. They run against a filled slice, so the reducer has held data to merge or compare
  // with when the malformed answer comes in.
  const state = replay([action], browsing());
  expect(typeof state.eventLogs).toBe("object");
  expect(typeof state.currentCameraTime).toBe("object");
});
