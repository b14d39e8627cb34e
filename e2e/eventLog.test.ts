// The event log in the browser edition against the demo server: reached through set
// selection, the first page newest first, paging at the list's end, the 20-second refresh
// on the page's clock, the tap that opens the archive of an event, a row as drawn, the keys
// that open an event, and the Corvanta look.
import type { Page } from "playwright-core";

import { closeAfterEach, logInThroughForm, startApp, type StartedApp } from "./harness";
import { EVENT_LIST, MEDIA_URL, OBJECT_LIST, requestsTo } from "./recordedRequests";
import { until } from "./until";

// The list asks for the next page when its end is within this many view heights.
const END_THRESHOLD = 0.8;
/** How long each wait of these tests may take. */
const WAIT_MS = 10_000;
// A row's name: its date, time, device and message.
const ROW = /^\d\d\/\d\d\/\d{4} \d\d:\d\d:\d\d [AP]M /;

let app: StartedApp | undefined;
closeAfterEach(() => app);

interface Paging {
  pagesize: number;
  page: number;
  sort: string;
  sortasc: boolean;
}

async function recorded(path: string): Promise<Record<string, string>[]>;
async function recorded(path: string, statuses: true): Promise<(number | undefined)[]>;
async function recorded(path: string, statuses?: true) {
  const requests = await requestsTo(app!, path);
  return requests.map((request) => (statuses ? request.status : request.query));
}

const pagesAsked = async (): Promise<Paging[]> =>
  (await recorded(EVENT_LIST)).map((query) => JSON.parse(query.filter).pagebreak);

const rowNames = (page: Page) =>
  page
    .getByRole("button")
    .evaluateAll((buttons) => buttons.map((button) => button.getAttribute("aria-label") ?? ""))
    .then((names) => names.filter((name) => ROW.test(name)));

/** Logs in and opens the event log from the dashboard through set selection. */
async function openEventLog(page: Page) {
  await logInThroughForm(app!);
  await page.getByRole("button", { name: "Event Log", exact: true }).click();
  await page.getByRole("heading", { name: "Select Set" }).waitFor();
  await page.getByRole("button", { name: "All Cameras", exact: true }).click();
  await page.getByRole("heading", { name: "Events", exact: true }).waitFor();
}

test("set selection, first page, paging, refresh on the page clock and the tap to the archive", async () => {
  app = await startApp({ pageClock: true });
  const { page } = app;
  await openEventLog(page);

  // Set selection replaced the whole stack by the event log.
  await until(
    () => page.getByRole("heading", { name: "Select Set" }).count(),
    (headings) => headings === 0,
    WAIT_MS,
  );
  expect(await page.getByRole("button", { name: "Cameras", exact: true }).count()).toBe(0);
  expect(await page.getByRole("button", { name: "Go back" }).count()).toBe(0);
  expect(await page.getByRole("button", { name: "Open menu" }).count()).toBe(1);

  // The first request is the first page, newest first; then the list asks for further pages
  // only while its end is within the threshold, each page once and in order.
  await until(
    () => rowNames(page),
    (rows) => rows.length > 0,
    WAIT_MS,
  );
  expect((await pagesAsked())[0]).toEqual({ pagesize: 20, page: 0, sort: "WHEN", sortasc: false });
  const afterOpen = await settledPaging(page);

  // Scrolling to the end asks for the next page.
  await page.getByTestId("event-log-list").evaluate((list) => {
    list.scrollTop = list.scrollHeight;
    list.dispatchEvent(new Event("scroll"));
  });
  await until(pagingNumbers, (pages) => pages.length > afterOpen, WAIT_MS);
  await settledPaging(page);

  // Every row held is one of the server's events, newest first, with none left out between
  // the first and the last and none twice. (The list mounts only the rows near the viewport:
  // read them by scrolling, stopping short of the end so that no further page is asked for.)
  const paged = await pagingNumbers();
  const held = await rowsByScrolling(page);
  expect(await pagingNumbers()).toEqual(paged);
  expect(held.length).toBeGreaterThanOrEqual(20 * (paged.length - 1) + 1);
  const server = (await eventsNewestFirst(held.length + 100)).map(rowLabel);
  const from = server.indexOf(held[0]);
  expect(from).toBeGreaterThanOrEqual(0);
  expect(held).toEqual(server.slice(from, from + held.length));

  // Twenty seconds on the page's clock: a refresh of what is new, the newest page at the
  // page size whatever is held, then further pages only until the events held come back.
  // (The page's clock also runs by itself, so a refresh may have come due already.)
  const before = (await pagesAsked()).length;
  await page.clock.runFor(20_000);
  await until(
    async () => (await recorded(EVENT_LIST, true)).slice(before),
    (statuses) => statuses.length > 0 && statuses.every((status) => status === 200),
    WAIT_MS,
  );
  const refresh = (await pagesAsked()).slice(before);
  expect(refresh[0]).toEqual({ pagesize: 20, page: 0, sort: "WHEN", sortasc: false });
  expect(refresh.map((paging) => paging.pagesize)).toEqual(refresh.map(() => 20));
  expect(refresh.map((paging) => paging.page)).toEqual(refresh.map((_, index) => index));
  expect(refresh.length).toBeLessThan(paged.length);

  // A tap on the top row opens the live view of its camera in archive mode, with the
  // event's window (in seconds, fractions kept) asked for.
  await page.getByTestId("event-log-list").evaluate((list) => {
    list.scrollTop = 0;
    list.dispatchEvent(new Event("scroll"));
  });
  const top = page.getByRole("button", { name: ROW }).first();
  const tapped = (await top.getAttribute("aria-label"))!;
  await top.click();
  await until(
    () => recorded(MEDIA_URL),
    (asked) => asked.length > 0,
    WAIT_MS,
  );
  const asked = (await recorded(MEDIA_URL)).at(-1)!;
  const event = (await eventsNewestFirst(100)).find(
    (candidate) =>
      candidate.object.objId === asked.cameraid &&
      String(candidate.from / 1000) === asked.startTime &&
      String(candidate.to / 1000) === asked.endTime,
  );
  expect(event).toBeDefined();
  expect(tapped).toBe(rowLabel(event!));
  await page.getByRole("heading", { name: event!.object.name, exact: true }).waitFor();
  expect(app.pageErrors).toEqual([]);
});

