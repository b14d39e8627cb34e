// Main-thread time per grid tick in the browser edition against a plain page refreshing the
// same pictures at the same period, side by side in one Chromium: the app's grid (64 cameras,
// period 500 ms, phone viewport, demo server in test mode) and, in a second page logged in to
// the same server, a plain HTML page of one <img> per camera in the app's view, each the size
// of the app's tile picture, whose timers set a new snapshot address every period (the same
// address form). Both pages run at once for each window; the figure is the renderer main
// thread's task time over the window (Chromium's Performance metrics, in thread CPU time),
// per period, with the script part beside it. A third page, the app with a stand-in for the
// developer tools' hook, counts React commits and component renders per snapshot request; it
// runs on its own after the timed windows so its counting costs nothing in them.

import type { BrowserContext, CDPSession, Page, Route } from "playwright-core";

import type { RunningServer } from "../server/src/main";
import { launchChromium, phonePage } from "./browser.mjs";
import { median, spread } from "./stats.mjs";
import {
  buildWithTick,
  cameraIds,
  startBenchServer,
  openGrid,
  snapshotRequests,
  tilesInView,
} from "./webBuild";

const TICK = 500;
const CAMERAS = 64;
const WINDOW_MS = 10_000;
const SETTLE_MS = 3_000;

const sleep = (ms: number) => new Promise((wake) => setTimeout(wake, ms));

// Page-side code is passed as text, so the transpiler adds nothing the page lacks.
// Names and picture boxes of the tiles with any part inside the grid's viewport.
const TILES_IN_VIEW = tilesInView(`(tile) => {
  const picture = tile.firstElementChild.getBoundingClientRect();
  return { name: tile.getAttribute("aria-label"), width: picture.width, height: picture.height };
}`);

// Counts commits and the function components each commit drew (a fiber drew when it is new
// or its props or state changed).
const COUNT_RENDERS = `(() => {
  const bench = { commits: 0, renders: 0 };
  window.__tickBench = bench;
  const visit = (next, prev) => {
    if (typeof next.type === "function" && (!prev || prev.memoizedProps !== next.memoizedProps || prev.memoizedState !== next.memoizedState)) bench.renders++;
    if (prev && next.child === prev.child) return;
    for (let child = next.child; child; child = child.sibling) visit(child, child.alternate);
  };
  const renderers = new Map();
  window.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
    supportsFiber: true, isDisabled: false, renderers,
    inject(renderer) { renderers.set(renderers.size + 1, renderer); return renderers.size; },
    checkDCE() {}, onScheduleFiberRoot() {}, onCommitFiberUnmount() {}, onPostCommitFiberRoot() {},
    onCommitFiberRoot(_id, root) { bench.commits++; visit(root.current, root.current.alternate); },
  };
})()`;

interface Tile {
  name: string;
  width: number;
  height: number;
}

/** The plain page: one image per camera, each given a new address every period by its timer. */
function plainPage(serverUrl: string, tiles: { id: string; width: number; height: number }[]) {
  const script = `
    const tiles = ${JSON.stringify(tiles)};
    const grid = document.getElementById("grid");
    for (const tile of tiles) {
      const img = document.createElement("img");
      img.style.cssText = "width:" + tile.width + "px;height:" + tile.height + "px;object-fit:contain;background:#000";
      grid.appendChild(img);
      const load = () => { img.src = ${JSON.stringify(serverUrl)} + "/api/snapshot?date=" + Date.now() + "&objid=" + encodeURIComponent(tile.id) + "&downscale="; };
      load();
      setInterval(load, ${TICK});
    }`;
  return `<!doctype html><html><head><meta name="viewport" content="width=device-width">
    <style>body{margin:0} #grid{display:flex;flex-wrap:wrap;gap:2px}</style></head>
    <body><div id="grid"></div><script>${script}</script></body></html>`;
}

interface MainThread {
  task: number;
  script: number;
}

async function mainThread(cdp: CDPSession): Promise<MainThread> {
  const { metrics } = await cdp.send("Performance.getMetrics");
  const of = (name: string) => metrics.find((m) => m.name === name)?.value ?? 0;
  return { task: of("TaskDuration") * 1000, script: of("ScriptDuration") * 1000 };
}

async function requestsIn(
  server: RunningServer,
  context: BrowserContext,
  from: number,
  to: number,
) {
  return (await snapshotRequests(server, context)).filter((r) => r.time >= from && r.time < to)
    .length;
}

