/*
 * Checks how the event log flows turn a paging record and a mode into server requests, and how the
 * answers are merged into the shown events. The set-wide flow first fetches the set's cameras and
 * puts their ids into the event filter, while the single-camera flow asks with the current camera
 * alone. Tests dispatch an action, wait for the flow's success or failure, then compare the
 * recorded requests with the state. Two of them also control time: one replaces the clock to pass
 * the re-read period, the other delays an answer to let a newer request overtake it.
 */
import type { RecordedRequest, RecordingServer } from "../testing/recordingServer";
import { getCameraEventLog, getEventLog } from "../store/cameras/camerasActions";
import type { EventLogMode, PagingRecord } from "../store/types";
import {
  ROLE_ID,
  type Routes,
  loggedInState,
  settle,
  startFlowHarness,
  quietConsoleLog,
  routedServers,
} from "../testing/flowHarness";

const PAGE: PagingRecord = { size: 20, page: 0, sort: "WHEN", sortasc: false };
/**
 * The same paging as it travels: the state's `size` is called `pagesize` in the request, the other
 * fields keep their names.
 */
const PAGEBREAK = { pagesize: 20, page: 0, sort: "WHEN", sortasc: false };
/**
 * Listed out of order on purpose of the checks below: once keyed by id, JavaScript puts
 * whole-number keys first in rising order, so they read back as 4, 12, cam-z.
 */
const CAMERAS = [{ obj: "cam-z" }, { obj: "12" }, { obj: "4" }];

/** Times without an offset are read in the phone's zone, so the texts do not depend on it. */
const event = (eventId: string, when: string, objId = "4") => ({
  eventId,
  when,
  object: { objId },
  from: 1766461210500,
  to: 1766461270000,
  message: `event ${eventId}`,
  bgColor: "#ff0000",
});

const serve = routedServers({
  "/api/call/getObjectList": () => ({ body: { list: CAMERAS } }),
  "/elog-restful/api/v2/alertlog/eventList": () => ({
    body: [event("901", "2026-12-23T15:04:05"), event("77", "2026-01-02T00:30:00", "12")],
  }),
});
quietConsoleLog();

/**
 * Leaves out the camera list requests, so counts and positions refer to event requests alone.
 */
const eventRequests = (server: RecordingServer) =>
  server.requests.filter((request) => request.path.endsWith("/eventList"));
/**
 * The `filter` parameter is JSON text that carries both the camera filter and the page wanted.
 */
const filterOf = (request: RecordedRequest) => JSON.parse(request.query.filter);

