// The camera live view in the browser edition against the demo server: live and archive
// video, the controls over it, PTZ commands and the landscape layout.
import dayjs from "dayjs";
import customParseFormat from "dayjs/plugin/customParseFormat";
import type { Page } from "playwright-core";

import { closeAfterEach, logInThroughForm, openApp, startApp, type StartedApp } from "./harness";
import { openLobbyCamera, openLobbyEvents, openLobbyGrid } from "./openCamera";
import { showControls, untilPlaying } from "./playerPage";
import { MEDIA_URL, PTZ, requestsTo } from "./recordedRequests";
import { pauseClock } from "./pageClock";
import { until } from "./until";

// `clockInstant` passes a format and a strict flag to `dayjs()`, and dayjs ignores the format
// unless this plugin is loaded.
dayjs.extend(customParseFormat);

// The clock reads "dddd, MMMM DD YYYY, H:mm:ss"; the parser takes no weekday names, so the
// weekday is checked on its own.
const CLOCK_PATTERN = /^(\w+), (\w+ \d{2} \d{4}, \d{1,2}:\d{2}:\d{2})$/;
/**
 * `getComputedStyle` reports colours in this `rgb(...)` form however the style spells them, so the
 * tests can compare whole strings.
 */
const LIVE_GREEN = "rgb(108, 189, 125)";
const ARCHIVE_RED = "rgb(244, 72, 66)";

let app: StartedApp | undefined;
closeAfterEach(() => app);

/**
 * Gives the record so far, not just what is new, so tests that look for a later request take the
 * length first or search for a distinguishing parameter.
 */
const requests = (path: string) => requestsTo(app!, path);

/** Logs in and opens a camera of the "Lobby" set from the grid. */
async function openCamera(page: Page, camera: string) {
  await openLobbyCamera(app!, camera, page);
  // Only the player's element is there at this point; a test that needs moving pictures goes on to
  // `untilPlaying`.
  await page.getByTestId("player").waitFor();
}

const clockText = async (page: Page) =>
  ((await page.getByTestId("clock-text").textContent()) ?? "").trim();
/**
 * Gives an invalid dayjs instead of throwing when the line is empty or malformed, so callers can
 * poll it with `until` and `isValid()`.
 */
async function clockInstant(page: Page) {
  const match = CLOCK_PATTERN.exec(await clockText(page));
  // "Wednesday, December 23 2026, 21:11:05" splits into the weekday and "December 23 2026,
  // 21:11:05". Without a match the empty string is parsed, which is invalid. The text is read in
  // this process's zone, which has to be the page's zone too.
  const instant = dayjs(match?.[2] ?? "", "MMMM DD YYYY, H:mm:ss", true);
  return instant.isValid() && instant.format("dddd") === match?.[1] ? instant : dayjs("");
}
const message = async (page: Page) =>
  (await page.getByTestId("player-message").textContent()) ?? "";
const indicatorColour = (page: Page, label: string) =>
  page
    .getByRole("img", { name: label, exact: true })
    .evaluate((el) => getComputedStyle(el).backgroundColor);

