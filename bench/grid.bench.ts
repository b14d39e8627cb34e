// The camera grid in the browser edition against the demo server: a set of 64 cameras,
// refresh period 500 ms, 60 s with the grid at its top and 60 s scrolled to its middle, in
// Chromium on the phone viewport. Figures: snapshot requests per camera in view against the
// ideal (each visible tile once per tick) and requests for cameras out of view (ideal none);
// how often a visible tile showed no picture after its first one; tile renders per stamp
// change (at most one: only the tile whose stamp changed); JS heap growth against the same app
// showing an empty grid for the same time in the same browser. The blank-tile figure is set
// beside a naive variant of the app built in the same run, whose tiles hold one plain image.

import type { BrowserContext, CDPSession, Page } from "playwright-core";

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
const CAMERAS = 64;
const WINDOW_MS = 60_000;
const SETTLE_MS = 3_000;

// Page-side code is passed as text, so the transpiler adds nothing the page lacks.
// A stand-in for the developer tools' hook counts renders of the tile component (found by its
// inputs), and a frame-by-frame sampler counts a visible tile going without a picture.
const INSTRUMENT = `(() => {
  const bench = { renders: 0, blank: 0, frames: 0 };
  window.__gridBench = bench;
  const isTile = (fiber) => {
    const p = fiber.memoizedProps;
    return typeof fiber.type === "function" && p && typeof p.cameraId === "string" && p.styles && p.refresh;
  };
  const visit = (next, prev) => {
    if (isTile(next) && (!prev || prev.memoizedProps !== next.memoizedProps || prev.memoizedState !== next.memoizedState)) bench.renders++;
    if (prev && next.child === prev.child) return;
    for (let child = next.child; child; child = child.sibling) visit(child, child.alternate);
  };
  const renderers = new Map();
  window.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
    supportsFiber: true, isDisabled: false, renderers,
    inject(renderer) { renderers.set(renderers.size + 1, renderer); return renderers.size; },
    checkDCE() {}, onScheduleFiberRoot() {}, onCommitFiberUnmount() {}, onPostCommitFiberRoot() {},
    onCommitFiberRoot(_id, root) { visit(root.current, root.current.alternate); },
  };
  const hadPicture = new Set();
  const blankNow = new Set();
  const sample = () => {
    const grid = document.querySelector('[aria-label="Camera tiles"]');
    if (grid) {
      const box = grid.getBoundingClientRect();
      for (const tile of grid.querySelectorAll('[role="button"]')) {
        const r = tile.getBoundingClientRect();
        const inside = Math.min(r.bottom, box.bottom) - Math.max(r.top, box.top);
        if (!((r.top >= box.top && r.bottom <= box.bottom) || inside >= box.height / 2)) continue;
        const name = tile.getAttribute("aria-label");
        const picture = [...tile.querySelectorAll("img")].some((img) => img.complete && img.naturalWidth > 0);
        if (picture) { hadPicture.add(name); blankNow.delete(name); }
        else if (hadPicture.has(name) && !blankNow.has(name)) { blankNow.add(name); bench.blank++; }
      }
      bench.frames++;
    }
    requestAnimationFrame(sample);
  };
  requestAnimationFrame(sample);
})()`;

const VISIBLE_TILES = tilesInView();

const SCROLL_TO_MIDDLE = `(() => {
  const grid = document.querySelector('[aria-label="Camera tiles"]');
  const scroller = grid.scrollHeight > grid.clientHeight ? grid : grid.firstElementChild;
  scroller.scrollTop = (scroller.scrollHeight - scroller.clientHeight) / 2;
  scroller.dispatchEvent(new Event("scroll"));
})()`;

interface PageCounters {
  renders: number;
  blank: number;
  frames: number;
}

const sleep = (ms: number) => new Promise((wake) => setTimeout(wake, ms));

async function heapBytes(cdp: CDPSession): Promise<number> {
  await cdp.send("HeapProfiler.collectGarbage");
  const { usedSize } = await cdp.send("Runtime.getHeapUsage");
  return usedSize;
}

async function snapshotCounts(server: RunningServer, context: BrowserContext, from: number) {
  const counts = new Map<string, number>();
  for (const r of await snapshotRequests(server, context)) {
    if (r.time < from || r.time > from + WINDOW_MS) continue;
    counts.set(r.objid, (counts.get(r.objid) ?? 0) + 1);
  }
  return counts;
}