describe("eventLogFlow", () => {
  test("refreshes the set's cameras, then asks for their events with the role and paging", async () => {
    const server = await serve();
    const harness = startFlowHarness(loggedInState(server.url, { cameras: { currentSet: "S1" } }));
    harness.store.dispatch(getEventLog(PAGE, "loadLogs"));
    await harness.waitForAction("GET_EVENT_LOG.SUCCESS");

    // The order matters: the ids in the event filter come from the camera list fetched just
    // before.
    expect(server.requests.map((request) => request.path)).toEqual([
      "/api/call/getObjectList",
      "/elog-restful/api/v2/alertlog/eventList",
    ]);
    expect(server.requests[0].query).toEqual({
      type: "camera",
      withAttributes: "true",
      setid: "S1",
    });
    const [events] = eventRequests(server);
    expect(events.query.roleid).toBe(ROLE_ID);
    expect(filterOf(events)).toEqual({
      filter: { objid: ["4", "12", "cam-z"] },
      pagebreak: PAGEBREAK,
    });
    expect(harness.types()).toEqual([
      "GET_EVENT_LOG.REQUEST",
      "GET_CURRENT_CAMERA_SET.SUCCESS",
      "GET_EVENT_LOG.SUCCESS",
    ]);

    const { cameras } = harness.store.getState();
    expect(Object.keys(cameras.list)).toEqual(["4", "12", "cam-z"]);
    expect(Object.keys(cameras.eventLogs)).toEqual(["77", "901"]);
    // Apart from `when`, the record must pass through unchanged. The time text is split into a
    // day-first date and a twelve-hour time, so 15:04:05 becomes 03:04:05 PM.
    expect(cameras.eventLogs["901"]).toEqual({
      ...event("901", ""),
      when: { date: "23/12/2026", time: "03:04:05 PM" },
    });
    // Half past midnight is the edge of the twelve-hour clock: hour 0 is written as 12 AM.
    expect(cameras.eventLogs["77"].when).toEqual({ date: "02/01/2026", time: "12:30:00 AM" });
    expect(cameras.loading).toBe(false);
  });

  // The last entry is the `pagebreak` expected in the request. Only `loadLogs` and `updateLogs`
  // with a paging record send one; otherwise the field is there but null.
  test.each<[string, PagingRecord | undefined, EventLogMode, object | null]>([
    ["a refresh", PAGE, "updateLogs", PAGEBREAK],
    ["no mode", PAGE, "", null],
    ["another mode", PAGE, "clearLogs", null],
    ["no paging record", undefined, "loadLogs", null],
  ])("%s: paging %j, mode %p", async (_label, paging, mode, pagebreak) => {
    const server = await serve();
    const harness = startFlowHarness(loggedInState(server.url));
    harness.store.dispatch(getEventLog(paging, mode));
    await harness.waitForAction("GET_EVENT_LOG.SUCCESS");
    expect(filterOf(eventRequests(server)[0]).pagebreak).toEqual(pagebreak);
  });

  test("updateLogs lays the answer over the shown events; loadLogs replaces them", async () => {
    const server = await serve();
    const shown = { "5": { eventId: "5", when: { date: "", time: "" } } };
    const harness = startFlowHarness(loggedInState(server.url, { cameras: { eventLogs: shown } }));
    harness.store.dispatch(getEventLog(PAGE, "updateLogs"));
    await harness.waitForAction("GET_EVENT_LOG.SUCCESS");
    // Event 5 is missing from the answer, so its presence shows a merge, and its absence after
    // `loadLogs` shows a replacement.
    expect(Object.keys(harness.store.getState().cameras.eventLogs)).toEqual(["5", "77", "901"]);

    harness.store.dispatch(getEventLog(PAGE, "loadLogs"));
    await harness.waitForAction("GET_EVENT_LOG.SUCCESS", 2);
    expect(Object.keys(harness.store.getState().cameras.eventLogs)).toEqual(["77", "901"]);
  });

  // Having no cameras is a success, not a failure: the flow ends normally without asking for
  // events.
  test("a set without cameras sends no event request and loadLogs empties the list", async () => {
    const server = await serve({ "/api/call/getObjectList": () => ({ body: { list: [] } }) });
    const shown = { "5": { eventId: "5", when: { date: "", time: "" } } };
    const harness = startFlowHarness(loggedInState(server.url, { cameras: { eventLogs: shown } }));
    harness.store.dispatch(getEventLog(PAGE, "loadLogs"));
    await harness.waitForAction("GET_EVENT_LOG.SUCCESS");
    expect(eventRequests(server)).toHaveLength(0);
    expect(harness.store.getState().cameras).toMatchObject({ eventLogs: {}, list: {} });
  });

  // The flag tells whether the flow got past the camera list before it failed. The event answer
  // must itself be a list, so a record with a `list` inside fails, although the camera list is
  // read from just such a record.
  test.each<[string, Partial<Routes>, boolean]>([
    [
      "event list 500",
      { "/elog-restful/api/v2/alertlog/eventList": () => ({ status: 500 }) },
      true,
    ],
    [
      "event list that is a record",
      { "/elog-restful/api/v2/alertlog/eventList": () => ({ body: { list: [] } }) },
      true,
    ],
    [
      "camera list refused",
      { "/api/call/getObjectList": () => ({ status: 401, body: {} }) },
      false,
    ],
  ])("%s ends with GET_EVENT_LOG.FAILURE", async (_label, routes, camerasIssued) => {
    const server = await serve(routes);
    const harness = startFlowHarness(loggedInState(server.url));
    harness.store.dispatch(getEventLog(PAGE, "loadLogs"));
    await harness.waitForAction("GET_EVENT_LOG.FAILURE");
    expect(harness.types().includes("GET_CURRENT_CAMERA_SET.SUCCESS")).toBe(camerasIssued);
    const { cameras } = harness.store.getState();
    expect(cameras.loading).toBe(false);
    // A camera list already issued stays.
    expect(Object.keys(cameras.list)).toHaveLength(camerasIssued ? 3 : 0);
  });

  // The role is required before anything is sent, so not even the camera list is asked for.
  test("user data without a role id fails before any request", async () => {
    const server = await serve();
    const harness = startFlowHarness(loggedInState(server.url, { user: { userData: "" } }));
    harness.store.dispatch(getEventLog(PAGE, "loadLogs"));
    await harness.waitForAction("GET_EVENT_LOG.FAILURE");
    expect(server.requests).toHaveLength(0);
  });

  test("a refresh reads the held events again once the re-read period has passed, and not sooner", async () => {
    // 30 events on the server, newest first; both pages of 20 are read, then event 5 (on
    // the second page) changes there.
    const served = Array.from({ length: 30 }, (_, i) =>
      event(String(30 - i), "2026-12-23T10:00:00"),
    );
    const server = await serve({
      "/elog-restful/api/v2/alertlog/eventList": (request: RecordedRequest) => {
        // Pages like a real server: page 1 of size 20 gives the last ten of the 30 events, and a
        // first page of 1000 gives them all.
        const { pagebreak } = filterOf(request);
        const start = pagebreak.page * pagebreak.pagesize;
        return { body: served.slice(start, start + pagebreak.pagesize) };
      },
    });
    const harness = startFlowHarness(loggedInState(server.url, { cameras: { currentSet: "S1" } }));
    // A replaced clock lets minutes pass without waiting for them.
    const now = jest.spyOn(Date, "now");
    // Counts the runs so far, so that each wait is for its own run's success and not an earlier
    // one.
    let answers = 0;
    // Runs one request at the given minute after noon and returns the page sizes of the event
    // requests which that run alone sent.
    const pagesAt = async (minutes: number, mode: EventLogMode, page = 0) => {
      now.mockReturnValue(Date.UTC(2026, 11, 23, 12) + minutes * 60_000);
      const before = eventRequests(server).length;
      harness.store.dispatch(getEventLog({ ...PAGE, page }, mode));
      answers += 1;
      await harness.waitForAction("GET_EVENT_LOG.SUCCESS", answers);
      return eventRequests(server)
        .slice(before)
        .map((request) => filterOf(request).pagebreak.pagesize);
    };
    const message = () => harness.store.getState().cameras.eventLogs["5"]?.message;
    await pagesAt(0, "loadLogs");
    await pagesAt(1, "updateLogs", 1);
    // Index 25 holds event 30 - 25 = 5. It lies beyond the first 20, so a refresh of the newest
    // page cannot bring the change.
    served[25] = { ...served[25]!, message: "changed" };
    expect(await pagesAt(2, "updateLogs")).toEqual([20]);
    expect(await pagesAt(4.9, "updateLogs")).toEqual([20]);
    expect(message()).toBe("event 5");
    // Five minutes after the first page: the newest page, then the held ones in one page.
    expect(await pagesAt(5, "updateLogs")).toEqual([20, 1000]);
    expect(message()).toBe("changed");
    expect(Object.keys(harness.store.getState().cameras.eventLogs)).toHaveLength(30);
    // The re-read at minute 5 starts a new period, so a minute later the newest page is enough
    // again.
    expect(await pagesAt(6, "updateLogs")).toEqual([20]);
    now.mockRestore();
  });

  test("the periodic refresh abandons a page request that is still waiting", async () => {
    let pages = 0;
    const server = await serve({
      "/elog-restful/api/v2/alertlog/eventList": () => {
        pages += 1;
        return pages === 1
          ? { delayMs: 150, body: [event("old", "2026-12-23T10:00:00")] }
          : { body: [event("new", "2026-12-23T11:00:00")] };
      },
    });
    const harness = startFlowHarness(loggedInState(server.url));
    harness.store.dispatch(getEventLog({ ...PAGE, page: 1 }, "updateLogs"));
    // The first request is the camera list, the second the event page. Once both have arrived, the
    // page request is surely waiting when the refresh starts.
    await server.waitForRequests(2);
    harness.store.dispatch(getEventLog(PAGE, "updateLogs"));
    await harness.waitForAction("GET_EVENT_LOG.SUCCESS");
    // Longer than the 150 ms delay, so an answer that was not abandoned would have had time to
    // show up.
    await settle(250);
    expect(harness.types().filter((type) => type === "GET_EVENT_LOG.SUCCESS")).toHaveLength(1);
    // `updateLogs` merges, so "old" would be listed beside "new" had its answer been used.
    expect(Object.keys(harness.store.getState().cameras.eventLogs)).toEqual(["new"]);
  });
});

