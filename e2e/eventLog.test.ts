// The event log in the browser edition against the demo server: reached through set
// selection, the first page newest first, paging at the list's end, the 20-second refresh
// on the page's clock, the tap that opens the archive of an event, and the Corvanta look.
import type { Page } from "playwright-core";

import { logInThroughForm, openApp, startApp, type StartedApp } from "./harness";

const EVENT_LIST = "/elog-restful/api/v2/alertlog/eventList";
const MEDIA_URL = "/api/call/getMobileMediaURL";
// A row's name: its date, time, device and message.
const ROW = /^\d\d\/\d\d\/\d{4} \d\d:\d\d:\d\d [AP]M /;

let app: StartedApp | undefined;
afterEach(async () => {
  await app?.close();
  app = undefined;
});

interface Paging {
  pagesize: number;
  page: number;
  sort: string;
  sortasc: boolean;
}

async function recorded(path: string) {
  const response = await app!.context.request.get(
    `${app!.server.url}/__test/requests?path=${encodeURIComponent(path)}`,
  );
  const { requests } = (await response.json()) as {
    requests: { query: Record<string, string> }[];
  };
  return requests.map((request) => request.query);
}

const pagesAsked = async (): Promise<Paging[]> =>
  (await recorded(EVENT_LIST)).map((query) => JSON.parse(query.filter).pagebreak);

const rowNames = (page: Page) =>
  page
    .getByRole("button")
    .evaluateAll((buttons) => buttons.map((button) => button.getAttribute("aria-label") ?? ""))
    .then((names) => names.filter((name) => ROW.test(name)));

async function untilTrue(what: string, check: () => Promise<boolean>, timeoutMs = 10_000) {
  const deadline = Date.now() + timeoutMs;
  while (!(await check())) {
    if (Date.now() > deadline) {
      const state = { pages: await pagesAsked(), rows: (await rowNames(app!.page)).length };
      throw new Error(`not in time: ${what} (${JSON.stringify(state)})`);
    }
    await new Promise((wake) => setTimeout(wake, 100));
  }
}

/** Logs in and opens the event log from the dashboard through set selection. */
async function openEventLog(page: Page) {
  await page.getByRole("button", { name: "LOGIN" }).waitFor();
  await logInThroughForm(app!);
  await page.getByRole("button", { name: "Event Log", exact: true }).click();
  await page.getByRole("heading", { name: "Select Set" }).waitFor();
  await page.getByRole("button", { name: "All Cameras", exact: true }).click();
  await page.getByRole("heading", { name: "Events", exact: true }).waitFor();
}

test("set selection, first page, paging, refresh on the page clock and the tap to the archive", async () => {
  app = await startApp({ open: false });
  const { page } = app;
  await page.clock.install();
  await openApp(app);
  await openEventLog(page);

  // Set selection replaced the whole stack by the event log.
  await untilTrue(
    "set selection closed",
    async () => (await page.getByRole("heading", { name: "Select Set" }).count()) === 0,
  );
  expect(await page.getByRole("button", { name: "Cameras", exact: true }).count()).toBe(0);
  expect(await page.getByRole("button", { name: "Go back" }).count()).toBe(0);
  expect(await page.getByRole("button", { name: "Open menu" }).count()).toBe(1);

  // The first page: 20 rows, newest first, asked for once.
  await untilTrue("first page rows", async () => (await rowNames(page)).length >= 20);
  expect((await pagesAsked())[0]).toEqual({ pagesize: 20, page: 0, sort: "WHEN", sortasc: false });
  const firstPage = await rowNames(page);
  const pagesBeforeScroll = (await pagesAsked()).length;
  if (pagesBeforeScroll === 1) expect(firstPage).toHaveLength(20);

  // Scrolling to the end asks for the next page, which adds 20 older rows.
  await page.getByTestId("event-log-list").evaluate((list) => {
    list.scrollTop = list.scrollHeight;
    list.dispatchEvent(new Event("scroll"));
  });
  await untilTrue("page 1 asked", async () =>
    (await pagesAsked()).some((paging) => paging.page === 1),
  );
  expect((await pagesAsked()).find((paging) => paging.page === 1)).toEqual({
    pagesize: 20,
    page: 1,
    sort: "WHEN",
    sortasc: false,
  });
  // The list mounts only the rows near the viewport: read them all by scrolling through,
  // stopping short of the end so that no further page is asked for.
  // (A refresh that falls due meanwhile may add an event newer than the first page's.)
  await untilTrue("40 rows", async () => (await rowsByScrolling(page)).length >= 40);
  // Only pages 0 and 1 were asked for (page 0 also by any refresh that fell due meanwhile).
  expect(new Set((await pagesAsked()).map((paging) => paging.page))).toEqual(new Set([0, 1]));

  // Twenty seconds on the page's clock: a refresh of as many events as are held. (The
  // page's clock also runs by itself, so a refresh may have come due already.)
  const held = (await rowsByScrolling(page)).length;
  const before = (await pagesAsked()).length;
  await page.clock.runFor(20_000);
  await untilTrue("refresh sent", async () => (await pagesAsked()).length > before);
  expect((await pagesAsked()).slice(before)).toEqual([
    { pagesize: held, page: 0, sort: "WHEN", sortasc: false },
  ]);

  // A tap on the top row opens the live view of its camera in archive mode, with the
  // event's window (in seconds, fractions kept) asked for.
  await page.getByTestId("event-log-list").evaluate((list) => {
    list.scrollTop = 0;
    list.dispatchEvent(new Event("scroll"));
  });
  const top = page.getByRole("button", { name: ROW }).first();
  const tapped = (await top.getAttribute("aria-label"))!;
  await top.click();
  await untilTrue("media address asked", async () => (await recorded(MEDIA_URL)).length > 0);
  const asked = (await recorded(MEDIA_URL)).at(-1)!;
  const event = (await eventsNewestFirst(100)).find(
    (candidate) =>
      candidate.object.objId === asked.cameraid &&
      String(candidate.from / 1000) === asked.startTime &&
      String(candidate.to / 1000) === asked.endTime,
  );
  expect(event).toBeDefined();
  expect(tapped).toContain(` ${event!.object.name} `);
  await page.getByRole("heading", { name: event!.object.name, exact: true }).waitFor();
  expect(app.pageErrors).toEqual([]);
});

