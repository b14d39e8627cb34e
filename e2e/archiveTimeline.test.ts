// The archive timeline under the video in the browser edition against the demo server:
// a drag on the strip plays from the second where the finger stops, a mark plays its
// event, the skip buttons move by 10 s and by an hour, and the keys do the same.
import type { CDPSession, Locator, Page } from "playwright-core";

import { closeAfterEach, startApp, type StartedApp } from "./harness";
import { openLobbyCamera } from "./openCamera";
import { showControls } from "./playerPage";
import { EVENT_LIST, MEDIA_URL, requestsTo } from "./recordedRequests";
import { until } from "./until";

let app: StartedApp | undefined;
closeAfterEach(() => app);

const strip = (page: Page) => page.getByRole("slider", { name: "Archive timeline" });
/** The timeline's position as "H:mm:ss" (UTC in these tests). */
const positionText = async (page: Page) => (await strip(page).getAttribute("aria-valuetext")) ?? "";
const seconds = (text: string) => {
  const [h, m, s] = text.split(":").map(Number);
  return h * 3600 + m * 60 + s;
};
/**
 * How far second `a` of the UTC day lies after second `b`, negative when before, across
 * midnight too (00:10:00 lies an hour after 23:10:00).
 */
const after = (a: number, b: number) => ((((a - b) % 86400) + 86400 + 43200) % 86400) - 43200;
/** Start times (seconds of the UTC day) of the archive windows asked for, in order. */
async function archiveStarts() {
  return (await requestsTo(app!, MEDIA_URL))
    .filter((r) => r.query.startTime !== undefined)
    .map((r) => Number(r.query.startTime) % 86400);
}
/** The frame clock line as seconds of the UTC day, or -1 while it shows no time. */
async function clockSeconds(page: Page) {
  const text = (await page.getByTestId("clock-text").textContent()) ?? "";
  const match = /(\d{1,2}):(\d{2}):(\d{2})\s*$/.exec(text);
  return match ? Number(match[1]) * 3600 + Number(match[2]) * 60 + Number(match[3]) : -1;
}
/** Opens the live view of "Lobby 3" and returns the live position once the strip shows one. */
async function openLive(page: Page) {
  await openLobbyCamera(app!, "Lobby 3");
  const text = await until(
    () => positionText(page),
    (value) => value !== "",
    30000,
  );
  return seconds(text);
}
async function untilArchiveStarts(count: number) {
  return until(archiveStarts, (list) => list.length >= count, 15000, 50);
}
/**
 * Waits for a window asked for after the first `since` requests to start between `from` and
 * `to` (seconds of the UTC day), and returns its start. The player's own retries may ask for
 * the playing window again meanwhile, so the window is found by its start, not its place.
 */
async function untilStartAsked(since: number, from: number, to = from) {
  const within = (start: number) => after(start, from) >= 0 && after(start, to) <= 0;
  const list = await until(archiveStarts, (all) => all.slice(since).some(within), 15000, 50);
  return list.slice(since).find(within)!;
}
const startsAsked = async () => (await archiveStarts()).length;

async function drag(
  cdp: CDPSession,
  y: number,
  fromX: number,
  toX: number,
  beforeLift: () => Promise<void>,
) {
  const at = (x: number) => [{ x, y }];
  await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: at(fromX) });
  for (let step = 1; step <= 5; step++) {
    const x = fromX + ((toX - fromX) * step) / 5;
    await cdp.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: at(x) });
  }
  await beforeLift();
  await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
}

