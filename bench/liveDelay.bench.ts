// Live delay over a long play and PTZ feedback, in the browser edition against the demo
// server, in Chromium on the phone viewport, each against the bare hls.js page
// (bench/livePages.ts) on the same stream with the same player settings, in the same run:
// - the live delay (wall clock minus the shown frame's time, at whole seconds as the app's
//   clock line shows it) at every turn of the shown second over LIVE_BENCH_PLAY_MINUTES (5)
//   minutes of play, both players side by side: its median, its spread (half of the largest
//   minus the smallest) and the stalls (`waiting` after the first frame);
// - from a PTZ command (the tap on "Go to preset 4" in the app, the request leaving on the
//   bare page) to the first frame shown in that page's video whose drawn P/T/Z text shows
//   the moved camera, read from the picture as the PTZ browser tests read it.
import fs from "node:fs";
import os from "node:os";
import path from "node:path";

import type { Page } from "playwright-core";

import { ensureWebBuild } from "../e2e/harness";
import { startServer, type RunningServer } from "../server/src/main";
import { launchChromium, phonePage } from "./browser.mjs";
import { barePath, logIn, servedBuild, type BenchCamera } from "./livePages";
import { median, spread } from "./stats.mjs";

const DELAY_CAMERA: BenchCamera = { id: "2", name: "Lobby 2", set: "Lobby" };
const PTZ_CAMERA: BenchCamera = { id: "1", name: "Lobby 1", set: "Lobby" };
const PLAY_MINUTES = Number(process.env.LIVE_BENCH_PLAY_MINUTES ?? 5);
/** Sampling starts this long after the first frame, once the player has joined. */
const SETTLE_MS = 10_000;
const HOME = "cam_objid=1&mode=preset&goto=1&priority=1";
const AWAY = "cam_objid=1&mode=preset&goto=4&priority=1";

// Page-side code is passed as text, so the transpiler adds nothing the page lacks.
const PLAYING = `(() => { const v = document.querySelector("video"); return !!v && v.currentTime > 0 && v.readyState >= 2; })()`;
/** The shown second, from the app's clock line ("Wednesday, December 23 2026, 21:11:05"). */
const APP_SECOND = `() => Date.parse((document.querySelector('[data-testid="clock-text"]')?.textContent ?? "").trim().replace(/^\\w+, /, "").replace(",", ""))`;
/** The shown second on the bare page, from hls.js's time of the playing frame. */
const BARE_SECOND = `() => window.__hls?.playingDate ? Math.floor(window.__hls.playingDate.getTime() / 1000) * 1000 : NaN`;

/** Starts recording the delay at each turn of the shown second, and the stalls. */
const startSampling = (readSecond: string) => `(() => {
  const readSecond = ${readSecond};
  window.__delays = [];
  window.__stalls = 0;
  document.addEventListener("waiting", () => { window.__stalls += 1; }, { capture: true });
  let last = NaN;
  const tick = () => {
    const second = readSecond();
    if (Number.isFinite(second) && second !== last) {
      if (Number.isFinite(last)) window.__delays.push(Date.now() - second);
      last = second;
    }
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
})()`;

/**
 * Reads every frame the video presents: the left edge of the position text the demo camera
 * draws right-aligned in its bottom band (e2e/picture.ts); a longer text (pan 120 against
 * 0) starts further left. Once armed, the first frame whose text starts left of the
 * threshold is timed.
 */
const WATCH_PICTURE = `(() => {
  const canvas = document.createElement("canvas");
  const ctx = canvas.getContext("2d", { willReadFrequently: true });
  window.__textStart = -1;
  window.__movedAt = undefined;
  window.__arm = (threshold) => { window.__threshold = threshold; window.__movedAt = undefined; };
  document.addEventListener("pointerdown", () => { window.__commandAt = Date.now(); }, { capture: true });
  const onFrame = (video) => {
    const w = video.videoWidth, h = video.videoHeight;
    if (w && h) {
      canvas.width = w; canvas.height = h;
      ctx.drawImage(video, 0, 0, w, h);
      const top = Math.round(h * (1 - 40 / 360)), bottom = Math.round(h * (1 - 24 / 360));
      const { data } = ctx.getImageData(0, top, w, bottom - top);
      let found = -1;
      for (let x = Math.round(w / 2); x < w && found < 0; x++)
        for (let y = 0; y < bottom - top; y++) {
          const i = (y * w + x) * 4;
          if (data[i] > 200 && data[i + 1] > 200 && data[i + 2] > 200) { found = x; break; }
        }
      window.__textStart = found;
      if (window.__threshold !== undefined && found > 0 && found < window.__threshold) {
        window.__movedAt = Date.now();
        window.__threshold = undefined;
      }
    }
  };
  // The player may put a new video element in place (a retry): the watch follows it.
  let watched;
  const follow = () => {
    const video = document.querySelector("video");
    if (video && video !== watched) {
      watched = video;
      const each = () => { if (watched === video) { onFrame(video); video.requestVideoFrameCallback(each); } };
      video.requestVideoFrameCallback(each);
    }
    requestAnimationFrame(follow);
  };
  follow();
})()`;

async function untilPlaying(page: Page) {
  await page.waitForFunction(PLAYING, undefined, { polling: 100, timeout: 60000 });
}

/** The app: from its grid (the stored login and set lead there) into the camera's live view. */
async function openInApp(page: Page, server: RunningServer, camera: BenchCamera) {
  await page.goto(server.url);
  await page.getByRole("button", { name: "Cameras", exact: true }).click();
  await page.getByRole("button", { name: camera.name, exact: true }).click();
  await untilPlaying(page);
}