/** The page numbers the list asked for by paging (a refresh asks for page 0 at the held size). */
async function pagingNumbers(): Promise<number[]> {
  return (await pagesAsked())
    .filter((paging, index) => index === 0 || paging.page > 0)
    .map((paging) => paging.page);
}

/** How far the list's end is below its view, and the view's height. */
const endDistance = (page: Page) =>
  page.getByTestId("event-log-list").evaluate((list) => ({
    below: list.scrollHeight - list.scrollTop - list.clientHeight,
    view: list.clientHeight,
  }));

/**
 * Waits until every page asked for has been answered and the list's end lies beyond the
 * threshold, so that it has no reason to ask for more; checks that the pages asked run
 * 0, 1, 2... each once, and returns how many there are.
 */
async function settledPaging(page: Page): Promise<number> {
  await until(
    async () => ({
      answered: (await recorded(EVENT_LIST, true)).every((status) => status !== undefined),
      ...(await endDistance(page)),
    }),
    ({ answered, below, view }) => answered && below > END_THRESHOLD * view,
    WAIT_MS,
  );
  const pages = await pagingNumbers();
  expect(pages).toEqual(pages.map((_, index) => index));
  return pages.length;
}

test("a row as drawn: column widths, right borders, padding, centred texts, height, colour, pressed dimming", async () => {
  app = await startApp();
  const { page } = app;
  await logInThroughForm(app);
  // The newest event has a message long enough to wrap over several lines.
  const long = `Long message ${"wraps over the lines of its cell ".repeat(4)}end`;
  await app.context.request.post(`${app.server.url}/__test/events`, {
    data: { objid: "1", message: long },
  });
  await page.getByRole("button", { name: "Event Log", exact: true }).click();
  await page.getByRole("button", { name: "All Cameras", exact: true }).click();
  const rows = page.getByRole("button", { name: ROW });
  await until(
    () => rows.nth(1).count(),
    (count) => count === 1,
    WAIT_MS,
  );
  const [newest, next] = await eventsNewestFirst(2);
  expect(newest!.message).toBe(long);

  const drawn = (row: number) =>
    rows.nth(row).evaluate((element) => {
      const box = element.getBoundingClientRect();
      const cells = Array.from(element.children, (cell) => {
        const style = getComputedStyle(cell);
        const range = document.createRange();
        range.selectNodeContents(cell);
        const text = range.getBoundingClientRect();
        const textNode = document.createTreeWalker(cell, NodeFilter.SHOW_TEXT).nextNode();
        const cellBox = cell.getBoundingClientRect();
        return {
          text: cell.textContent,
          left: cellBox.left - box.left,
          width: cellBox.width,
          height: cellBox.height,
          border: `${style.borderRightWidth} ${style.borderRightStyle} ${style.borderRightColor}`,
          padding: [style.paddingTop, style.paddingRight, style.paddingBottom, style.paddingLeft],
          // How far the text's middle lies from the cell's, and its room above and below.
          offCentre: text.top + text.height / 2 - (cellBox.top + cellBox.height / 2),
          textTop: text.top - cellBox.top,
          textBottom: cellBox.bottom - text.bottom,
          fontSize: getComputedStyle(textNode!.parentElement!).fontSize,
        };
      });
      return {
        width: box.width,
        height: box.height,
        background: getComputedStyle(element).backgroundColor,
        cells,
      };
    });
  const rgb = (hex: string) =>
    `rgb(${[1, 3, 5].map((at) => parseInt(hex.slice(at, at + 2), 16)).join(", ")})`;

  // Portrait 390 wide: a column unit of 97.5, the time column unit / 0.9, the message 0.9 unit.
  const widths = [97.5, 97.5 / 0.9, 97.5, 0.9 * 97.5];
  for (const [row, event] of [
    [0, newest!],
    [1, next!],
  ] as const) {
    const shown = await drawn(row);
    expect(shown.width).toBe(390);
    expect(shown.height).toBeGreaterThanOrEqual(44);
    expect(shown.background).toBe(rgb(event.bgColor));
    expect(shown.cells.map((cell) => cell.text).join(" ")).toBe(rowLabel(event));
    let left = 0;
    shown.cells.forEach((cell, index) => {
      expect(cell.left).toBeCloseTo(left, 0);
      expect(cell.width).toBeCloseTo(widths[index]!, 0);
      left += widths[index]!;
      // Every cell is as high as its row, with its text in the middle.
      expect(cell.height).toBeCloseTo(shown.height, 0);
      expect(cell.border).toBe("1px solid rgb(0, 0, 0)");
      expect(cell.padding).toEqual(["4px", "4px", "4px", "4px"]);
      expect(Math.abs(cell.offCentre)).toBeLessThanOrEqual(1);
      expect(cell.fontSize).toBe("12px");
    });
    if (row === 0) {
      // The long message sets the row's height: its text fills the cell within the padding.
      const message = shown.cells[3]!;
      expect(shown.height).toBeGreaterThan(44);
      expect(message.textTop).toBeCloseTo(4, 0);
      expect(message.textBottom).toBeCloseTo(4, 0);
    }
  }

  // A finger on a row dims it until it lifts.
  const opacity = () => rows.nth(1).evaluate((element) => getComputedStyle(element).opacity);
  expect(await opacity()).toBe("1");
  const box = (await rows.nth(1).boundingBox())!;
  await page.mouse.move(box.x + 10, box.y + box.height / 2);
  await page.mouse.down();
  await until(opacity, (value) => value === "0.2", WAIT_MS);
  await page.mouse.up();
  expect(app.pageErrors).toEqual([]);
});

