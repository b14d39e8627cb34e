/*
 * Runs the event log screen against a local recording server and a real store, and checks its
 * paging, its periodic refresh, the loading indicator and the jump from an event to the archive.
 * `openEventLog` starts the server, then the harness that needs its address, then the app. Tests
 * compare two records: the actions the screen sent and the pages the server was asked for, which
 * differ when one action fetches several pages. Screen timers are advanced by hand while answers
 * arrive in real time, so expectations on drawn rows are retried.
 */
import { CommonActions } from "@react-navigation/native";
import { act, fireEvent, screen, within } from "@testing-library/react-native";

import {
  type RecordedRequest,
  type RecordingServer,
  startRecordingServer,
} from "../../testing/recordingServer";
import { ENDPOINT_EVENT_LOG, ENDPOINT_GET_OBJECT_LIST } from "../../api/endpoints";
import {
  type FlowHarness,
  loggedInState,
  settle,
  startFlowHarness,
} from "../../testing/flowHarness";
import type { EventRecord, IdMap } from "../../store/types";
import { renderApp } from "../../testing/renderApp";
import { scrollListTo } from "../../testing/scrollList";

const CAMERAS = [
  { obj: "1", name: "Gate" },
  { obj: "7", name: "Door" },
];

interface ServerEvent {
  eventId: string;
  when: string;
  object: { objId: string };
  from: number;
  to: number;
  message: string;
  bgColor: string;
}

/** `count` events of camera 1, ids 1..count, a minute apart. */
function serverEvents(count: number, objId = "1"): ServerEvent[] {
  // Event 30, for instance, is at 10:29 UTC with the window 30000 to 31000 ms. Minutes past 59
  // roll over into the next hour, so event 75 is at 11:14 and the order by time still follows the
  // ids.
  return Array.from({ length: count }, (_, i) => ({
    eventId: String(i + 1),
    when: new Date(Date.UTC(2026, 11, 23, 10, i)).toISOString(),
    object: { objId },
    from: 1000 * (i + 1),
    to: 1000 * (i + 2),
    message: `event ${i + 1}`,
    bgColor: "#FFF3C4",
  }));
}

interface EventServer extends RecordingServer {
  /** Event-list requests received: their paging records. */
  pages(): { pagesize: number; page: number; sort: string; sortasc: boolean }[];
  /** Holds every event-list answer until `release` is called. */
  hold(): void;
  release(): void;
}

/** Cameras 1 and 7; events newest first, paged as asked. `answer` may replace the paging. */
async function startEventServer(
  events: ServerEvent[],
  answer?: (page: { pagesize: number; page: number }) => ServerEvent[],
): Promise<EventServer> {
  let held: Promise<void> | undefined;
  // Does nothing until `hold` replaces it, so the cleanup can release without knowing whether a
  // test held anything.
  let release = () => undefined as void;
  // A copy taken at start: events pushed to the caller's array later are not served unless
  // `answer` reads that array itself.
  const newestFirst = [...events].reverse();
  const server = await startRecordingServer(async (request: RecordedRequest) => {
    if (request.path === ENDPOINT_GET_OBJECT_LIST) return { body: { list: CAMERAS } };
    if (request.path !== ENDPOINT_EVENT_LOG) return { status: 404, body: {} };
    // Camera list requests are answered above, so a hold delays event pages alone.
    if (held) await held;
    const { pagebreak } = JSON.parse(request.query.filter);
    // With 30 events and pages of 20, page 1 starts at 20 and holds the last 10; a page past the
    // end is empty.
    const start = pagebreak.page * pagebreak.pagesize;
    return {
      body: answer ? answer(pagebreak) : newestFirst.slice(start, start + pagebreak.pagesize),
    };
  });
  return {
    ...server,
    pages: () =>
      server.requests
        .filter((request) => request.path === ENDPOINT_EVENT_LOG)
        .map((request) => JSON.parse(request.query.filter).pagebreak),
    hold: () => {
      // The promise's executor runs at once, so `release` can end this hold as soon as `hold`
      // returns.
      held = new Promise<void>((done) => (release = done));
    },
    release: () => {
      // Cleared before the waiting answers go on, so requests that come later are not held.
      held = undefined;
      release();
    },
  };
}