test("live video plays with its clock; a tap shows the controls for about 3 s", async () => {
  // The page stays blank so that the clock and the response listener below are in place before the
  // app loads; a chunk fetched during loading would otherwise go uncounted.
  app = await startApp({ open: false });
  const { page } = app;
  await page.clock.install();
  // The player library is its own chunk, not loaded at start; it is fetched once the user
  // is logged in, so the first tap on a camera does not wait for it, and only once.
  const hlsChunks: string[] = [];
  page.on("response", (response) => {
    if (/\/hls-[0-9a-f]+\.js$/.test(new URL(response.url()).pathname)) {
      hlsChunks.push(response.url());
    }
  });
  await openApp(app);
  await openLobbyGrid(app!, page);
  await page.getByRole("button", { name: "Lobby 2", exact: true }).waitFor();
  await until(
    async () => hlsChunks.length,
    (count) => count === 1,
  );
  await page.getByRole("button", { name: "Lobby 2", exact: true }).click();
  await untilPlaying(page);
  // Still one after playback has begun: the tap used the chunk fetched earlier and did not load it
  // again.
  expect(hlsChunks).toHaveLength(1);
  // The picture fills the portrait box, the window's width by 35 % of its height, above
  // the controls' band of 60.
  const picture = (await page.locator("video").boundingBox())!;
  expect(picture.width).toBe(390);
  // 0.35 * 844 - 60 is 235.4, and a precision of 0 digits accepts anything less than half a pixel
  // away.
  expect(picture.height).toBeCloseTo(0.35 * 844 - 60, 0);
  expect(await message(page)).toBe("");
  const clock = await until(
    () => clockInstant(page),
    (instant) => instant.isValid(),
  );
  expect(Math.abs(clock.valueOf() - Date.now())).toBeLessThan(15000);
  expect(await requests(MEDIA_URL)).toHaveLength(1);
  // A query with the camera alone asks for live video; an archive request carries `startTime` and
  // `endTime` as well.
  expect((await requests(MEDIA_URL))[0].query).toEqual({ cameraid: "2" });
  expect(await indicatorColour(page, "Live video")).toBe(LIVE_GREEN);

  // The page's clock stands still from here, so the hide delay is counted on it alone.
  await pauseClock(page);
  await page.getByRole("button", { name: "Show video controls" }).click();
  const archiveButton = page.getByRole("button", { name: "Play from archive" });
  await archiveButton.waitFor();
  // 2900 ms leaves the controls up and 200 ms more takes them away, so the hide delay must end
  // between 2.9 and 3.1 s. `count()` looks once without waiting, which is what the first check
  // needs.
  await page.clock.runFor(2900);
  expect(await archiveButton.count()).toBe(1);
  await page.clock.runFor(200);
  await archiveButton.waitFor({ state: "detached" });
  expect(app.pageErrors).toEqual([]);
});

test('"A" plays the archive from a picked time; "L" returns to live', async () => {
  app = await startApp();
  const { page } = app;
  await openCamera(page, "Lobby 2");
  await untilPlaying(page);

  await showControls(page);
  await page.getByRole("button", { name: "Play from archive" }).click();
  // At 12:30:45 this picks 12:10:17. The odd second shows whether the seconds of the picked time
  // reach the request.
  const picked = dayjs().subtract(20, "minute").second(17);
  await page.getByLabel("Date and time").fill(picked.format("YYYY-MM-DDTHH:mm:ss"));
  await page.getByRole("button", { name: "Confirm" }).click();

  const archive = await until(
    () => requests(MEDIA_URL),
    (list) => list.some((r) => r.query.startTime !== undefined),
  );
  const asked = archive.find((r) => r.query.startTime !== undefined)!;
  // `picked` still carries milliseconds that the text typed into the field dropped, so they are
  // cut off here too. The expected window is 3600 s, one hour from the picked second.
  const start = Math.floor(picked.valueOf() / 1000);
  expect(asked.query).toEqual({
    cameraid: "2",
    startTime: String(start),
    endTime: String(start + 3600),
  });
  expect(await indicatorColour(page, "Archive video")).toBe(ARCHIVE_RED);
  await untilPlaying(page);
  const clock = await until(
    () => clockInstant(page),
    (instant) => instant.isValid(),
  );
  expect(Math.abs(clock.valueOf() - picked.valueOf())).toBeLessThan(60000);

  // Counted before the tap, because the live request from opening the camera is already on record
  // and would satisfy a plain search.
  const before = (await requests(MEDIA_URL)).length;
  await showControls(page);
  await page.getByRole("button", { name: "Back to live" }).click();
  const live = await until(
    () => requests(MEDIA_URL),
    (list) => list.length > before,
  );
  expect(live.at(-1)!.query).toEqual({ cameraid: "2" });
  // Green only once live frames arrive.
  await untilPlaying(page);
  await until(
    () => indicatorColour(page, "Live video"),
    (colour) => colour === LIVE_GREEN,
    5000,
  );
  const liveClock = await until(
    () => clockInstant(page),
    (instant) => instant.isValid(),
  );
  expect(Math.abs(liveClock.valueOf() - Date.now())).toBeLessThan(15000);
});

/**
 * Keeps the query as one string, so the exact comparisons below also fix the order of the
 * parameters.
 */
const ptzCommands = async () =>
  (await requests(PTZ)).map((r) => ({ search: r.search, time: r.time }));

async function ptzPosition(cameraId: string): Promise<Record<string, number>> {
  const response = await app!.context.request.get(`${app!.server.url}/__test/ptz`);
  const body = (await response.json()) as Record<string, Record<string, Record<string, number>>>;
  // Accepts the positions either under a `positions` key or as the body itself.
  return (body.positions ?? body)[cameraId];
}