test("a row opens its event by keyboard: the space bar and Enter act on their release", async () => {
  app = await startApp();
  const { page } = app;
  await openEventLog(page);
  const rows = page.getByRole("button", { name: ROW });
  await rows.nth(1).waitFor();
  const events = await eventsNewestFirst(100);
  const opacity = (row: number) =>
    rows.nth(row).evaluate((element) => getComputedStyle(element).opacity);
  const scrollTop = () => page.getByTestId("event-log-list").evaluate((list) => list.scrollTop);
  const opens = async (row: number, press: () => Promise<void>) => {
    const label = await rows.nth(row).getAttribute("aria-label");
    const event = events.find((candidate) => rowLabel(candidate) === label);
    expect(event && rowLabel(event)).toBe(label);
    await press();
    await page.getByRole("heading", { name: event!.object.name, exact: true }).waitFor();
  };

  // Held down, the space bar dims the row and neither opens it nor scrolls the list.
  await rows.first().focus();
  await page.keyboard.down(" ");
  await until(
    () => opacity(0),
    (value) => value === "0.2",
    WAIT_MS,
  );
  expect(await scrollTop()).toBe(0);
  expect(await recorded(MEDIA_URL)).toEqual([]);
  await opens(0, () => page.keyboard.up(" "));

  await page.getByRole("button", { name: "Go back" }).last().click();
  await page.getByRole("heading", { name: "Events", exact: true }).waitFor();
  await rows.nth(1).focus();
  await opens(1, () => page.keyboard.press("Enter"));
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
  when: string;
  object: { objId: string; name: string };
  from: number;
  to: number;
  message: string;
  bgColor: string;
}

/** The name the app gives an event's row: date, time, device and message (times in UTC). */
function rowLabel(event: ServerEvent): string {
  const when = new Date(event.when);
  const two = (n: number) => String(n).padStart(2, "0");
  const hours = when.getUTCHours();
  const date = `${two(when.getUTCDate())}/${two(when.getUTCMonth() + 1)}/${when.getUTCFullYear()}`;
  const time = `${two(hours % 12 || 12)}:${two(when.getUTCMinutes())}:${two(when.getUTCSeconds())} ${hours < 12 ? "AM" : "PM"}`;
  return `${date} ${time} ${event.object.name} ${event.message}`;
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
    // The rows at the top and the bottom of the view are mounted.
    await until(
      () =>
        list.evaluate((el) => {
          const box = el.getBoundingClientRect();
          const rows = Array.from(el.querySelectorAll('[role="button"]'), (row) =>
            row.getBoundingClientRect(),
          );
          const covered = (y: number) => rows.some((row) => row.top <= y && row.bottom >= y);
          return covered(box.top + 1) && covered(box.bottom - 1);
        }),
      (mounted) => mounted,
      WAIT_MS,
    );
    const shown = await rowNames(page);
    // Whatever is mounted at one moment stands newest first, each row once.
    const times = shown.map(rowTime);
    expect(times).toEqual([...times].sort((a, b) => b - a));
    expect(new Set(shown).size).toBe(shown.length);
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
  const asked = await recorded(OBJECT_LIST);
  return asked.filter((query) => query.type === "camera").at(-1)!.setid!;
}