interface Phase {
  name: string;
  perVisible: number;
  outOfView: number;
  blank: number;
  rendersPerChange: number;
  heapGrowth: number;
  baselineHeapGrowth: number;
  visible: number;
}

async function measurePhase(
  name: string,
  server: RunningServer,
  app: { context: BrowserContext; page: Page; cdp: CDPSession },
  baseline: { cdp: CDPSession },
  ids: Map<string, string>,
): Promise<Phase> {
  await sleep(SETTLE_MS);
  const visibleNames = (await app.page.evaluate(VISIBLE_TILES)) as string[];
  const visible = new Set(visibleNames.map((n) => ids.get(n)!));
  const heapStart = await heapBytes(app.cdp);
  const baseStart = await heapBytes(baseline.cdp);
  const before = (await app.page.evaluate("window.__gridBench")) as PageCounters;
  const from = Date.now();
  await sleep(WINDOW_MS);
  const after = (await app.page.evaluate("window.__gridBench")) as PageCounters;
  const heapEnd = await heapBytes(app.cdp);
  const baseEnd = await heapBytes(baseline.cdp);
  const counts = await snapshotCounts(server, app.context, from);
  let inView = 0;
  let outOfView = 0;
  for (const [id, count] of counts) {
    if (visible.has(id)) inView += count;
    else outOfView += count;
  }
  return {
    name,
    visible: visible.size,
    perVisible: inView / Math.max(1, visible.size),
    outOfView,
    blank: after.blank - before.blank,
    rendersPerChange: (after.renders - before.renders) / Math.max(1, inView + outOfView),
    heapGrowth: (heapEnd - heapStart) / 1e6,
    baselineHeapGrowth: (baseEnd - baseStart) / 1e6,
  };
}

/** Both phases of one variant, each against its own demo server, beside an empty grid. */
async function measureVariant(webDir: string): Promise<Phase[]> {
  const server = await startBenchServer({
    webDir,
    cameras: CAMERAS,
  });
  const browser = await launchChromium();
  try {
    const app = await phonePage(browser);
    await app.context.addInitScript(INSTRUMENT);
    await openGrid(server, app.page, "All Cameras");
    const appCdp = await app.context.newCDPSession(app.page);
    const base = await phonePage(browser);
    await openGrid(server, base.page, "Decommissioned");
    const baseCdp = await base.context.newCDPSession(base.page);
    const ids = await cameraIds(server, app.context);
    const target = { ...app, cdp: appCdp };
    const phases = [await measurePhase("top", server, target, { cdp: baseCdp }, ids)];
    await app.page.evaluate(SCROLL_TO_MIDDLE);
    phases.push(await measurePhase("middle", server, target, { cdp: baseCdp }, ids));
    return phases;
  } finally {
    await browser.close();
    await server.close();
  }
}

export default async function run(): Promise<Record<string, unknown>[]> {
  const appDir = buildWithTick("app", TICK);
  const naiveDir = buildWithTick("naive", TICK);
  const phases = await measureVariant(appDir);
  const naive = await measureVariant(naiveDir);
  const ideal = WINDOW_MS / TICK;
  return phases.flatMap((phase, i) => [
    {
      figure: `grid ${phase.name}: snapshot requests per camera in view (${phase.visible} in view; baseline: once per tick)`,
      app: phase.perVisible,
      baseline: ideal,
      goal: "ratio 1",
    },
    {
      figure: `grid ${phase.name}: snapshot requests for cameras out of view`,
      app: phase.outOfView,
      baseline: 0,
      ratio: "-",
      goal: "0",
    },
    {
      figure: `grid ${phase.name}: visible tile left without a picture after its first (baseline: one plain image per tile)`,
      app: phase.blank,
      baseline: naive[i]!.blank,
      goal: "0",
    },
    {
      figure: `grid ${phase.name}: tile renders per stamp change (baseline: the changed tile only)`,
      app: phase.rendersPerChange,
      baseline: 1,
      goal: "ratio ≤ 1",
    },
    {
      figure: `grid ${phase.name}: JS heap growth in 60 s (baseline: empty grid)`,
      app: phase.heapGrowth,
      unit: "MB",
      baseline: phase.baselineHeapGrowth,
      ratio: "-",
      goal: "no steady growth",
    },
  ]);
}
