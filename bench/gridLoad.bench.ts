// The grid's snapshot requests on the paths a user takes, in the browser edition against
// the demo server (refresh period 500 ms, phone viewport): a still grid; right after a
// flick to the end of 150 and of 500 cameras and 10 s later; after the page was hidden and
// shown again; with the live view and with the menu on top of the grid. For each window:
// requests per camera in view (any part of its row inside the grid) against the ideal (one
// per period: a tile that comes into view fetches at once, then once a period), and requests
// for cameras out of view (ideal none). Covered, every request counts against the ideal of
// none; the baseline there is what the uncovered grid asks in as long.

import type { BrowserContext, Page } from "playwright-core";

import type { RunningServer } from "../server/src/main";
import { launchChromium, phonePage } from "./browser.mjs";
import {
  buildWithTick,
  cameraIds,
  startBenchServer,
  openGrid,
  snapshotRequests,
  tilesInView,
} from "./webBuild";

const TICK = 500;
const WINDOW_MS = 10_000;
const COVERED_MS = 5_000;
const SETTLE_MS = 3_000;

const sleep = (ms: number) => new Promise((wake) => setTimeout(wake, ms));

const TILES_IN_VIEW = tilesInView();

// Page-side code is passed as text, so the transpiler adds nothing the page lacks.
/** Scrolls the grid to its end in 12 moves in a row, as a flick runs past the rows between. */
async function flickToEnd(page: Page) {
  for (let left = 12; left >= 1; left--) {
    await page.evaluate(`(() => {
      const grid = document.querySelector('[aria-label="Camera tiles"]');
      const scroller = grid.scrollHeight > grid.clientHeight ? grid : grid.firstElementChild;
      const end = scroller.scrollHeight - scroller.clientHeight;
      scroller.scrollTop += (end - scroller.scrollTop) / ${left};
      scroller.dispatchEvent(new Event("scroll"));
    })()`);
  }
}

function setPageHidden(page: Page, hidden: boolean) {
  return page.evaluate(`(() => {
    Object.defineProperty(document, "visibilityState", {
      configurable: true,
      get: () => (${hidden} ? "hidden" : "visible"),
    });
    document.dispatchEvent(new Event("visibilitychange"));
  })()`);
}

interface Window {
  name: string;
  visible: number;
  perVisible: number;
  ideal: number;
  outOfView: number;
  total: number;
}

interface Grid {
  server: RunningServer;
  context: BrowserContext;
  page: Page;
  ids: Map<string, string>;
}

/** Counts the requests of `length` ms from `from` against the tiles in view at its start. */
async function count(
  grid: Grid,
  name: string,
  inView: string[],
  from: number,
  length: number,
): Promise<Window> {
  const visible = new Set(inView.map((n) => grid.ids.get(n)!));
  let inside = 0;
  let outOfView = 0;
  for (const r of await snapshotRequests(grid.server, grid.context)) {
    if (r.time < from || r.time >= from + length) continue;
    if (visible.has(r.objid)) inside += 1;
    else outOfView += 1;
  }
  return {
    name,
    visible: visible.size,
    perVisible: inside / Math.max(1, visible.size),
    ideal: length / TICK,
    outOfView,
    total: inside + outOfView,
  };
}

async function inView(page: Page) {
  return (await page.evaluate(TILES_IN_VIEW)) as string[];
}

async function withGrid<T>(webDir: string, cameras: number, body: (grid: Grid) => Promise<T>) {
  const server = await startBenchServer({
    webDir,
    cameras,
  });
  const browser = await launchChromium();
  try {
    const { context, page } = await phonePage(browser);
    await openGrid(server, page, "All Cameras");
    const grid = { server, context, page, ids: await cameraIds(server, context) };
    return await body(grid);
  } finally {
    await browser.close();
    await server.close();
  }
}

/** Right after a flick to the end, and the same length of time 10 s later. */
async function flick(grid: Grid, label: string): Promise<Window[]> {
  const from = Date.now();
  await flickToEnd(grid.page);
  await sleep(300);
  const atEnd = await inView(grid.page);
  await sleep(from + 2 * WINDOW_MS - Date.now());
  return [
    await count(grid, `right after a flick to the end of ${label}`, atEnd, from, WINDOW_MS),
    await count(
      grid,
      `10 s after a flick to the end of ${label}`,
      atEnd,
      from + WINDOW_MS,
      WINDOW_MS,
    ),
  ];
}

async function measure(webDir: string): Promise<Window[]> {
  const windows = await withGrid(webDir, 150, async (grid) => {
    const { page } = grid;
    const found: Window[] = [];
    await sleep(SETTLE_MS);
    const top = await inView(page);
    let from = Date.now();
    await sleep(WINDOW_MS);
    found.push(await count(grid, "still grid, 150 cameras", top, from, WINDOW_MS));

    found.push(...(await flick(grid, "150")));

    await setPageHidden(page, true);
    await sleep(2_000);
    from = Date.now();
    await setPageHidden(page, false);
    const shown = await inView(page);
    await sleep(WINDOW_MS);
    found.push(await count(grid, "after the page was hidden and shown", shown, from, WINDOW_MS));

    const [first] = shown;
    await page.getByRole("button", { name: first!, exact: true }).click();
    await page.getByRole("heading", { name: first!, exact: true }).waitFor();
    from = Date.now();
    await sleep(COVERED_MS);
    found.push(await count(grid, "covered by the live view", shown, from, COVERED_MS));
    await page.getByRole("button", { name: "Go back" }).click();
    await page.getByRole("heading", { name: "Set: All Cameras" }).waitFor();

    await sleep(SETTLE_MS);
    await page.getByRole("button", { name: "Open menu" }).click();
    await page.getByRole("heading", { name: "Menu" }).waitFor();
    from = Date.now();
    await sleep(COVERED_MS);
    found.push(await count(grid, "covered by the menu", shown, from, COVERED_MS));
    return found;
  });
  windows.push(
    ...(await withGrid(webDir, 500, async (grid) => {
      await sleep(SETTLE_MS);
      return flick(grid, "500");
    })),
  );
  return windows;
}

export default async function run(): Promise<Record<string, unknown>[]> {
  const windows = await measure(buildWithTick("app", TICK));
  return windows.flatMap((w) =>
    w.name.startsWith("covered")
      ? [
          {
            figure: `grid ${w.name}: snapshot requests in ${COVERED_MS / 1000} s (baseline: the uncovered grid, ${w.visible} in view)`,
            app: w.total,
            baseline: w.visible * (COVERED_MS / TICK),
            goal: "0",
          },
        ]
      : [
          {
            figure: `grid ${w.name}: snapshot requests per camera in view (${w.visible} in view; baseline: ideal)`,
            app: w.perVisible,
            baseline: w.ideal,
            goal: "ratio ≤ 1.02",
          },
          {
            figure: `grid ${w.name}: snapshot requests for cameras out of view`,
            app: w.outOfView,
            baseline: 0,
            ratio: "-",
            goal: "0",
          },
        ],
  );
}
