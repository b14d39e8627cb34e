// Digital zoom of the live video in the browser edition: a two-finger pinch (touch points
// sent through the browser's protocol) scales the picture, a drag pans it, a double tap
// goes back to 1×; the clock line and the controls keep their size.
import type { CDPSession, Page } from "playwright-core";

import { closeAfterEach, startApp, type StartedApp } from "./harness";
import { openLobbyCamera } from "./openCamera";
import { until } from "./until";

let app: StartedApp | undefined;
closeAfterEach(() => app);

type Point = { x: number; y: number };

/** Touch points moved together from `from` to `to` in a few steps, then lifted. */
async function touchGesture(cdp: CDPSession, from: Point[], to: Point[]) {
  const at = (f: number) =>
    from.map((p, i) => ({ x: p.x + (to[i].x - p.x) * f, y: p.y + (to[i].y - p.y) * f, id: i }));
  await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: at(0) });
  for (let step = 1; step <= 6; step++) {
    await cdp.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: at(step / 6) });
  }
  await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
}

/** Two fingers on either side of `centre`, `from` pixels from it, spread to `to` pixels. */
function pinch(cdp: CDPSession, centre: Point, from: number, to: number) {
  const pair = (d: number) => [
    { x: centre.x - d, y: centre.y },
    { x: centre.x + d, y: centre.y },
  ];
  return touchGesture(cdp, pair(from), pair(to));
}

const pictureBox = async (page: Page) => (await page.getByTestId("zoomed-video").boundingBox())!;

test("a pinch to 2× shows the picture's centre at twice the size; a double tap goes back", async () => {
  app = await startApp();
  const { page } = app;
  // Camera 3 has no PTZ: every tap is the player's own.
  await openLobbyCamera(app, "Lobby 3");
  await until(
    () => page.locator("video").evaluate((v: HTMLVideoElement) => v.videoWidth),
    (width) => width > 0,
    30000,
  );
  // The picture's area at 1×: the player's width, above the band of its controls.
  const player = await pictureBox(page);
  const centre = { x: player.x + player.width / 2, y: player.y + player.height / 2 };
  const clockSize = () =>
    page.getByTestId("clock-text").evaluate((el) => getComputedStyle(el).fontSize);
  const clockBefore = await clockSize();
  const cdp = await page.context().newCDPSession(page);

  await pinch(cdp, centre, 40, 80);
  const zoomed = await until(
    () => pictureBox(page),
    (box) => box.width > 1.9 * player.width,
    5000,
    50,
  );
  expect(zoomed.width).toBeCloseTo(2 * player.width, 0);
  expect(zoomed.height).toBeCloseTo(2 * player.height, 0);
  // Centred on the same point: the picture's middle is still the player's middle.
  expect(zoomed.x + zoomed.width / 2).toBeCloseTo(centre.x, 0);
  expect(zoomed.y + zoomed.height / 2).toBeCloseTo(centre.y, 0);
  // The player's own box (and what it clips to) did not grow; the clock reads as before.
  expect((await page.getByTestId("player").boundingBox())!.width).toBe(player.width);
  expect(await clockSize()).toBe(clockBefore);

  // One finger drags the zoomed picture right, up to its left edge.
  await touchGesture(cdp, [{ x: centre.x, y: centre.y }], [{ x: centre.x + 300, y: centre.y }]);
  const panned = await until(
    () => pictureBox(page),
    (box) => box.x > zoomed.x + 100,
    5000,
    50,
  );
  expect(panned.x).toBeCloseTo(player.x, 0);

  // A pinch never goes beyond 4×.
  await pinch(cdp, centre, 20, 190);
  const widest = await until(
    () => pictureBox(page),
    (box) => box.width > 3.9 * player.width,
    5000,
    50,
  );
  expect(widest.width).toBeCloseTo(4 * player.width, 0);

  // A double tap goes back to 1× and leaves the controls as they were.
  await page.touchscreen.tap(centre.x, centre.y);
  await page.touchscreen.tap(centre.x, centre.y);
  const back = await until(
    () => pictureBox(page),
    (box) => Math.abs(box.width - player.width) < 1,
    5000,
    50,
  );
  expect(back.x).toBeCloseTo(player.x, 0);
  expect(await page.getByRole("button", { name: "Show video controls" }).count()).toBe(1);
  expect(app.pageErrors).toEqual([]);
});