let server: EventServer;
let harness: FlowHarness;

async function openEventLog(
  events: ServerEvent[],
  options: {
    answer?: Parameters<typeof startEventServer>[1];
    eventLogs?: IdMap<EventRecord>;
    hold?: boolean;
  } = {},
) {
  server = await startEventServer(events, options.answer);
  // Must come before the app is rendered, or the screen's first request could be answered already.
  if (options.hold) server.hold();
  harness = startFlowHarness(
    loggedInState(server.url, {
      user: { deviceWidth: 360, deviceHeight: 640, isLandscape: false },
      cameras: { currentSet: "S1", eventLogs: options.eventLogs ?? {} },
    }),
  );
  return renderApp({ store: harness.store, route: "EventLog", below: ["Dashboard"] });
}

/** Event-log requests the screen sent, as paging record and meta. */
const sentRequests = () =>
  harness.actions
    .filter((action) => action.type === "GET_EVENT_LOG.REQUEST")
    .map((action) => {
      const { payload, meta } = action as unknown as { payload: unknown; meta: unknown };
      return { payload, meta };
    });

/**
 * The action's form of a page: its `size` reaches the server as `pagesize`.
 */
const page = (size: number, number: number) => ({
  size,
  page: number,
  sort: "WHEN",
  sortasc: false,
});

// The answer's draw happens inside act, so the test waits for what it then reads.
const answered = (count: number) =>
  act(() => harness.waitForAction("GET_EVENT_LOG.SUCCESS", count));

/**
 * Messages in drawn order, so tests can check the sorting as well as the content.
 */
const rowMessages = () =>
  screen
    .queryAllByRole("button", { name: /event \d+/ })
    .map((row) => within(row).getByText(/^event \d+$/).props.children as string);

/**
 * Shared by all tests and never reset, so no two scrolls report the same content length.
 */
let contentGrowth = 0;

/** Lays the list out 500 high over about 1000 of rows and scrolls to 100 above the end. */
function scrollNearEnd() {
  // A new content length each time, as after a page of rows has arrived.
  contentGrowth += 1;
  // The first call gives 1001: scrolled to 401, the visible part ends at 901, 100 short of the
  // end.
  const content = 1000 + contentGrowth;
  scrollListTo(screen.getByTestId("event-log-list"), content - 600, 500, content);
}

/** Lets answers arrive in real time while the screen's own timers (the list's batched draws) run inside act. */
const step = (ms = 20) =>
  act(async () => {
    // Both clocks have to move: the first call fires the screen's faked timers, the second waits
    // for the server in real time.
    jest.advanceTimersByTime(ms);
    await settle(ms);
  });

/**
 * Retries `check` on the real clock until it passes. (The testing library's own waiting
 * polls with setInterval, which runs on the test's clock here.)
 */
async function until(check: () => void, timeoutMs = 3000) {
  // `Date` is left out of the fake timers, so this deadline passes in real time.
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    try {
      check();
      return;
    } catch (failure) {
      // Throws the last failure of the check itself, so the report names the unmet expectation and
      // not just a timeout.
      if (Date.now() > deadline) throw failure;
      await step();
    }
  }
}

/**
 * Moves the test's clock by one refresh period. The answer is still on its way when this returns,
 * so callers wait for it separately.
 */
const tick = () =>
  act(() => {
    jest.advanceTimersByTime(20000);
  });

beforeEach(() => {
  // The screen's timers (its refresh, the list's batched draws) run on the test's clock, so
  // that each runs inside act; answers arrive in real time.
  jest.useFakeTimers({
    doNotFake: [
      "Date",
      "hrtime",
      "nextTick",
      "performance",
      "queueMicrotask",
      "requestAnimationFrame",
      "cancelAnimationFrame",
      "requestIdleCallback",
      "cancelIdleCallback",
      "setImmediate",
      "clearImmediate",
    ],
  });
});

