// The camera live view in the browser edition against the demo server, in Chromium on the
// phone viewport. Figures, each against a baseline measured in the same run:
// - from the tap on a grid tile to the first video frame shown, on the first tap after the
//   page loads and on a later tap, against a bare page doing the same steps: a tap on a
//   tile-sized button asks the server for the camera's media address and plays it with
//   hls.js and the app's own player settings. Both pages have fetched the player library
//   ahead and are idle when tapped; both are timed on the page's own clock from the
//   pointerdown to the first frame the video presents (its video frame callback);
// - the live delay (wall clock minus the shown frame's time) after 30 s of play, against the
//   same bare page playing side by side; both read at whole-second resolution, as the app's
//   clock line shows it; stalls (the video waiting for data) over the same 30 s;
// - the JS heap after LIVE_BENCH_HEAP_MINUTES (10) minutes of live play against after 1 minute.
// The bare page and its hls.js are served by the same server as the app, from a copy of the
// browser build, so both load their scripts with the same caching. Each page has a browser
// of its own (a page in a tab behind another gets frames late), and a page not being
// measured is left for a blank one, so that its video does not play alongside.
import fs from "node:fs";
import os from "node:os";
import path from "node:path";

import type { Browser, Page } from "playwright-core";

import { ensureWebBuild } from "../e2e/harness";
import { startServer } from "../server/src/main";
import { launchChromium, phonePage } from "./browser.mjs";
import { appTaps, bareTaps, logIn, servedBuild, TAP_TO_FRAME, tapToFirstFrame } from "./livePages";
import { median, spread } from "./stats.mjs";

const CAMERA = { id: "2", name: "Lobby 2", set: "Lobby" };
const DELAY_AFTER_MS = 30_000;
const HEAP_MINUTES = Number(process.env.LIVE_BENCH_HEAP_MINUTES ?? 10);
/** Only the tap rows (LIVE_BENCH_TAPS_ONLY=1): no delay and heap plays. */
const TAPS_ONLY = process.env.LIVE_BENCH_TAPS_ONLY === "1";

// Page-side code is passed as text, so the transpiler adds nothing the page lacks.
const COUNT_STALLS = `(() => {
  window.__stalls = 0;
  if (!window.__watchingStalls) {
    window.__watchingStalls = true;
    document.addEventListener("waiting", () => { window.__stalls += 1; }, { capture: true });
  }
})()`;
const APP_CLOCK = `(document.querySelector('[data-testid="clock-text"]')?.textContent ?? "").trim()`;
const BARE_CLOCK = `window.__hls?.playingDate ? Math.floor(window.__hls.playingDate.getTime() / 1000) * 1000 : null`;

const MONTHS = [
  "January",
  "February",
  "March",
  "April",
  "May",
  "June",
  "July",
  "August",
  "September",
  "October",
  "November",
  "December",
];

/** The instant a clock line ("Wednesday, December 23 2026, 11:11:05", local time) names. */
function clockInstant(text: string): number | undefined {
  const match = /^\w+, (\w+) (\d{2}) (\d{4}), (\d{1,2}):(\d{2}):(\d{2})$/.exec(text);
  if (!match) return undefined;
  const [, month, day, year, h, m, s] = match;
  return new Date(+year, MONTHS.indexOf(month), +day, +h, +m, +s).getTime();
}

const stalls = (page: Page) => page.evaluate("window.__stalls") as Promise<number>;

/**
 * Wall clock minus the shown frame's time, both on whole seconds: the smallest difference
 * over two seconds of samples, taken just after the frame clock turns to a new second.
 */
async function liveDelay(page: Page, read: () => Promise<number | undefined>): Promise<number> {
  let best = Infinity;
  const end = Date.now() + 2000;
  while (Date.now() < end) {
    const frame = await read();
    if (frame !== undefined) best = Math.min(best, Date.now() - frame);
    await page.waitForTimeout(25);
  }
  return best;
}

async function heapBytes(page: Page): Promise<number> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("HeapProfiler.collectGarbage");
  const { usedSize } = (await cdp.send("Runtime.getHeapUsage")) as { usedSize: number };
  await cdp.detach();
  return usedSize;
}