test("a Corvanta build draws the white header row with black text", async () => {
  app = await startApp({ edition: "corvanta" });
  const { page } = app;
  await openEventLog(page);
  const title = page.getByText("Sstm Mssg", { exact: true });
  await title.waitFor();
  const look = await title.evaluate((text) => {
    let row = text.parentElement;
    // The header row is the cell's parent: the view that holds all four titles.
    while (row && !row.textContent?.includes("Date")) row = row.parentElement;
    const rowStyle = getComputedStyle(row!);
    return {
      text: getComputedStyle(text).color,
      ground: rowStyle.backgroundColor,
      border: rowStyle.borderTopColor,
    };
  });
  expect(look).toEqual({
    text: "rgb(0, 0, 0)",
    ground: "rgb(255, 255, 255)",
    border: "rgb(0, 0, 0)",
  });
});

interface ServerEvent {
  eventId: string;
  object: { objId: string; name: string };
  from: number;
  to: number;
}

/** The newest `count` events of the "All Cameras" set, asked for under the browser's login. */
async function eventsNewestFirst(count: number): Promise<ServerEvent[]> {
  const cameras = await app!.context.request.get(
    `${app!.server.url}/api/call/getObjectList?type=camera&withAttributes=true&setid=${await currentSetId()}`,
  );
  const { list } = (await cameras.json()) as { list: { obj: string }[] };
  const filter = JSON.stringify({
    filter: { objid: list.map((camera) => camera.obj) },
    pagebreak: { pagesize: count, page: 0, sort: "WHEN", sortasc: false },
  });
  const answer = await app!.context.request.get(
    `${app!.server.url}${EVENT_LIST}?filter=${encodeURIComponent(filter)}`,
  );
  return (await answer.json()) as ServerEvent[];
}

/** Names of all rows, read while scrolling the list from its top to two screens above its end. */
async function rowsByScrolling(page: Page): Promise<string[]> {
  const list = page.getByTestId("event-log-list");
  const seen: string[] = [];
  const { height, view } = await list.evaluate((el) => ({
    height: el.scrollHeight,
    view: el.clientHeight,
  }));
  for (let top = 0; ; top = Math.min(top + view / 2, height - 2 * view)) {
    await list.evaluate((el, to) => {
      el.scrollTop = to;
      el.dispatchEvent(new Event("scroll"));
    }, top);
    await page.waitForTimeout(150);
    const shown = await rowNames(page);
    // Whatever is mounted at one moment stands newest first.
    const times = shown.map(rowTime);
    expect(times).toEqual([...times].sort((a, b) => b - a));
    for (const name of shown) if (!seen.includes(name)) seen.push(name);
    if (top >= height - 2 * view) break;
  }
  return seen;
}

/** A row's date and time as one sortable number (YYYYMMDD and seconds of the day). */
function rowTime(name: string): number {
  const [, day, month, year, hour, minute, second, half] =
    /^(\d\d)\/(\d\d)\/(\d{4}) (\d\d):(\d\d):(\d\d) ([AP]M)/.exec(name)!;
  const hours = (Number(hour) % 12) + (half === "PM" ? 12 : 0);
  const date = Number(year) * 10_000 + Number(month) * 100 + Number(day);
  return date * 100_000 + hours * 3600 + Number(minute) * 60 + Number(second);
}

/** The set the app asked for the cameras of. */
async function currentSetId(): Promise<string> {
  const asked = await recorded("/api/call/getObjectList");
  return asked.filter((query) => query.type === "camera").at(-1)!.setid!;
}