async function openBare(page: Page, server: RunningServer, camera: BenchCamera) {
  await page.goto(`${server.url}${barePath(camera)}`);
  await page.getByRole("button", { name: camera.name, exact: true }).click();
  await untilPlaying(page);
}

const read = <T>(page: Page, name: string) => page.evaluate(`window.${name}`) as Promise<T>;

/** Sends a PTZ command and waits for the picture to show it: the text start leaves `from`, then holds still. */
async function settleAfter(page: Page, command: () => Promise<unknown>): Promise<number> {
  await page.waitForFunction("window.__textStart > 0", undefined, { timeout: 60000 });
  const from = await read<number>(page, "__textStart");
  await command();
  await page.waitForFunction(`Math.abs(window.__textStart - ${from}) > 3`, undefined, {
    timeout: 60000,
  });
  let value = await read<number>(page, "__textStart");
  for (let same = 0; same < 10;) {
    await page.waitForTimeout(100);
    const now = await read<number>(page, "__textStart");
    same = Math.abs(now - value) <= 1 ? same + 1 : 0;
    value = now;
  }
  return value;
}

export default async function run({ runs }: { runs: number }) {
  const webDir = servedBuild(ensureWebBuild("velmora"));
  const server = await startServer({
    port: 0,
    webDir,
    dataDir: path.join(os.tmpdir(), "vms-bench-live-delay"),
    testMode: true,
    log: () => undefined,
  });
  // One browser per page: a page in a tab behind another is given fewer frames and
  // video frame callbacks, which would put off its clock line's turns and its picture reads.
  const browsers = [await launchChromium(), await launchChromium()];
  try {
    const { context, page: app } = await phonePage(browsers[0]);
    const { page: bare } = await phonePage(browsers[1]);
    await logIn(app, server, DELAY_CAMERA);
    await logIn(bare, server, DELAY_CAMERA);

    // Live delay: both players side by side on the same stream.
    await openInApp(app, server, DELAY_CAMERA);
    await openBare(bare, server, DELAY_CAMERA);
    await app.waitForTimeout(SETTLE_MS);
    await app.evaluate(startSampling(APP_SECOND));
    await bare.evaluate(startSampling(BARE_SECOND));
    await app.waitForTimeout(PLAY_MINUTES * 60_000);
    const appDelays = await read<number[]>(app, "__delays");
    const bareDelays = await read<number[]>(bare, "__delays");
    const appStalls = await read<number>(app, "__stalls");
    const bareStalls = await read<number>(bare, "__stalls");

    // PTZ feedback on the movable camera, both pages playing it.
    await app.getByRole("button", { name: "Go back" }).first().click();
    await openInApp(app, server, PTZ_CAMERA);
    await bare.evaluate("window.__close()");
    await openBare(bare, server, PTZ_CAMERA);
    for (const page of [app, bare]) await page.evaluate(WATCH_PICTURE);
    const ptz = (command: string) => context.request.get(`${server.url}/api/ptz?${command}`);
    const away = await settleAfter(app, () => ptz(AWAY));
    const home = await settleAfter(app, () => ptz(HOME));
    const threshold = (home + away) / 2;
    const feedback = { app: [] as number[], bare: [] as number[] };
    for (let n = 0; n < runs; n += 1) {
      for (const [side, page] of [
        ["app", app],
        ["bare", bare],
      ] as const) {
        await ptz(HOME);
        for (const p of [app, bare])
          await p.waitForFunction(`window.__textStart > ${threshold}`, undefined, {
            timeout: 60000,
          });
        await page.evaluate(`window.__arm(${threshold})`);
        if (side === "app") {
          await app.getByRole("button", { name: "Go to preset 4" }).tap();
        } else {
          await bare.evaluate(
            `window.__commandAt = Date.now(); fetch("/api/ptz?${AWAY}", { credentials: "include" })`,
          );
        }
        await page.waitForFunction("window.__movedAt !== undefined", undefined, { timeout: 60000 });
        feedback[side].push(
          (await read<number>(page, "__movedAt")) - (await read<number>(page, "__commandAt")),
        );
        // Both pictures show the move before the camera goes back: the other page's own
        // delay must not bring it in after the next arming.
        for (const p of [app, bare])
          await p.waitForFunction(
            `window.__textStart > 0 && window.__textStart < ${threshold}`,
            undefined,
            { timeout: 60000 },
          );
      }
    }

    const half = (values: number[]) => (Math.max(...values) - Math.min(...values)) / 2;
    return [
      {
        figure: `live view: live delay over ${PLAY_MINUTES} min, median (baseline: bare hls.js page)`,
        app: median(appDelays),
        baseline: median(bareDelays),
        unit: "ms",
        ...spread(appDelays),
        goal: "≤ 1500 ms",
      },
      {
        figure: `live view: live delay spread over ${PLAY_MINUTES} min, ± half of max − min`,
        app: half(appDelays),
        baseline: half(bareDelays),
        unit: "ms",
        goal: "≤ ±200 ms",
      },
      {
        figure: `live view: stalls in ${PLAY_MINUTES} min of play (baseline: bare hls.js page)`,
        app: appStalls,
        baseline: bareStalls,
        ratio: "",
        goal: "no more than the bare page",
      },
      {
        figure: "live view: PTZ command to the moved picture shown (baseline: bare hls.js page)",
        app: median(feedback.app),
        baseline: median(feedback.bare),
        unit: "ms",
        ...spread(feedback.app),
        goal: "≤ 1500 ms",
      },
    ];
  } finally {
    for (const browser of browsers) await browser.close();
    await server.close();
    fs.rmSync(webDir, { recursive: true, force: true });
  }
}
