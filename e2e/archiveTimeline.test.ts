// The archive timeline under the video in the browser edition against the demo server:
// a drag on the strip plays from the second where the finger stops, a mark plays its
// event, the skip buttons move by 10 s and by an hour, and the keys do the same.
import type { CDPSession, Page } from "playwright-core";

import { startApp, type StartedApp } from "./harness";
import { openLobbyCamera } from "./openCamera";
import { showControls } from "./playerPage";
import { requestsTo } from "./recordedRequests";
import { until } from "./until";

const MEDIA = "/api/call/getMobileMediaURL";

let app: StartedApp | undefined;
afterEach(async () => {
  await app?.close();
  app = undefined;
});

const strip = (page: Page) => page.getByRole("slider", { name: "Archive timeline" });
/** The timeline's position as "H:mm:ss" (UTC in these tests). */
const positionText = async (page: Page) => (await strip(page).getAttribute("aria-valuetext")) ?? "";
const seconds = (text: string) => {
  const [h, m, s] = text.split(":").map(Number);
  return h * 3600 + m * 60 + s;
};
/** Start times (seconds of the UTC day) of the archive windows asked for, in order. */
async function archiveStarts() {
  return (await requestsTo(app!, MEDIA))
    .filter((r) => r.query.startTime !== undefined)
    .map((r) => Number(r.query.startTime) % 86400);
}
/** The frame clock line as seconds of the UTC day, or -1 while it shows no time. */
async function clockSeconds(page: Page) {
  const text = (await page.getByTestId("clock-text").textContent()) ?? "";
  const match = /(\d{1,2}):(\d{2}):(\d{2})\s*$/.exec(text);
  return match ? Number(match[1]) * 3600 + Number(match[2]) * 60 + Number(match[3]) : -1;
}
async function untilArchiveStarts(count: number) {
  return until(archiveStarts, (list) => list.length >= count, 15000, 50);
}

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
  await openLobbyCamera(app, "Lobby 3");
  // Live: the strip follows the live picture.
  const live = seconds(
    await until(
      () => positionText(page),
      (text) => text !== "",
      30000,
    ),
  );

  // Back one hour: the archive from the same minute of the hour before.
  await page.getByRole("button", { name: "Previous hour" }).tap();
  const [back] = await untilArchiveStarts(1);
  expect(Math.abs(back - (live - 3600))).toBeLessThanOrEqual(1);
  const hourStart = Math.floor(back / 3600) * 3600;

  // A drag to the middle of a second a quarter of the way in previews it, then plays from it.
  const box = (await strip(page).boundingBox())!;
  const target = 900;
  const x = box.x + ((target + 0.5) / 3600) * box.width;
  const cdp = await page.context().newCDPSession(page);
  await drag(cdp, box.y + box.height / 2, box.x + box.width * 0.6, x, async () => {
    const preview = () => page.getByTestId("archive-timeline-preview").textContent();
    await until(preview, (text) => seconds(text ?? "") === hourStart + target, 5000, 20);
  });
  const starts = await untilArchiveStarts(2);
  expect(starts[1]).toBe(hourStart + target);
  expect(await page.getByTestId("archive-timeline-preview").count()).toBe(0);
  // The demo's picture carries its own time: the first frames shown are from that second on.
  const shown = await until(
    () => clockSeconds(page),
    (s) => s >= hourStart + target,
    30000,
    50,
  );
  expect(shown - (hourStart + target)).toBeLessThan(5);

  expect(app.pageErrors).toEqual([]);
});

test("±10 s moves by 10 s, after a pause too, from the buttons and the arrow keys", async () => {
  app = await startApp();
  const { page } = app;
  await openLobbyCamera(app, "Lobby 3");
  await until(
    () => positionText(page),
    (text) => text !== "",
    30000,
  );
  await page.getByRole("button", { name: "Previous hour" }).tap();
  const [back] = await untilArchiveStarts(1);
  // The archive plays: its frames carry times from the window's start on.
  await until(
    () => clockSeconds(page),
    (s) => s >= back + 2,
    30000,
    50,
  );

  // Paused, the picture and the strip stay on the last frame shown.
  await showControls(page);
  await page.getByRole("button", { name: "Pause" }).tap();
  const paused = seconds(await positionText(page));
  await page.getByRole("button", { name: "Back 10 seconds" }).tap();
  let starts = await untilArchiveStarts(2);
  expect(starts[1]).toBe(paused - 10);
  // The demo's picture shows its own time: the new window plays from that second.
  const shown = await until(
    () => clockSeconds(page),
    (s) => s >= paused - 10,
    30000,
    50,
  );
  expect(shown).toBeLessThan(paused - 10 + 5);
  // Once the new window plays on to the second where it was paused, the strip still follows it.
  const [atPause, stripAtPause] = await until(
    () => Promise.all([clockSeconds(page), positionText(page).then(seconds)]),
    ([clock]) => clock >= paused,
    30000,
    20,
  );
  expect(stripAtPause).toBe(atPause);

  // Forward again from the second now shown, without waiting for more frames.
  const before = seconds(await positionText(page));
  await page.getByRole("button", { name: "Forward 10 seconds" }).tap();
  starts = await untilArchiveStarts(3);
  expect(starts[2]).toBe(before + 10);

  // The arrow keys on the focused strip do the same.
  await strip(page).focus();
  const keyed = seconds(await positionText(page));
  await page.keyboard.press("ArrowLeft");
  starts = await untilArchiveStarts(4);
  expect(starts[3]).toBe(keyed - 10);
  await page.keyboard.press("ArrowRight");
  starts = await untilArchiveStarts(5);
  expect(starts[4]).toBe(keyed);

  expect(app.pageErrors).toEqual([]);
});