// Releasing before closing lets go of answers that a test which failed midway may still hold.
afterEach(async () => {
  jest.useRealTimers();
  server.release();
  await server.close();
});

test("on show: the header, one request for the newest 20, and the rows newest first", async () => {
  await openEventLog(serverEvents(30));
  expect(screen.getByRole("header")).toHaveTextContent("Events");
  expect(screen.getByRole("button", { name: "Open menu" })).toBeTruthy();
  await answered(1);
  // The store has the answer before the list has drawn its rows, hence the wait for the full
  // count.
  await until(() => expect(rowMessages()).toHaveLength(20));

  expect(sentRequests()).toEqual([{ payload: page(20, 0), meta: "loadLogs" }]);
  expect(server.pages()).toEqual([{ pagesize: 20, page: 0, sort: "WHEN", sortasc: false }]);
  expect(rowMessages().slice(0, 3)).toEqual(["event 30", "event 29", "event 28"]);
  // Of events 30 to 1, the first page of 20 ends at 11.
  expect(rowMessages().at(-1)).toBe("event 11");
});

test("the loading indicator shows while a request is under way", async () => {
  await openEventLog(serverEvents(5), { hold: true });
  // The camera list request and the held event page; by then the indicator must be up, and it
  // stays until the release.
  await act(() => server.waitForRequests(2));
  expect(screen.getByLabelText("Loading")).toBeTruthy();
  server.release();
  await answered(1);
  await until(() => expect(screen.queryByLabelText("Loading")).toBeNull());
});

test("each tick asks for the newest page, and the next pages only while they bring no event held", async () => {
  // 30 on the server, the newest 20 held; then 45 more arrive.
  const events = serverEvents(30);
  // Reverses the live array on every request, so events pushed during the test are served from the
  // next request on.
  const answer = ({ pagesize, page }: { pagesize: number; page: number }) =>
    [...events].reverse().slice(page * pagesize, (page + 1) * pagesize);
  await openEventLog(events, { answer });
  await answered(1);
  // Events 31 to 75; the first 30 are cut off because the server has them already.
  const newer = serverEvents(75).slice(30);
  events.push(...newer);

  tick();
  await answered(2);
  // One action covers all three pages; the paging goes on without the screen sending more.
  expect(sentRequests().slice(1)).toEqual([{ payload: page(20, 0), meta: "updateLogs" }]);
  // Pages 0 and 1 are all new; page 2 reaches the events held.
  expect(server.pages().slice(1)).toEqual(
    [0, 1, 2].map((n) => ({ pagesize: 20, page: n, sort: "WHEN", sortasc: false })),
  );
  // Page 0 brings 75 to 56, page 1 55 to 36, and page 2 35 to 16, which overlaps the held 11 to
  // 30. Events 11 to 75 are then held, 65 in all, so the overlap is not counted twice.
  const held = harness.store.getState().cameras.eventLogs;
  expect(Object.keys(held)).toHaveLength(20 + 45);
  await until(() => expect(rowMessages()[0]).toBe("event 75"));

  // Nothing new: one page.
  tick();
  await answered(3);
  // One page on show, three on the first tick and one on this tick.
  expect(server.pages()).toHaveLength(5);
});

test("with no events: No events, and the ticks ask for nothing", async () => {
  await openEventLog([]);
  await answered(1);
  await until(() => expect(screen.getByText("No events")).toBeTruthy());
  tick();
  tick();
  // Leaves time for an unwanted request to reach the server before the counts are checked.
  await settle();
  expect(sentRequests()).toHaveLength(1);
  expect(server.pages()).toHaveLength(1);
});