test("a steerable camera: step, ball and zoom commands reach the server", async () => {
  app = await startApp({ pageClock: true });
  const { page } = app;
  await openCamera(page, "Lobby 1");
  // Read before the first command, as the reference that shows the camera really moved.
  const before = await ptzPosition("1");

  await page.getByRole("button", { name: "Move left" }).click();
  await until(ptzCommands, (list) => list.length === 1);
  expect((await ptzCommands())[0].search).toBe("cam_objid=1&mode=step&move=left&priority=1");
  const after = await until(
    () => ptzPosition("1"),
    (position) => JSON.stringify(position) !== JSON.stringify(before),
  );
  expect(after).not.toEqual(before);

  // Joystick: drag the ball down and to the right, then let go.
  await page.getByRole("button", { name: "Joystick mode" }).click();
  const ball = (await page.getByRole("img", { name: "Joystick ball" }).boundingBox())!;
  const x = ball.x + ball.width / 2;
  const y = ball.y + ball.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  // Five moves of 6 px end 30 px right of and below the ball's centre, so the page sees a drag and
  // not a single jump.
  for (let step = 1; step <= 5; step += 1) await page.mouse.move(x + step * 6, y + step * 6);
  // The pattern needs a pan value other than zero, so a stop (`pt=0,0`) does not match. The length
  // of this list then marks where the search for stops begins.
  const steered = await until(ptzCommands, (list) =>
    list.some((c) => /mode=speed&pt=-?[1-9]/.test(c.search)),
  );
  // Let go with the page's clock standing still: one stop at once, the second one 500 ms
  // later on that clock.
  await pauseClock(page);
  await page.mouse.up();
  const stopsAfterRelease = (list: { search: string }[]) =>
    list.slice(steered.length).filter((c) => c.search.includes("mode=speed&pt=0,0"));
  await until(ptzCommands, (list) => stopsAfterRelease(list).length >= 1);
  // 450 ms is short of the second stop and the next 100 ms pass it, at 550 ms in all.
  await page.clock.runFor(450);
  expect(stopsAfterRelease(await ptzCommands())).toHaveLength(1);
  await page.clock.runFor(100);
  await until(ptzCommands, (list) => stopsAfterRelease(list).length >= 2);
  // Timers set off by the zoom slider below need a running clock again.
  await page.clock.resume();

  // Zoom: move the slider and let go.
  const slider = (await page.getByRole("slider", { name: "Zoom" }).boundingBox())!;
  const sx = slider.x + slider.width / 2;
  const sy = slider.y + slider.height / 2;
  await page.mouse.move(sx, sy);
  await page.mouse.down();
  await page.mouse.move(sx, sy - slider.height / 4, { steps: 4 });
  await page.mouse.up();
  // The last command so far is a joystick stop without a zoom parameter, so this cannot succeed
  // before the slider has sent its own stop.
  const zoomed = await until(ptzCommands, (list) => list.at(-1)!.search.includes("zoom=0"));
  expect(zoomed.some((c) => /mode=speed&zoom=-?[1-9]/.test(c.search))).toBe(true);
  expect(zoomed.at(-1)!.search).toBe("cam_objid=1&mode=speed&zoom=0&priority=1");
});

test("a camera without PTZ lists its events; a tap on one plays its recording", async () => {
  app = await startApp();
  const { page } = app;
  // The wait starts before the camera is opened and is awaited only afterwards; begun later, it
  // could miss the answer.
  const eventsAnswer = page.waitForResponse((r) => r.url().includes("/alertlog/eventList"));
  await openCamera(page, "Lobby 2");
  const events = (await (await eventsAnswer).json()) as {
    eventId: string;
    from: number;
    to: number;
  }[];
  expect(events.length).toBeGreaterThan(0);
  await page.getByText("Sstm Mssg", { exact: true }).waitFor();
  await untilPlaying(page);

  const rows = page.getByTestId("event-log-list").getByRole("button");
  await rows.first().click();
  const asked = await until(
    () => requests(MEDIA_URL),
    (list) => list.some((r) => r.query.startTime !== undefined),
  );
  const { startTime, endTime } = asked.find((r) => r.query.startTime !== undefined)!.query;
  // The newest event is the first row.
  const newest = [...events].sort((a, b) => Number(b.eventId) - Number(a.eventId))[0];
  // Events are in milliseconds and media requests in seconds: a `from` of 1796126417000 must be
  // asked for as 1796126417.
  expect(Number(startTime)).toBe(newest.from / 1000);
  expect(Number(endTime)).toBe(newest.to / 1000);
  expect(await indicatorColour(page, "Archive video")).toBe(ARCHIVE_RED);
  await untilPlaying(page);
});