interface Side {
  context: BrowserContext;
  page: Page;
  cdp: CDPSession;
}

async function timed(side: Side) {
  await side.cdp.send("Performance.enable", { timeDomain: "threadTicks" });
  return side;
}

export default async function run({ runs }: { runs: number }): Promise<Record<string, unknown>[]> {
  const webDir = buildWithTick("app", TICK);
  const server = await startBenchServer({
    webDir,
    cameras: CAMERAS,
  });
  const browser = await launchChromium();
  try {
    const appSide = await phonePage(browser);
    await openGrid(server, appSide.page, "All Cameras");
    const app = await timed({
      ...appSide,
      cdp: await appSide.context.newCDPSession(appSide.page),
    });
    await sleep(SETTLE_MS);
    const tiles = (await app.page.evaluate(TILES_IN_VIEW)) as Tile[];
    const ids = await cameraIds(server, app.context);
    const plainTiles = tiles.map((t) => ({
      id: ids.get(t.name)!,
      width: t.width,
      height: t.height,
    }));

    // The plain page logs in through the app (for the session cookie), then leaves it.
    const plainSide = await phonePage(browser);
    await openGrid(server, plainSide.page, "Decommissioned");
    await plainSide.context.route("**/__plain-grid", (route: Route) =>
      route.fulfill({ contentType: "text/html", body: plainPage(server.url, plainTiles) }),
    );
    await plainSide.page.goto(`${server.url}/__plain-grid`);
    const plain = await timed({
      ...plainSide,
      cdp: await plainSide.context.newCDPSession(plainSide.page),
    });
    await sleep(SETTLE_MS);

    const appMs: number[] = [];
    const appScript: number[] = [];
    const plainMs: number[] = [];
    const plainScript: number[] = [];
    const ratios: number[] = [];
    const ticks = WINDOW_MS / TICK;
    for (let i = 0; i < runs; i++) {
      const [a0, p0] = [await mainThread(app.cdp), await mainThread(plain.cdp)];
      await sleep(WINDOW_MS);
      const [a1, p1] = [await mainThread(app.cdp), await mainThread(plain.cdp)];
      appMs.push((a1.task - a0.task) / ticks);
      appScript.push((a1.script - a0.script) / ticks);
      plainMs.push((p1.task - p0.task) / ticks);
      plainScript.push((p1.script - p0.script) / ticks);
      ratios.push(appMs.at(-1)! / plainMs.at(-1)!);
    }
    const from = Date.now() - runs * WINDOW_MS;
    const appRequests = await requestsIn(server, app.context, from, Date.now());
    await app.context.close();
    await plain.context.close();

    // The counting page, alone.
    const counting = await phonePage(browser);
    await counting.context.addInitScript(COUNT_RENDERS);
    await openGrid(server, counting.page, "All Cameras");
    await sleep(SETTLE_MS);
    const before = (await counting.page.evaluate("window.__tickBench")) as {
      commits: number;
      renders: number;
    };
    const countFrom = Date.now();
    await sleep(WINDOW_MS);
    const after = (await counting.page.evaluate("window.__tickBench")) as typeof before;
    const refreshes = await requestsIn(server, counting.context, countFrom, Date.now());

    const row = (values: number[]) => ({ app: median(values), ...spread(values) });
    return [
      {
        figure: `grid tick: main-thread time per period, ${tiles.length} pictures (baseline: plain page, same pictures, side by side)`,
        ...row(appMs),
        unit: "ms",
        baseline: median(plainMs),
        ratio: median(ratios),
        goal: "ratio ≤ 1.3",
      },
      {
        figure: "grid tick: script time per period (baseline: the plain page's)",
        ...row(appScript),
        unit: "ms",
        baseline: median(plainScript),
        goal: "-",
      },
      {
        figure: `grid tick: snapshot requests per period, both pages (baseline: twice the pictures)`,
        app: appRequests / (runs * ticks),
        baseline: 2 * tiles.length,
        goal: "ratio 1",
      },
      {
        figure: "grid tick: React commits per snapshot request",
        app: (after.commits - before.commits) / Math.max(1, refreshes),
        baseline: 0,
        ratio: "-",
        goal: "-",
      },
      {
        figure: "grid tick: component renders per snapshot request",
        app: (after.renders - before.renders) / Math.max(1, refreshes),
        baseline: 0,
        ratio: "-",
        goal: "-",
      },
    ];
  } finally {
    await browser.close();
    await server.close();
  }
}