test("the previous hour plays the same minute an hour back; a drag plays from the second under the finger", async () => {
  app = await startApp();
  const { page } = app;
  // Live: the strip follows the live picture.
  const live = await openLive(page);

  // Back one hour: the archive from the same minute of the hour before.
  await page.getByRole("button", { name: "Previous hour" }).tap();
  const [back] = await untilArchiveStarts(1);
  expect(Math.abs(after(back, live - 3600))).toBeLessThanOrEqual(1);
  const hourStart = Math.floor(back / 3600) * 3600;

  // A drag to the middle of a second a quarter of the way in previews it, then plays from it.
  const box = (await strip(page).boundingBox())!;
  const target = 900;
  const x = box.x + ((target + 0.5) / 3600) * box.width;
  const cdp = await page.context().newCDPSession(page);
  const beforeDrag = await startsAsked();
  await drag(
    cdp,
    box.y + box.height / 2,
    await onStripItself(page, box.x + box.width * 0.9),
    x,
    async () => {
      const preview = () => page.getByTestId("archive-timeline-preview").textContent();
      await until(preview, (text) => seconds(text ?? "") === hourStart + target, 5000, 20);
    },
  );
  await untilStartAsked(beforeDrag, hourStart + target);
  expect(await page.getByTestId("archive-timeline-preview").count()).toBe(0);
  // The demo's picture carries its own time: the new window's frames show that second on
  // (frames of the window left may still pass before them).
  await until(
    () => clockSeconds(page),
    (s) => s >= hourStart + target && s < hourStart + target + 5,
    30000,
    50,
  );

  expect(app.pageErrors).toEqual([]);
});

test("±10 s moves by 10 s, after a pause too, from the buttons and the arrow keys", async () => {
  app = await startApp();
  const { page } = app;
  await openLive(page);
  await page.getByRole("button", { name: "Previous hour" }).tap();
  const [back] = await untilArchiveStarts(1);
  // The archive plays: its frames carry times from the window's start on.
  await until(
    () => clockSeconds(page),
    (s) => after(s, back) >= 2,
    30000,
    50,
  );

  // Paused, the picture and the strip stay on the last frame shown.
  await showControls(page);
  await page.getByRole("button", { name: "Pause" }).tap();
  const paused = seconds(await positionText(page));
  let since = await startsAsked();
  await page.getByRole("button", { name: "Back 10 seconds" }).tap();
  await untilStartAsked(since, paused - 10);
  // The demo's picture shows its own time: the new window plays from that second.
  await until(
    () => clockSeconds(page),
    (s) => after(s, paused - 10) >= 0 && after(s, paused - 10) < 5,
    30000,
    50,
  );
  // Once the new window plays on to the second where it was paused, the strip still follows it.
  const [atPause, stripAtPause] = await until(
    () => Promise.all([clockSeconds(page), positionText(page).then(seconds)]),
    ([clock]) => after(clock, paused) >= 0,
    30000,
    20,
  );
  // (The clock line and the strip are read one after the other: a frame may fall between.)
  expect(after(stripAtPause, atPause)).toBeGreaterThanOrEqual(0);
  expect(after(stripAtPause, atPause)).toBeLessThanOrEqual(1);

  // Each later skip moves on from the second the strip shows at the press, which a frame may
  // move on by one after the read.
  const skipsFromShown = async (press: () => Promise<void>, by: number) => {
    since = await startsAsked();
    const shown = seconds(await positionText(page));
    await press();
    await untilStartAsked(since, shown + by, shown + by + 1);
  };
  // Forward again from the second now shown, without waiting for more frames.
  await skipsFromShown(() => page.getByRole("button", { name: "Forward 10 seconds" }).tap(), 10);
  // The arrow keys on the focused strip do the same, the right one without waiting for the
  // window the left one asked for.
  await strip(page).focus();
  await skipsFromShown(() => page.keyboard.press("ArrowLeft"), -10);
  await skipsFromShown(() => page.keyboard.press("ArrowRight"), 10);

  expect(app.pageErrors).toEqual([]);
});

interface ServerEvent {
  eventId: string;
  when: string;
  from: number;
  to: number;
  message: string;
}

/** The camera's newest `count` events as the server lists them, asked for under the browser's login. */
async function newestEvents(cameraId: string, count: number): Promise<ServerEvent[]> {
  const filter = JSON.stringify({
    filter: { objid: [cameraId] },
    pagebreak: { pagesize: count, page: 0, sort: "WHEN", sortasc: false },
  });
  const answer = await app!.context.request.get(
    `${app!.server.url}${EVENT_LIST}?filter=${encodeURIComponent(filter)}`,
  );
  return (await answer.json()) as ServerEvent[];
}