test("an event row of the event log opens the live view in archive mode for its window", async () => {
  app = await startApp();
  const { page } = app;
  await logInThroughForm(app);
  const rows = await openLobbyEvents(page);
  await rows.first().click();
  await page.getByTestId("player").waitFor();
  const asked = await until(
    () => requests(MEDIA_URL),
    (list) => list.length > 0,
  );
  // Exactly one request, with a time window: the view must not ask for live video first and then
  // switch.
  expect(asked).toHaveLength(1);
  expect(Object.keys(asked[0].query).sort()).toEqual(["cameraid", "endTime", "startTime"]);
  expect(await indicatorColour(page, "Archive video")).toBe(ARCHIVE_RED);
  await untilPlaying(page);
  await showControls(page);
  expect(await page.getByRole("button", { name: "Back to live" }).textContent()).toBe("L");
});

test("landscape: the player takes the screen's height without header, the zoom column and step pad beside it", async () => {
  app = await startApp();
  const { page } = app;
  await openCamera(page, "Lobby 1");
  await page.getByRole("button", { name: "Move left" }).waitFor();
  await page.setViewportSize({ width: 844, height: 390 });
  // The heading count below does not wait, so the landscape layout has to be in place first.
  await page.getByTestId("landscape-step-pad").waitFor();
  expect(await page.getByRole("heading").count()).toBe(0);
  const box = (await page.getByTestId("player").boundingBox())!;
  expect(box).toMatchObject({ x: 0, y: 0, height: 390 });
  // 390 * 16 / 9 is about 693 px, which leaves some 151 of the 844 px beside the player.
  expect(box.width).toBeCloseTo((390 * 16) / 9, 0); // a 16:9 picture's box
  expect(await page.getByRole("slider", { name: "Zoom" }).isVisible()).toBe(true);
  await page.getByTestId("landscape-step-pad").getByRole("button", { name: "Move up" }).click();
  await until(ptzCommands, (list) => list.length > 0);
  expect((await ptzCommands()).at(-1)!.search).toBe("cam_objid=1&mode=step&move=up&priority=1");

  await page.setViewportSize({ width: 390, height: 844 });
  await page.getByRole("heading", { name: "Lobby 1" }).waitFor();
  expect(await page.getByTestId("landscape-step-pad").count()).toBe(0);
});

test("a stream the server refuses makes the player ask for a new address, backing off and saying so", async () => {
  app = await startApp();
  const { page } = app;
  await openCamera(page, "Lobby 2");
  await untilPlaying(page);
  const asked = (await requests(MEDIA_URL)).length;

  // Taken before the fault is set, so the elapsed time, and with it the number of retries allowed,
  // is not underestimated.
  const refusedAt = Date.now();
  await app.context.request.post(`${app.server.url}/__test/faults`, {
    data: { path: "/hls/*", refuseMedia: true },
  });
  await page
    .getByTestId("player-message")
    .getByText(/Retrying in \d+ s|Reconnecting/)
    .waitFor({ timeout: 20000 });
  // Two further requests show that the player keeps trying; the bound below shows that it does not
  // try too often.
  await until(
    () => requests(MEDIA_URL),
    (list) => list.length >= asked + 2,
    30000,
  );
  // Retries 1 s, 2 s, 4 s ... apart: by t seconds at most log2(t + 1) of them (one more for
  // the time the failure takes to show), not a loop.
  const seconds = (Date.now() - refusedAt) / 1000;
  // After 10 s, log2(11) is about 3.46, so at most 3 + 1 = 4 new requests are allowed; the retries
  // due by then fall at 1, 3 and 7 s.
  expect((await requests(MEDIA_URL)).length - asked).toBeLessThanOrEqual(
    Math.floor(Math.log2(seconds + 1)) + 1,
  );
  // With the fault removed, the player has to recover without a tap or a reload, and its message
  // has to disappear.
  await app.context.request.delete(`${app.server.url}/__test/faults`);
  await untilPlaying(page);
  expect(await message(page)).toBe("");
});