describe("cameraEventLogFlow", () => {
  test("asks for the current camera's events alone, without a role", async () => {
    const server = await serve();
    const harness = startFlowHarness(
      loggedInState(server.url, { cameras: { currentCamera: "12" } }),
    );
    harness.store.dispatch(getCameraEventLog(PAGE, "loadLogs"));
    await harness.waitForAction("GET_CAMERA_EVENT_LOG.SUCCESS");

    // No camera list is fetched here: the current camera's id is already in the state.
    expect(server.requests).toHaveLength(1);
    const [request] = server.requests;
    expect(request.query.roleid).toBeUndefined();
    expect(filterOf(request)).toEqual({ filter: { objid: ["12"] }, pagebreak: PAGEBREAK });
    // The answer is stored as it comes: event 901 belongs to camera 4 and is kept although camera
    // 12 was asked for.
    expect(Object.keys(harness.store.getState().cameras.eventLogs)).toEqual(["77", "901"]);
  });

  test.each<[string, Partial<Routes>]>([
    ["refused", { "/elog-restful/api/v2/alertlog/eventList": () => ({ status: 401, body: {} }) }],
    ["not JSON", { "/elog-restful/api/v2/alertlog/eventList": () => ({ raw: "[{oops" }) }],
    ["204", { "/elog-restful/api/v2/alertlog/eventList": () => ({ status: 204 }) }],
  ])("an answer %s ends with GET_CAMERA_EVENT_LOG.FAILURE", async (_label, routes) => {
    const server = await serve(routes);
    const shown = { "5": { eventId: "5", when: { date: "", time: "" } } };
    const harness = startFlowHarness(
      loggedInState(server.url, { cameras: { currentCamera: "12", eventLogs: shown } }),
    );
    harness.store.dispatch(getCameraEventLog(PAGE, "loadLogs"));
    await harness.waitForAction("GET_CAMERA_EVENT_LOG.FAILURE");
    // `loadLogs` replaces the shown events only on success, so after a failure event 5 is still
    // there.
    expect(harness.store.getState().cameras).toMatchObject({ loading: false, eventLogs: shown });
  });
});
