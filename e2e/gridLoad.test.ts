// The grid's snapshot requests stay in proportion to the tiles on screen: after a flick
// through a large set, after a return to the foreground, and while another screen covers
// the grid; a tile only partly in view gets its picture too. Counted from the demo
// server's record on the page's clock, run forward one period at a time.
import type { Page } from "playwright-core";

import { byCamera, cameraIds, flickGrid, snapshots, tilesInView, untilAsked } from "./gridHarness";
import { setPageHidden } from "./pageVisibility";
import { closeAfterEach, logInThroughForm, startApp, type StartedApp } from "./harness";
import { pauseClock } from "./pageClock";
import { LOGIN, requestsTo } from "./recordedRequests";
import { sleep, until } from "./until";

/** The browser edition's refresh period (`CAMERA_SET_TICK` of the Velmora edition). */
const P = 1000;
/** A little longer than a tile takes to count as visible once it has stopped in view. */
const SETTLE = 400;

let app: StartedApp | undefined;
closeAfterEach(() => app);

async function openAllCameras(cameras: number) {
  app = await startApp({ pageClock: true, server: { cameras } });
  await logInThroughForm(app, { name: "guard", password: "guard" });
  await app.page.getByRole("button", { name: "Cameras", exact: true }).click();
  await app.page.getByRole("button", { name: "All Cameras", exact: true }).click();
  await app.page.getByRole("heading", { name: "Set: All Cameras" }).waitFor();
  const ids = await cameraIds(app);
  return (names: string[]) => names.map((name) => ids.get(name)!);
}

/** Ids of the tiles with any part inside the grid's viewport. */
async function showing(page: Page, idsOf: (names: string[]) => string[]) {
  const { inside, partly } = await tilesInView(page);
  return idsOf([...inside, ...partly]);
}

/**
 * Runs `periods` refresh periods, each once every shown camera has asked again, and checks
 * that only those cameras asked, at most once per period (plus one first picture each).
 */
async function expectRefreshOf(shown: string[], periods: number, firstPictures: boolean) {
  const from = (await snapshots(app!)).length;
  for (let tick = 1; tick <= periods; tick++) {
    await app!.page.clock.runFor(P);
    await untilAsked(app!, shown, from, tick);
  }
  const asked = byCamera((await snapshots(app!)).slice(from));
  expect([...asked.keys()].filter((id) => !shown.includes(id))).toEqual([]);
  for (const id of shown)
    expect(asked.get(id)!.length).toBeLessThanOrEqual(periods + (firstPictures ? 1 : 0));
}

test("a flick through 150 cameras, a return to the foreground and a covered grid cost only the tiles on screen", async () => {
  const idsOf = await openAllCameras(150);
  const { page } = app!;
  const top = await until(
    () => tilesInView(page),
    ({ inside }) => inside.length >= 9,
  );
  await untilAsked(app!, idsOf(top.inside), 0, 1);

  // A flick to the end: the rows it runs past before their first tick ask nothing more.
  await flickGrid(page, 1);
  await until(
    () => tilesInView(page),
    ({ inside }) => inside.some((name) => name.endsWith(" 150")),
  );
  await page.clock.runFor(SETTLE);
  await pauseClock(page);
  const atEnd = await showing(page, idsOf);
  await untilAsked(app!, atEnd, 0, 1);
  await expectRefreshOf(atEnd, 3, true);

  // Back in the foreground, only the tiles on screen refresh.
  await setPageHidden(page, true);
  await page.clock.runFor(2 * P);
  const logins = (await requestsTo(app!, LOGIN)).length;
  await setPageHidden(page, false);
  await until(
    () => requestsTo(app!, LOGIN),
    (list) => list.length > logins && list.at(-1)!.status === 200,
  );
  await expectRefreshOf(atEnd, 3, false);

  // Under the live view, then under the menu, the grid asks for nothing; uncovered, the
  // tiles on screen fetch at once and go on refreshing.
  const [first] = (await tilesInView(page)).inside;
  await page.getByRole("button", { name: first!, exact: true }).click();
  await page.getByRole("heading", { name: first!, exact: true }).waitFor();
  const covered = (await snapshots(app!)).length;
  for (let tick = 1; tick <= 3; tick++) await page.clock.runFor(P);
  await sleep(500);
  expect((await snapshots(app!)).slice(covered)).toEqual([]);

  await page.getByRole("button", { name: "Go back" }).click();
  await page.getByRole("heading", { name: "Set: All Cameras" }).waitFor();
  const uncovered = await until(
    () => showing(page, idsOf),
    (ids) => ids.length >= atEnd.length,
  );
  // The grid may report its tiles afresh once it is laid out again: let that settle.
  await until(
    async () => {
      await page.clock.runFor(100);
      return byCamera((await snapshots(app!)).slice(covered));
    },
    (asked) => uncovered.every((id) => asked.has(id)),
  );
  await expectRefreshOf(uncovered, 2, true);

  await page.getByRole("button", { name: "Open menu" }).click();
  await page.getByRole("heading", { name: "Menu" }).waitFor();
  const underMenu = (await snapshots(app!)).length;
  for (let tick = 1; tick <= 3; tick++) await page.clock.runFor(P);
  await sleep(500);
  expect((await snapshots(app!)).slice(underMenu)).toEqual([]);
  expect(app!.pageErrors).toEqual([]);
});

test("in the middle of 500 cameras every tile with a part in view shows a picture", async () => {
  const idsOf = await openAllCameras(500);
  const { page } = app!;
  await until(
    () => tilesInView(page),
    ({ inside }) => inside.length >= 9,
  );
  // Half a row down from the middle, so rows are cut at the top and at the bottom.
  await flickGrid(page, 0.5, 12, 60);
  await page.clock.runFor(SETTLE);
  await pauseClock(page);
  const view = await tilesInView(page);
  expect(view.partly.length).toBeGreaterThan(0);
  const shown = await showing(page, idsOf);
  await untilAsked(app!, shown, 0, 1);
  await until(
    () =>
      page.evaluate(() => {
        const grid = document.querySelector('[aria-label="Camera tiles"]')!;
        const box = grid.getBoundingClientRect();
        return Array.from(grid.querySelectorAll('[role="button"]'))
          .filter((tile) => {
            const rect = tile.getBoundingClientRect();
            return rect.bottom > box.top && rect.top < box.bottom;
          })
          .filter((tile) => !tile.querySelector('[data-testid="snapshot-shown"]'))
          .map((tile) => tile.getAttribute("aria-label"));
      }),
    (withoutPicture) => withoutPicture.length === 0,
  );
  await expectRefreshOf(shown, 2, true);
  expect(app!.pageErrors).toEqual([]);
});