export default async function run({ runs }: { runs: number }) {
  const webDir = servedBuild(ensureWebBuild("velmora"));
  const server = await startServer({
    port: 0,
    webDir,
    dataDir: path.join(os.tmpdir(), "vms-bench-live"),
    testMode: true,
    log: () => undefined,
  });
  const browsers: Browser[] = [];
  try {
    const opened = async () => {
      const browser = await launchChromium();
      browsers.push(browser);
      const { context, page } = await phonePage(browser);
      await context.addInitScript({ content: TAP_TO_FRAME });
      await logIn(page, server, CAMERA);
      return page;
    };
    const page = await opened();
    const other = await opened();
    const leave = (left: Page) => left.goto("about:blank");
    // Warm the camera's encoder, so neither side pays for starting it.
    await bareTaps(other, server, CAMERA, tapToFirstFrame);
    await leave(other);

    const app = { first: [] as number[], again: [] as number[] };
    const bare = { first: [] as number[], again: [] as number[] };
    for (let n = 0; n < runs; n += 1) {
      // Each side goes first in every other run, so neither always follows the other.
      const sides = [
        async () => {
          const a = await appTaps(page, server, CAMERA, tapToFirstFrame);
          await leave(page);
          app.first.push(a.first);
          app.again.push(a.again);
        },
        async () => {
          const b = await bareTaps(other, server, CAMERA, tapToFirstFrame);
          await leave(other);
          bare.first.push(b.first);
          bare.again.push(b.again);
        },
      ];
      if (n % 2) sides.reverse();
      for (const side of sides) await side();
    }
    process.stderr.write(`[liveView] tap to first frame, ms: ${JSON.stringify({ app, bare })}\n`);
    const tapRows = [
      {
        figure: "live view: first tap after a load to first frame (baseline: bare hls.js page)",
        app: median(app.first),
        baseline: median(bare.first),
        unit: "ms",
        ...spread(app.first),
        goal: "≤ 1.2 ×",
      },
      {
        figure: "live view: later tap to first frame (baseline: bare hls.js page)",
        app: median(app.again),
        baseline: median(bare.again),
        unit: "ms",
        ...spread(app.again),
        goal: "≤ 1.2 ×",
      },
    ];
    if (TAPS_ONLY) return tapRows;

    // Live delay: both players running side by side for 30 s, a few times over, since where
    // a player joins a live stream varies by up to a segment.
    const appDelays: number[] = [];
    const bareDelays: number[] = [];
    const appStalls: number[] = [];
    const bareStalls: number[] = [];
    for (let n = 0; n < Math.min(runs, 3); n += 1) {
      await appTaps(page, server, CAMERA, tapToFirstFrame);
      await page.evaluate(COUNT_STALLS);
      await bareTaps(other, server, CAMERA, tapToFirstFrame);
      await other.evaluate(COUNT_STALLS);
      await page.waitForTimeout(DELAY_AFTER_MS);
      appDelays.push(
        await liveDelay(page, async () => clockInstant((await page.evaluate(APP_CLOCK)) as string)),
      );
      bareDelays.push(
        await liveDelay(
          other,
          async () => ((await other.evaluate(BARE_CLOCK)) as number | null) ?? undefined,
        ),
      );
      appStalls.push(await stalls(page));
      bareStalls.push(await stalls(other));
      await leave(other);
    }

    // Heap: the same live view after one minute and after HEAP_MINUTES minutes.
    await appTaps(page, server, CAMERA, tapToFirstFrame);
    await page.waitForTimeout(60_000);
    const heapOne = await heapBytes(page);
    await page.waitForTimeout((HEAP_MINUTES - 1) * 60_000);
    const heapLong = await heapBytes(page);

    return [
      ...tapRows,
      {
        figure: `live view: live delay after ${DELAY_AFTER_MS / 1000} s (baseline: bare hls.js page)`,
        app: median(appDelays),
        baseline: median(bareDelays),
        unit: "ms",
        ...spread(appDelays),
        goal: "≤ 1500 ms",
      },
      {
        figure: `live view: stalls in ${DELAY_AFTER_MS / 1000} s of play (baseline: bare hls.js page)`,
        app: appStalls.reduce((sum, n) => sum + n, 0),
        baseline: bareStalls.reduce((sum, n) => sum + n, 0),
        ratio: "",
        goal: "no more than the bare page",
      },
      {
        figure: `live view: JS heap after ${HEAP_MINUTES} min of live play (baseline: after 1 min)`,
        app: heapLong,
        baseline: heapOne,
        unit: "B",
        goal: "≤ 1.2",
      },
    ];
  } finally {
    for (const browser of browsers) await browser.close();
    await server.close();
    fs.rmSync(webDir, { recursive: true, force: true });
  }
}
