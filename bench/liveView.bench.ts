// The camera live view in the browser edition against the demo server, in Chromium on the
// phone viewport. Figures, each against a baseline measured in the same run:
// - from the tap on a grid tile to the first video frame shown, against a bare page that
//   plays the same camera's HLS address with hls.js (from its navigation to its first frame);
// - the live delay (wall clock minus the shown frame's time) after 30 s of play, against the
//   same bare page; both read at whole-second resolution, as the app's clock line shows it;
// - the JS heap after LIVE_BENCH_HEAP_MINUTES (10) minutes of live play against after 1 minute.
import fs from "node:fs";
import os from "node:os";
import path from "node:path";

import type { BrowserContext, Page } from "playwright-core";

import { ensureWebBuild, logInOnPage } from "../e2e/harness";
import { startServer, type RunningServer } from "../server/src/main";
import { launchChromium, phonePage } from "./browser.mjs";
import { median, spread } from "./stats.mjs";

const ROOT = path.resolve(__dirname, "..");
const CAMERA = { id: "2", name: "Lobby 2", set: "Lobby" };
const DELAY_AFTER_MS = 30_000;
const HEAP_MINUTES = Number(process.env.LIVE_BENCH_HEAP_MINUTES ?? 10);
const BARE_PATH = "/__bench/bare-hls.html";
const HLS_PATH = "/__bench/hls.min.js";

// Page-side code is passed as text, so the transpiler adds nothing the page lacks.
const MARK_TAP = `document.addEventListener("pointerdown", () => { window.__tapAt = performance.now(); }, { capture: true, once: true })`;
const FIRST_FRAME = `(() => {
  const video = document.querySelector("video");
  return video && video.currentTime > 0 && video.readyState >= 2 ? performance.now() : null;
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

const barePage = (source: string) => `<!doctype html><html><body style="margin:0">
<video id="v" muted playsinline style="width:100%"></video>
<script src="${HLS_PATH}"></script>
<script>
  const hls = new Hls({ xhrSetup: (xhr) => { xhr.withCredentials = true; } });
  window.__hls = hls;
  const video = document.getElementById("v");
  hls.attachMedia(video);
  hls.loadSource(${JSON.stringify(source)});
  hls.on(Hls.Events.MANIFEST_PARSED, () => video.play());
</script></body></html>`;

async function logIn(page: Page, server: RunningServer) {
  await page.goto(server.url);
  await page.getByRole("button", { name: "LOGIN" }).waitFor({ timeout: 60000 });
  await logInOnPage(page, server.url, { name: "demo", password: "demo" }, "Bench");
  await page.getByRole("button", { name: "Cameras", exact: true }).click();
  await page.getByRole("button", { name: CAMERA.set, exact: true }).click();
  await page.getByRole("button", { name: CAMERA.name, exact: true }).waitFor();
}

/** Opens the grid (the stored login and set lead there) and times the tap to the first frame. */
async function appFirstFrame(page: Page, server: RunningServer): Promise<number> {
  await page.goto(server.url);
  await page.getByRole("button", { name: "Cameras", exact: true }).click();
  const tile = page.getByRole("button", { name: CAMERA.name, exact: true });
  await tile.waitFor();
  await page.evaluate(MARK_TAP);
  await tile.click();
  const shown = await page.waitForFunction(FIRST_FRAME, undefined, {
    polling: "raf",
    timeout: 60000,
  });
  const tapAt = (await page.evaluate("window.__tapAt")) as number;
  return ((await shown.jsonValue()) as number) - tapAt;
}

/** A fresh media address of the camera, asked with the login's cookie. */
async function mediaAddress(context: BrowserContext, server: RunningServer): Promise<string> {
  const answer = await context.request.get(
    `${server.url}/api/call/getMobileMediaURL?cameraid=${CAMERA.id}`,
  );
  return ((await answer.json()) as { url: string }).url;
}

async function bareFirstFrame(page: Page, server: RunningServer, source: string) {
  await page.goto(`${server.url}${BARE_PATH}?src=${encodeURIComponent(source)}`);
  const shown = await page.waitForFunction(FIRST_FRAME, undefined, {
    polling: "raf",
    timeout: 60000,
  });
  return (await shown.jsonValue()) as number;
}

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

/** Keeps the bare page and hls.js on the server's own origin, as the app is. */
async function routeBarePage(context: BrowserContext, server: RunningServer) {
  const hlsScript = fs.readFileSync(path.join(ROOT, "node_modules/hls.js/dist/hls.min.js"));
  await context.route(`${server.url}${HLS_PATH}`, (route) =>
    route.fulfill({ body: hlsScript, contentType: "text/javascript" }),
  );
  await context.route(`${server.url}${BARE_PATH}*`, (route) => {
    const source = new URL(route.request().url()).searchParams.get("src") ?? "";
    return route.fulfill({ body: barePage(source), contentType: "text/html" });
  });
}

export default async function run({ runs }: { runs: number }) {
  const webDir = ensureWebBuild("velmora");
  const server = await startServer({
    port: 0,
    webDir,
    dataDir: path.join(os.tmpdir(), "vms-bench-live"),
    testMode: true,
    log: () => undefined,
  });
  const browser = await launchChromium();
  try {
    const { context, page } = await phonePage(browser);
    await routeBarePage(context, server);
    await logIn(page, server);
    // Warm the camera's encoder, so neither side pays for starting it.
    const warm = await context.newPage();
    await bareFirstFrame(warm, server, await mediaAddress(context, server));
    await warm.close();

    const app: number[] = [];
    const bare: number[] = [];
    for (let n = 0; n < runs; n += 1) {
      app.push(await appFirstFrame(page, server));
      const other = await context.newPage();
      bare.push(await bareFirstFrame(other, server, await mediaAddress(context, server)));
      await other.close();
    }

    // Live delay: both players running side by side for 30 s, a few times over, since where
    // a player joins a live stream varies by up to a segment.
    const appDelays: number[] = [];
    const bareDelays: number[] = [];
    for (let n = 0; n < Math.min(runs, 3); n += 1) {
      await appFirstFrame(page, server);
      const other = await context.newPage();
      await bareFirstFrame(other, server, await mediaAddress(context, server));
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
      await other.close();
    }

    // Heap: the same live view after one minute and after HEAP_MINUTES minutes.
    await appFirstFrame(page, server);
    await page.waitForTimeout(60_000);
    const heapOne = await heapBytes(page);
    await page.waitForTimeout((HEAP_MINUTES - 1) * 60_000);
    const heapLong = await heapBytes(page);

    return [
      {
        figure: "live view: tap on a tile to first frame (baseline: bare hls.js page)",
        app: median(app),
        baseline: median(bare),
        unit: "ms",
        ...spread(app),
        goal: "≤ 1.5",
      },
      {
        figure: `live view: live delay after ${DELAY_AFTER_MS / 1000} s (baseline: bare hls.js page)`,
        app: median(appDelays),
        baseline: median(bareDelays),
        unit: "ms",
        ...spread(appDelays),
        goal: "≤ 1.2",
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
    await browser.close();
    await server.close();
  }
}