test("the end of the list pages on, except while a request is under way", async () => {
  // Rows of a previous visit are on screen while the first page is still on its way.
  const previous: IdMap<EventRecord> = {};
  // These ids lie outside the server's 1 to 50, so the rows tell which list is drawn.
  for (let id = 101; id <= 120; id++) {
    previous[id] = {
      eventId: String(id),
      object: { objId: "1" },
      when: { date: "22/12/2026", time: "09:00:00 AM" },
      message: `event ${id}`,
    };
  }
  await openEventLog(serverEvents(50), { eventLogs: previous, hold: true });
  await act(() => server.waitForRequests(2));
  // Guards the next step: scrolling proves something only while the store counts a request as
  // under way.
  expect(harness.store.getState().cameras.loading).toBe(true);
  scrollNearEnd();
  await settle();
  expect(sentRequests()).toHaveLength(1);

  server.release();
  await answered(1);
  await until(() => expect(rowMessages()[0]).toBe("event 50"));
  // The same scroll now asks for page 1, because the first answer has ended the loading state.
  scrollNearEnd();
  await answered(2);
  await until(() => expect(rowMessages()).toHaveLength(40));
  expect(sentRequests()).toEqual([
    { payload: page(20, 0), meta: "loadLogs" },
    { payload: page(20, 1), meta: "updateLogs" },
  ]);
  // The seam between the pages: page 0 ends with event 31 and page 1 starts with 30, with no gap
  // or repeat.
  expect(rowMessages().slice(19, 21)).toEqual(["event 31", "event 30"]);
});

test.each([
  ["whole seconds", 3000, 20000, 3, 20],
  ["fractions, unrounded", 3250, 20999, 3.25, 20.999],
])(
  "a tap on an event of camera 7 (%s) sets the camera, then its window, then opens the archive",
  async (_name, from, to, startTime, endTime) => {
    // The server gives the window in milliseconds, while the store expects seconds: 3250 becomes
    // 3.25, and 20999 becomes 20.999 without rounding.
    const event = { ...serverEvents(1, "7")[0], from, to, message: "event 1" };
    const app = await openEventLog([event]);
    await answered(1);
    await until(() => expect(rowMessages()).toEqual(["event 1"]));
    fireEvent.press(screen.getByRole("button", { name: /event 1/ }));

    const moves = harness.actions
      .map((action) => action as unknown as { type: string; payload?: unknown })
      .filter((action) => action.type.startsWith("SET_CURRENT_CAMERA"));
    // Order matters here: `toEqual` on the array fails if the window is set before the camera.
    expect(moves).toEqual([
      { type: "SET_CURRENT_CAMERA", payload: "7" },
      { type: "SET_CURRENT_CAMERA_TIME", payload: { startTime, endTime } },
    ]);
    expect(harness.store.getState().cameras).toMatchObject({
      currentCamera: "7",
      currentCameraTime: { startTime, endTime },
    });
    await until(() => expect(app.shownPath()).toEqual(["App", "CameraLiveView"]));
    expect(app.navigation.getCurrentRoute()?.params).toMatchObject({ isArchive: true });
  },
);

test("the timer stops on leave; coming back starts again from page 0 with a replaced record", async () => {
  const app = await openEventLog(serverEvents(30));
  await answered(1);
  await until(() => expect(rowMessages()).toHaveLength(20));
  scrollNearEnd();
  await answered(2);
  expect(Object.keys(harness.store.getState().cameras.eventLogs)).toHaveLength(30);

  // Resetting the whole navigation state takes the event log out of it, rather than leaving it
  // mounted under another screen.
  act(() => {
    app.navigation.dispatch(
      CommonActions.reset({
        index: 0,
        routes: [{ name: "App", state: { index: 0, routes: [{ name: "Dashboard" }] } }],
      }),
    );
  });
  await until(() => expect(app.shownPath()).toEqual(["App", "Dashboard"]));
  tick();
  await settle();
  // Still the first load and the scrolled page: a refresh timer left running would have added a
  // third request.
  expect(sentRequests()).toHaveLength(2);

  act(() => {
    app.navigation.dispatch(
      CommonActions.reset({
        index: 0,
        routes: [{ name: "App", state: { index: 0, routes: [{ name: "EventLog" }] } }],
      }),
    );
  });
  await answered(3);
  expect(sentRequests()[2]).toEqual({ payload: page(20, 0), meta: "loadLogs" });
  // The 30 events held before leaving were replaced by the newest 20, not merged with them.
  expect(Object.keys(harness.store.getState().cameras.eventLogs)).toHaveLength(20);
});
