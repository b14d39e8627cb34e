// Set selection and the snapshot grid in the browser edition against the demo server:
// the offered sets, snapshot refresh of the tiles in view only, scrolling, page visibility,
// the landscape grid and the tap to the live view.
import {
  byCamera,
  cameraIds,
  snapshots as snapshotsOf,
  tilesInView,
  untilAsked as untilAskedOf,
} from "./gridHarness";
import { setPageHidden } from "./pageVisibility";
import { closeAfterEach, logInThroughForm, startApp, type StartedApp } from "./harness";
import { LOGIN, requestsTo } from "./recordedRequests";
import { pauseClock } from "./pageClock";
import { until } from "./until";

/** The browser edition's refresh period (`CAMERA_SET_TICK` of the Velmora edition). */
const P = 1000;

let app: StartedApp | undefined;
closeAfterEach(() => app);

test("set selection, snapshot refresh of the tiles in view, visibility, landscape and the tap", async () => {
  app = await startApp({ pageClock: true });
  const { page } = app;
  await logInThroughForm(app, { name: "guard", password: "guard" });

  // Without a current set the dashboard goes through set selection, which offers the
  // role's unprotected sets and "All Cameras".
  await page.getByRole("button", { name: "Cameras", exact: true }).click();
  await page.getByRole("heading", { name: "Select Set" }).waitFor();
  await page.getByRole("button", { name: "Lobby", exact: true }).waitFor();
  const rows = await page
    .getByRole("button")
    .evaluateAll((buttons) =>
      buttons.map((b) => b.getAttribute("aria-label")).filter((name) => name !== "Go back"),
    );
  expect(rows).toEqual(["All Cameras", "Lobby", "Parking"]);

  await page.getByRole("button", { name: "All Cameras", exact: true }).click();
  await page.getByRole("heading", { name: "Set: All Cameras" }).waitFor();
  const ids = await cameraIds(app);
  const snapshots = () => snapshotsOf(app!);
  const untilAsked = (cameraIds: string[], from: number, count: number) =>
    untilAskedOf(app!, cameraIds, from, count);
  const idsOf = (names: string[]) => names.map((name) => ids.get(name)!);

  // Tiles in view ask with date 0 first. From here the page's clock stands still and runs
  // forward one period at a time, so each tick comes when the test says.
  const view = await until(
    () => tilesInView(page),
    ({ inside }) => inside.length >= 9,
  );
  await untilAsked(idsOf(view.inside), 0, 1);
  await pauseClock(page);
  const atPause = (await snapshots()).length;
  for (let tick = 1; tick <= 2; tick++) {
    await page.clock.runFor(P);
    await untilAsked(idsOf(view.inside), atPause, tick);
  }
  const shown = byCamera(await snapshots(), 0);
  for (const id of idsOf(view.inside)) {
    const asked = shown.get(id) ?? [];
    expect(asked[0]?.date).toBe(0);
    // One request per tick, each stamped with the page's time of its tick.
    const stamps = asked.slice(1).map((r) => r.date);
    stamps.slice(1).forEach((stamp, i) => expect(stamp - stamps[i]!).toBe(P));
  }
  for (const id of idsOf(view.outside)) expect(shown.has(id)).toBe(false);

  // Scrolling to the end moves the requests to the tiles that came into view; a newcomer
  // asks with date 0 first.
  await page.getByLabel("Camera tiles", { exact: true }).evaluate((grid) => {
    const scroller = grid.scrollHeight > grid.clientHeight ? grid : grid.firstElementChild!;
    scroller.scrollTop = scroller.scrollHeight;
    scroller.dispatchEvent(new Event("scroll"));
  });
  const scrolled = await until(
    () => tilesInView(page),
    ({ inside }) => !inside.some((name) => view.inside.includes(name)),
  );
  await page.clock.runFor(P);
  const afterScroll = (await snapshots()).length;
  for (let tick = 1; tick <= 2; tick++) {
    await page.clock.runFor(P);
    await untilAsked(idsOf(scrolled.inside), afterScroll, tick);
  }
  const moved = byCamera((await snapshots()).slice(afterScroll), 0);
  for (const id of idsOf(scrolled.outside)) expect(moved.has(id)).toBe(false);
  const newcomer = idsOf(scrolled.inside)[0]!;
  expect(byCamera(await snapshots(), 0).get(newcomer)?.[0]?.date).toBe(0);

  // A hidden page asks for nothing (after the tick that may have been under way); shown
  // again, it refreshes again.
  await setPageHidden(page, true);
  await page.clock.runFor(P);
  const hiddenFrom = (await snapshots()).length;
  await page.clock.runFor(2 * P);
  await new Promise((wake) => setTimeout(wake, 500));
  expect((await snapshots()).slice(hiddenFrom)).toEqual([]);
  // Shown again, the app logs in again silently; the ticks come once that has ended.
  const logins = (await requestsTo(app, LOGIN)).length;
  await setPageHidden(page, false);
  await until(
    () => requestsTo(app!, LOGIN),
    (list) => list.length > logins && list.at(-1)!.status === 200,
  );
  for (let tick = 1; tick <= 2; tick++) {
    await page.clock.runFor(P);
    await untilAsked(idsOf(scrolled.inside), hiddenFrom, tick);
  }
  await page.clock.resume();

  // Landscape: five tiles in a row.
  await page.setViewportSize({ width: 844, height: 390 });
  await page.waitForFunction(() => {
    const tiles = document.querySelectorAll('[aria-label="Camera tiles"] [role="button"]');
    const tops = Array.from(tiles)
      .slice(0, 6)
      .map((tile) => Math.round(tile.getBoundingClientRect().top));
    return (
      tops.length === 6 && tops.slice(0, 5).every((top) => top === tops[0]) && tops[5] !== tops[0]
    );
  });

  // Back in portrait, a tap on a tile opens the live view of that camera.
  await page.setViewportSize({ width: 390, height: 844 });
  const [first] = (await tilesInView(page)).inside;
  await page.getByRole("button", { name: first!, exact: true }).click();
  await page.getByRole("heading", { name: first!, exact: true }).waitFor();
  await page.getByTestId("player").waitFor();
  expect(app.pageErrors).toEqual([]);
});
