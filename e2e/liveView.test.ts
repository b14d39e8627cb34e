// The camera live view in the browser edition against the demo server: live and archive
// video, the controls over it, PTZ commands and the landscape layout.
import dayjs from "dayjs";
import customParseFormat from "dayjs/plugin/customParseFormat";
import type { Page } from "playwright-core";

import { logInThroughForm, startApp, type StartedApp } from "./harness";

dayjs.extend(customParseFormat);

// The clock reads "dddd, MMMM DD YYYY, H:mm:ss"; the parser takes no weekday names, so the
// weekday is checked on its own.
const CLOCK_PATTERN = /^(\w+), (\w+ \d{2} \d{4}, \d{1,2}:\d{2}:\d{2})$/;
const MEDIA = "/api/call/getMobileMediaURL";
const LIVE_GREEN = "rgb(108, 189, 125)";
const ARCHIVE_RED = "rgb(244, 72, 66)";

let app: StartedApp | undefined;
afterEach(async () => {
  await app?.close();
  app = undefined;
});

interface Recorded {
  path: string;
  search: string;
  query: Record<string, string>;
  time: number;
}

async function requests(path: string): Promise<Recorded[]> {
  const response = await app!.context.request.get(
    `${app!.server.url}/__test/requests?path=${encodeURIComponent(path)}`,
  );
  return ((await response.json()) as { requests: Recorded[] }).requests;
}

async function until<T>(read: () => Promise<T>, ok: (value: T) => boolean, ms = 15000) {
  const end = Date.now() + ms;
  let value = await read();
  while (!ok(value)) {
    if (Date.now() > end) throw new Error(`gave up waiting; last value ${JSON.stringify(value)}`);
    await new Promise((wake) => setTimeout(wake, 100));
    value = await read();
  }
  return value;
}

/** Logs in and opens a camera of the "Lobby" set from the grid. */
async function openCamera(page: Page, camera: string) {
  await page.getByRole("button", { name: "LOGIN" }).waitFor();
  await logInThroughForm(app!);
  await page.getByRole("button", { name: "Cameras", exact: true }).click();
  await page.getByRole("button", { name: "Lobby", exact: true }).click();
  await page.getByRole("button", { name: camera, exact: true }).click();
  await page.getByTestId("player").waitFor();
}

const videoTime = (page: Page) =>
  page.locator("video").evaluate((v: HTMLVideoElement) => v.currentTime);
const clockText = async (page: Page) =>
  ((await page.getByTestId("clock-text").textContent()) ?? "").trim();
async function clockInstant(page: Page) {
  const match = CLOCK_PATTERN.exec(await clockText(page));
  const instant = dayjs(match?.[2] ?? "", "MMMM DD YYYY, H:mm:ss", true);
  return instant.isValid() && instant.format("dddd") === match?.[1] ? instant : dayjs("");
}
const message = async (page: Page) =>
  (await page.getByTestId("player-message").textContent()) ?? "";
const indicatorColour = (page: Page, label: string) =>
  page.getByRole("img", { name: label }).evaluate((el) => getComputedStyle(el).backgroundColor);

/** Waits until the video's time moves on, which only happens while frames play. */
async function untilPlaying(page: Page) {
  const start = await until(
    () => videoTime(page),
    (t) => t > 0,
    30000,
  );
  await until(
    () => videoTime(page),
    (t) => t > start + 0.5,
    15000,
  );
}

async function showControls(page: Page) {
  const toggle = page.getByRole("button", { name: "Show video controls" });
  if (await toggle.count()) await toggle.click();
}

test("live video plays with its clock; a tap shows the controls for about 3 s", async () => {
  app = await startApp();
  const { page } = app;
  await openCamera(page, "Lobby 2");
  await untilPlaying(page);
  expect(await message(page)).toBe("");
  const clock = await until(
    () => clockInstant(page),
    (instant) => instant.isValid(),
  );
  expect(Math.abs(clock.valueOf() - Date.now())).toBeLessThan(15000);
  expect(await requests(MEDIA)).toHaveLength(1);
  expect((await requests(MEDIA))[0].query).toEqual({ cameraid: "2" });
  expect(await indicatorColour(page, "Live video")).toBe(LIVE_GREEN);

  await page.getByRole("button", { name: "Show video controls" }).click();
  const shownAt = Date.now();
  await page.getByRole("button", { name: "Play from archive" }).waitFor();
  await page.getByRole("button", { name: "Play from archive" }).waitFor({ state: "detached" });
  const hiddenAfter = Date.now() - shownAt;
  expect(hiddenAfter).toBeGreaterThan(2500);
  expect(hiddenAfter).toBeLessThan(4500);
  expect(app.pageErrors).toEqual([]);
});

test('"A" plays the archive from a picked time; "L" returns to live', async () => {
  app = await startApp();
  const { page } = app;
  await openCamera(page, "Lobby 2");
  await untilPlaying(page);

  await showControls(page);
  await page.getByRole("button", { name: "Play from archive" }).click();
  const picked = dayjs().subtract(20, "minute").second(17);
  await page.getByLabel("Date and time").fill(picked.format("YYYY-MM-DDTHH:mm:ss"));
  await page.getByRole("button", { name: "Confirm" }).click();

  const archive = await until(
    () => requests(MEDIA),
    (list) => list.some((r) => r.query.startTime !== undefined),
  );
  const asked = archive.find((r) => r.query.startTime !== undefined)!;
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

  const before = (await requests(MEDIA)).length;
  await showControls(page);
  await page.getByRole("button", { name: "Back to live" }).click();
  const live = await until(
    () => requests(MEDIA),
    (list) => list.length > before,
  );
  expect(live.at(-1)!.query).toEqual({ cameraid: "2" });
  expect(await indicatorColour(page, "Live video")).toBe(LIVE_GREEN);
  await untilPlaying(page);
  const liveClock = await until(
    () => clockInstant(page),
    (instant) => instant.isValid(),
  );
  expect(Math.abs(liveClock.valueOf() - Date.now())).toBeLessThan(15000);
});