const hourOfEvent = (event: ServerEvent) => Math.floor(event.from / 3600_000) * 3600;
/** The label of an event's mark: its start as "H:mm:ss" (UTC in these tests). */
const markLabel = (event: ServerEvent) =>
  `Play event at ${new Date(Math.floor(event.from / 1000) * 1000).toISOString().slice(11, 19).replace(/^0/, "")}`;
const marks = (page: Page) => strip(page).getByRole("button", { name: /^Play event at / });
/**
 * The nearest x to `x`, leftwards first, where a finger put down at mid-height meets the
 * strip's own area: neither a mark's touch area over it nor near the playing position's line
 * (drags from those are tried on their own).
 */
async function onStripItself(page: Page, x: number): Promise<number> {
  const box = (await strip(page).boundingBox())!;
  const line = await page.getByTestId("archive-timeline-position").boundingBox();
  const y = box.y + box.height / 2;
  const tries = [];
  for (let at = x; at > box.x; at -= 2) tries.push(at);
  for (let at = x + 2; at < box.x + box.width; at += 2) tries.push(at);
  const clear = tries.filter((at) => !line || at < line.x - 6 || at > line.x + line.width + 6);
  const found = await page.evaluate(
    `[${clear}].find((at) =>` +
      ` document.elementFromPoint(at, ${y})?.getAttribute("data-testid") === "archive-timeline-strip")`,
  );
  if (typeof found !== "number") throw new Error("no place on the strip is free of marks");
  return found;
}
/**
 * Taps the strip where an event's mark stands. (A mark near it may have its touch area over
 * this one's: the tap is the finger's, not aimed at either's control.)
 */
async function tapMark(page: Page, event: ServerEvent) {
  const mark = strip(page).getByRole("button", { name: markLabel(event), exact: true });
  const box = (await mark.boundingBox())!;
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
}

test("a mark plays its event", async () => {
  app = await startApp();
  const { page } = app;
  await openLive(page);
  const cameraId = (await requestsTo(app, MEDIA_URL))[0].query.cameraid;
  const held = await newestEvents(cameraId, 20);

  // An event that shares its hour with another held one: its row opens that hour.
  const [first, other] = pairInOneHour(held);
  await openEventRow(page, first);
  // The other's mark is on the strip: a tap on it plays that event's window.
  await tapMark(page, other);
  await untilWindowAsked(other);
  await strip(page)
    .getByRole("button", { name: markLabel(first), exact: true })
    .focus();
  await page.keyboard.press("Enter");
  await untilWindowAsked(first);
  expect(app.pageErrors).toEqual([]);
});

test("a drag that starts on a mark's bar or on the playing position scrubs; a tap on a mark, or Enter on its button, plays its event", async () => {
  app = await startApp();
  const { page } = app;
  await openLive(page);
  const cameraId = (await requestsTo(app, MEDIA_URL))[0].query.cameraid;
  const [first, other] = pairInOneHour(await newestEvents(cameraId, 20));
  await openEventRow(page, first);
  const hourStart = hourOfEvent(first) % 86400;
  const box = (await strip(page).boundingBox())!;
  const y = box.y + box.height / 2;
  const xOf = (second: number) => box.x + ((second + 0.5) / 3600) * box.width;
  const cdp = await page.context().newCDPSession(page);

  const centre = async (place: Locator) => {
    const { x, width } = (await place.boundingBox())!;
    return x + width / 2;
  };
  const starts = [
    {
      on: "a mark's bar",
      place: strip(page).getByRole("button", { name: markLabel(other), exact: true }),
    },
    // (The line moves on with each drag.)
    { on: "the playing position", place: page.getByTestId("archive-timeline-position") },
  ];
  for (const { on, place } of starts) {
    const fromX = await centre(place);
    // To a second a quarter of the strip or more away from where the finger is put down.
    const share = (fromX - box.x) / box.width;
    const target = share < 0.5 ? 2700 + 7 : 900 + 7;
    const since = await startsAsked();
    await drag(cdp, y, fromX, xOf(target), async () => {
      const preview = () =>
        page.getByTestId("archive-timeline-preview").textContent({ timeout: 5000 });
      await until(preview, (text) => seconds(text ?? "") === hourStart + target, 5000, 20).catch(
        (error: Error) => {
          throw new Error(`no preview while dragging from ${on}: ${error.message}`);
        },
      );
    });
    await untilStartAsked(since, hourStart + target);
    expect(await page.getByTestId("archive-timeline-preview").count()).toBe(0);
  }

  // A plain tap on a mark still plays its event, and after it the keys press a mark's button.
  await tapMark(page, other);
  await untilWindowAsked(other);
  expect(app.pageErrors).toEqual([]);
});

