// The event log screen's refresh with 10,000 (and 20,000) events held, over the real store
// and flows and real HTTP to a loopback server that answers each event-list request with
// exactly the page it asks for (its size and number, newest first). After the first page
// and the held events are in and a refresh has seen them, 20 new events reach the server; the refresh that follows is
// counted: the bytes of its answers against the new events' own size, the requests it made,
// and the longest stretch the JS thread was blocked (a 5 ms timer's worst lateness). The
// refresh period is shortened to 1 s for the bench.
import { screen } from "@testing-library/react-native";
import { writeFileSync } from "node:fs";

import type { RecordedRequest } from "../src/testing/recordingServer";
import {
  happyRoutes,
  loggedInState,
  startFlowHarness,
  startRoutedServer,
} from "../src/testing/flowHarness";
import { toEventMap } from "../src/flows/serverRecords";
import { EVENT_REFRESH_MS } from "../src/controls/eventLog/eventPaging";
import { successEventLog } from "../src/store/cameras/camerasActions";
import { renderApp } from "../src/testing/renderApp";

const NEW = 20;
const BENCH_PERIOD_MS = 1000;
const realSetTimeout = globalThis.setTimeout;
const realSetInterval = globalThis.setInterval;
const wait = (ms: number) => new Promise((done) => realSetTimeout(done, ms));

const cameras = [{ obj: "1", name: "Gate" }];
const event = (id: number) => ({
  eventId: String(id),
  when: 1766461210500 + id * 1000,
  object: { objId: "1" },
  from: 1766461210500 + id * 1000,
  to: 1766461270000 + id * 1000,
  message: `Motion detected ${id}`,
  bgColor: "#FFF3C4",
});

async function until(check: () => boolean, what: string) {
  for (let i = 0; i < 600; i++) {
    if (check()) return;
    await wait(50);
  }
  throw new Error(`no ${what}`);
}

async function refresh(held: number) {
  // Newest first, as the server sorts by time descending.
  let events = Array.from({ length: held }, (_, i) => event(held - i));
  const answered: { bytes: number; at: number }[] = [];
  const server = await startRoutedServer({
    ...happyRoutes,
    "/api/call/getObjectList": () => ({ body: { list: cameras } }),
    "/elog-restful/api/v2/alertlog/eventList": (request: RecordedRequest) => {
      const { pagebreak } = JSON.parse(request.query.filter!) as {
        pagebreak: { pagesize: number; page: number } | null;
      };
      const size = pagebreak?.pagesize ?? events.length;
      const page = events.slice((pagebreak?.page ?? 0) * size, ((pagebreak?.page ?? 0) + 1) * size);
      answered.push({ bytes: Buffer.byteLength(JSON.stringify(page)), at: performance.now() });
      return { body: page };
    },
  });
  const spy = jest
    .spyOn(globalThis, "setInterval")
    .mockImplementation(((run: () => void, ms?: number) =>
      realSetInterval(run, ms === EVENT_REFRESH_MS ? BENCH_PERIOD_MS : ms)) as never);
  const harness = startFlowHarness(
    loggedInState(server.url, { cameras: { currentSet: "S1", list: { "1": cameras[0]! } } }),
  );
  const view = renderApp({ store: harness.store, route: "EventLog" });
  const logs = () => harness.store.getState().cameras.eventLogs;
  await until(() => Object.keys(logs()).length > 0, "first page");
  // The rest held, as if paged in by scrolling.
  harness.store.dispatch(
    successEventLog(
      { eLogs: toEventMap(events), camerasList: harness.store.getState().cameras.list },
      "updateLogs",
    ),
  );
  // A refresh already under way asked with the count held before: let it end first.
  const before = answered.length;
  await until(() => answered.length > before, "refresh of the held events");
  await wait(300);
  const fresh = Array.from({ length: NEW }, (_, i) => event(held + NEW - i));
  events = [...fresh, ...events];
  const newBytes = Buffer.byteLength(JSON.stringify(fresh));
  const from = answered.length;
  let worst = 0;
  let last = performance.now();
  const lag = realSetInterval(() => {
    const now = performance.now();
    worst = Math.max(worst, now - last - 5);
    last = now;
  }, 5);
  await until(() => Object.hasOwn(logs(), String(held + NEW)), "refresh");
  await wait(100);
  clearInterval(lag);
  const mine = answered.slice(from);
  const shown = screen.queryAllByText(`Motion detected ${held + NEW}`).length > 0;
  view.unmount();
  spy.mockRestore();
  await server.close();
  return {
    held,
    requests: mine.length,
    bytes: mine.reduce((sum, a) => sum + a.bytes, 0),
    newBytes,
    longestBlockMs: worst,
    shown,
  };
}

test("event refresh with many held", async () => {
  jest.spyOn(console, "log").mockImplementation(() => {});
  // Drawn as the app draws, by React's own scheduling: outside act, React in a test
  // environment would write a warning with a formatted stack for each store update, and
  // that writing, not the app, would be the longest block.
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = false;
  const runs = Number(process.env.BENCH_RUNS ?? 5);
  const results = [];
  for (let run = 0; run < runs; run++) {
    results.push({ held10000: await refresh(10_000), held20000: await refresh(20_000) });
  }
  writeFileSync(process.env.BENCH_OUT ?? "/tmp/eventRefresh.json", JSON.stringify(results));
}, 600_000);
