// Set selection and the snapshot grid in the browser edition against the demo server:
// the offered sets, snapshot refresh of the tiles in view only, scrolling, page visibility,
// the landscape grid and the tap to the live view.
import type { Page } from "playwright-core";

import { logInThroughForm, startApp, type StartedApp } from "./harness";

/** The browser edition's refresh period (`CAMERA_SET_TICK` of the Velmora edition). */
const P = 1000;
const SNAPSHOT = "/api/snapshot";

let app: StartedApp | undefined;
afterEach(async () => {
  await app?.close();
  app = undefined;
});

interface Snapshot {
  objid: string;
  date: number;
  time: number;
}

async function snapshots(): Promise<Snapshot[]> {
  const response = await app!.context.request.get(
    `${app!.server.url}/__test/requests?path=${encodeURIComponent(SNAPSHOT)}`,
  );
  const { requests } = (await response.json()) as {
    requests: { query: Record<string, string>; time: number }[];
  };
  return requests.map((r) => ({ objid: r.query.objid!, date: Number(r.query.date), time: r.time }));
}

const sleep = (ms: number) => new Promise((wake) => setTimeout(wake, ms));

/** Camera ids whose tiles lie wholly inside, and wholly outside, the grid's viewport. */
function tilesInView(page: Page) {
  return page.evaluate(() => {
    const grid = document.querySelector('[aria-label="Camera tiles"]')!;
    const box = grid.getBoundingClientRect();
    const inside: string[] = [];
    const outside: string[] = [];
    grid.querySelectorAll('[role="button"]').forEach((tile) => {
      const name = tile.getAttribute("aria-label") ?? "";
      const rect = tile.getBoundingClientRect();
      if (rect.top >= box.top && rect.bottom <= box.bottom) inside.push(name);
      else if (rect.bottom <= box.top || rect.top >= box.bottom) outside.push(name);
    });
    return { inside, outside };
  });
}

/** Ids of the demo cameras by name, asked for under the browser's login. */
async function cameraIds(): Promise<Map<string, string>> {
  const answer = await app!.context.request.get(
    `${app!.server.url}/api/call/getObjectList?type=camera&withAttributes=true&setid=1001`,
  );
  const { list } = (await answer.json()) as { list: { obj: string; name: string }[] };
  return new Map(list.map((camera) => [camera.name, camera.obj]));
}

function setPageHidden(page: Page, hidden: boolean) {
  return page.evaluate((isHidden) => {
    Object.defineProperty(document, "visibilityState", {
      configurable: true,
      get: () => (isHidden ? "hidden" : "visible"),
    });
    document.dispatchEvent(new Event("visibilitychange"));
  }, hidden);
}

/** Requests that arrived after `since`, by camera id. */
function byCamera(records: Snapshot[], since: number) {
  const map = new Map<string, Snapshot[]>();
  for (const record of records.filter((r) => r.time >= since)) {
    map.set(record.objid, [...(map.get(record.objid) ?? []), record]);
  }
  return map;
}

test("set selection, snapshot refresh of the tiles in view, visibility, landscape and the tap", async () => {
  app = await startApp();
  const { page } = app;
  await page.getByRole("button", { name: "LOGIN" }).waitFor();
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
  const ids = await cameraIds();
  const idsOf = (names: string[]) => names.map((name) => ids.get(name)!);

  // Tiles in view ask with date 0 first, then with advancing stamps about every P.
  await sleep(3.5 * P);
  const view = await tilesInView(page);
  const shown = byCamera(await snapshots(), 0);
  expect(view.inside.length).toBeGreaterThanOrEqual(9);
  for (const id of idsOf(view.inside)) {
    const asked = shown.get(id) ?? [];
    expect(asked[0]?.date).toBe(0);
    const stamps = asked.slice(1).map((r) => r.date);
    expect(stamps.length).toBeGreaterThanOrEqual(2);
    // One request per tick; a tick whose picture could not be asked for in time on a busy
    // machine is skipped, not sent twice.
    stamps.slice(1).forEach((stamp, i) => expect(stamp - stamps[i]!).toBeGreaterThan(0.7 * P));
    stamps.slice(1).forEach((stamp, i) => expect(stamp - stamps[i]!).toBeLessThan(2.5 * P));
  }
  for (const id of idsOf(view.outside)) expect(shown.has(id)).toBe(false);

  // Scrolling to the end moves the requests to the tiles that came into view.
  await page.getByLabel("Camera tiles", { exact: true }).evaluate((grid) => {
    const scroller = grid.scrollHeight > grid.clientHeight ? grid : grid.firstElementChild!;
    scroller.scrollTop = scroller.scrollHeight;
    scroller.dispatchEvent(new Event("scroll"));
  });
  await sleep(0.5 * P);
  const scrolled = await tilesInView(page);
  const afterScroll = Date.now() + 0.5 * P;
  await sleep(3 * P);
  const moved = byCamera(await snapshots(), afterScroll);
  for (const id of idsOf(scrolled.inside)) expect(moved.get(id)?.length).toBeGreaterThanOrEqual(2);
  for (const id of idsOf(scrolled.outside)) expect(moved.has(id)).toBe(false);
  const newcomer = idsOf(scrolled.inside).find((id) => !idsOf(view.inside).includes(id))!;
  expect(byCamera(await snapshots(), 0).get(newcomer)?.[0]?.date).toBe(0);

  // A hidden page asks for nothing; shown again, it refreshes again.
  await setPageHidden(page, true);
  const hiddenFrom = Date.now() + 0.3 * P;
  await sleep(2.5 * P);
  expect((await snapshots()).filter((r) => r.time >= hiddenFrom)).toEqual([]);
  await setPageHidden(page, false);
  const shownAgain = Date.now();
  await sleep(2.5 * P);
  expect(byCamera(await snapshots(), shownAgain).size).toBeGreaterThanOrEqual(
    scrolled.inside.length,
  );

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