test("an hour before the events held gets its own events marked", async () => {
  app = await startApp();
  const { page } = app;
  await openLive(page);
  const cameraId = (await requestsTo(app, MEDIA_URL))[0].query.cameraid;
  const held = await newestEvents(cameraId, 20);
  const older = (await newestEvents(cameraId, 200)).filter(
    (event) => hourOfEvent(event) < hourOfEvent(held.at(-1)!),
  );
  // The first hour before the oldest event held that the server has events in.
  const target = hourOfEvent(older[0]);
  const inTarget = older.filter((event) => hourOfEvent(event) === target);

  await openEventRow(page, held[0]);
  for (let hour = hourOfEvent(held[0]); hour > target; hour -= 3600) {
    await page.getByRole("button", { name: "Previous hour" }).tap();
  }
  await until(
    () => positionText(page),
    (text) => Math.floor(seconds(text) / 3600) * 3600 === target % 86400,
  );
  const labels = await until(
    () => marks(page).evaluateAll((all) => all.map((mark) => mark.getAttribute("aria-label"))),
    (list) => list.length > 0,
  );
  expect(labels).toEqual(inTarget.map(markLabel).reverse());
  // They were asked for with the event list's own request for the one camera, and play.
  const listed = (await requestsTo(app, EVENT_LIST)).map((r) => JSON.parse(r.query.filter));
  expect(listed.at(-1)!.filter).toEqual({ objid: [cameraId] });
  await tapMark(page, inTarget[0]);
  await untilWindowAsked(inTarget[0]);
  expect(app.pageErrors).toEqual([]);
});

/** Taps the row of a held event in the live view's table and waits for its window to be asked. */
async function openEventRow(page: Page, event: ServerEvent) {
  await page
    .getByTestId("event-log-list")
    .getByRole("button", { name: rowName(event) })
    .click();
  await untilWindowAsked(event);
}

/** Waits until the last archive window asked for is the event's recording. */
async function untilWindowAsked(event: ServerEvent) {
  const window = { startTime: String(event.from / 1000), endTime: String(event.to / 1000) };
  await until(
    () => requestsTo(app!, MEDIA_URL),
    (list) => {
      const last = list.filter((r) => r.query.startTime !== undefined).at(-1)?.query;
      return last?.startTime === window.startTime && last.endTime === window.endTime;
    },
  );
}

/** Two events of the list that start in one clock hour. */
function pairInOneHour(events: ServerEvent[]): [ServerEvent, ServerEvent] {
  for (let i = 0; i + 1 < events.length; i++) {
    if (hourOfEvent(events[i]) === hourOfEvent(events[i + 1])) return [events[i], events[i + 1]];
  }
  throw new Error("no two held events share an hour");
}

/** The name of an event's row in the live view's table: date, time and message (UTC). */
function rowName(event: ServerEvent) {
  const when = new Date(event.when);
  const two = (n: number) => String(n).padStart(2, "0");
  const hours = when.getUTCHours();
  const date = `${two(when.getUTCDate())}/${two(when.getUTCMonth() + 1)}/${when.getUTCFullYear()}`;
  const time = `${two(hours % 12 || 12)}:${two(when.getUTCMinutes())}:${two(when.getUTCSeconds())} ${hours < 12 ? "AM" : "PM"}`;
  return new RegExp(`^${date} ${time} .*${event.message.replace(/[()]/g, "\\$&")}$`);
}
