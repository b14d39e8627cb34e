// Pieces the live-video benchmarks share: the bare hls.js page they measure the app
// against, the copy of the browser build that serves it beside the app, and the login.
import fs from "node:fs";
import os from "node:os";
import path from "node:path";

import type { Page } from "playwright-core";

import type { RunningServer } from "../server/src/main";
import { hlsSettings } from "../src/controls/player/hlsSettings";
import { logInToBench } from "./webBuild";

const ROOT = path.resolve(__dirname, "..");
// A hashed name, so the server caches it as it caches the app's own chunks.
const HLS_PATH = "/__bench/hls-0123456789abcdef.min.js";
const BARE_PATH = "/__bench/bare-hls.html";
/** Plain playlists are held this many segments back, as the app's player does. */
const PLAIN_HOLD_SEGMENTS = 2;

export interface BenchCamera {
  id: string;
  name: string;
  set: string;
}

/** The bare page for one camera: a tile-sized button that opens its live video. */
export const barePath = (camera: BenchCamera) =>
  `${BARE_PATH}?camera=${camera.id}&name=${encodeURIComponent(camera.name)}`;

/**
 * A page with one tile-sized button that opens the camera's live video as the app does: it
 * fetches hls.js ahead when the page is idle after its load, waiting at most 2 s for an idle
 * moment, as the app does once the logged-in screens show, asks for the media address at the tap, loads hls.js then if it
 * is not in yet, and plays with the app's player settings, parts in low-latency mode and
 * plain playlists two segments back.
 */
const BARE_PAGE = `<!doctype html><html><head>
<meta name="viewport" content="width=device-width, initial-scale=1">
</head><body style="margin:0">
<button id="tile" style="width:190px;height:120px"></button>
<video id="v" muted playsinline style="width:100%"></video>
<script>
  const params = new URLSearchParams(location.search);
  const tile = document.getElementById("tile");
  tile.textContent = params.get("name");
  const video = document.getElementById("v");
  let loading;
  const loadHls = () => (loading ??= new Promise((resolve, reject) => {
    const script = document.createElement("script");
    script.src = "${HLS_PATH}";
    script.onload = () => resolve(window.Hls);
    script.onerror = reject;
    document.head.appendChild(script);
  }));
  async function open() {
    const answer = await fetch("/api/call/getMobileMediaURL?cameraid=" + params.get("camera"), {
      credentials: "include",
      headers: { Accept: "application/json" },
    });
    const { url } = await answer.json();
    const Hls = await loadHls();
    const hls = new Hls({ ...${JSON.stringify(hlsSettings)}, xhrSetup: (xhr) => { xhr.withCredentials = true; } });
    const hold = (details) => {
      hls.config.liveSyncDurationCount = ${PLAIN_HOLD_SEGMENTS};
      if (!details) return;
      if (details.partList && details.partList.length) delete hls.userConfig.liveSyncDurationCount;
      else hls.userConfig.liveSyncDurationCount = ${PLAIN_HOLD_SEGMENTS};
    };
    hold();
    hls.on(Hls.Events.MANIFEST_LOADED, (_e, data) => hold(data.levels[0] && data.levels[0].details));
    hls.on(Hls.Events.LEVEL_LOADED, (_e, data) => hold(data.details));
    window.__hls = hls;
    hls.attachMedia(video);
    hls.loadSource(url);
    hls.on(Hls.Events.MANIFEST_PARSED, () => video.play());
  }
  window.__close = () => {
    window.__hls?.destroy();
    window.__hls = undefined;
    video.removeAttribute("src");
    video.load();
  };
  tile.addEventListener("click", open);
  addEventListener("load", () => requestIdleCallback(() => loadHls(), { timeout: 2000 }));
</script></body></html>`;

/**
 * Page-side timing of a tap to the first video frame, the same on both pages (added as an
 * init script): `window.__armTap()` readies it; the next pointerdown is the tap
 * (`window.__tapAt`), and the first frame that a video in the page presents after it, as
 * its video frame callback reports it, is `window.__firstFrameAt` (both on the page's
 * own clock).
 */
export const TAP_TO_FRAME = `(() => {
  let armed = false;
  let tapped = false;
  const frame = () => {
    if (tapped && window.__firstFrameAt === undefined) window.__firstFrameAt = performance.now();
  };
  const ask = (video) => video.requestVideoFrameCallback && video.requestVideoFrameCallback(frame);
  window.__armTap = () => {
    armed = true;
    tapped = false;
    window.__tapAt = undefined;
    window.__firstFrameAt = undefined;
  };
  document.addEventListener("pointerdown", () => {
    if (!armed) return;
    armed = false;
    tapped = true;
    window.__tapAt = performance.now();
    document.querySelectorAll("video").forEach(ask);
  }, { capture: true });
  const seen = new WeakSet();
  new MutationObserver(() => document.querySelectorAll("video").forEach((video) => {
    if (seen.has(video)) return;
    seen.add(video);
    if (tapped) ask(video);
  })).observe(document, { childList: true, subtree: true });
})()`;

/** The player library's script, the app's chunk or the bare page's copy. */
const HLS_SCRIPT = /\/hls-[0-9a-f]+(\.min)?\.js$/;

/**
 * Waits until the page has fetched the player library and then for an idle moment, or
 * half a second: headless Chromium often gives a page that draws nothing no idle callback.
 */
export async function untilPlayerLibraryIn(page: Page) {
  await page.waitForFunction(
    `performance.getEntriesByType("resource").some((entry) => ${HLS_SCRIPT}.test(new URL(entry.name).pathname))`,
    undefined,
    { timeout: 60000, polling: 50 },
  );
  await page.evaluate("new Promise((resolve) => requestIdleCallback(resolve, { timeout: 500 }))");
}

/** Arms the page, taps with `tap`, and gives the time from the tap to the first frame. */
export async function tapToFirstFrame(page: Page, tap: () => Promise<void>): Promise<number> {
  await page.evaluate("window.__armTap()");
  await tap();
  await page.waitForFunction("window.__firstFrameAt !== undefined", undefined, {
    timeout: 60000,
    polling: 20,
  });
  return (await page.evaluate("window.__firstFrameAt - window.__tapAt")) as number;
}

/** Times one tap: from the tap to whatever the caller measures. */
type MeasureTap<T> = (page: Page, tap: () => Promise<void>) => Promise<T>;

/**
 * Loads the app (the stored login and set lead to the grid), taps the camera's tile, then
 * goes back and taps it again: the first tap after a load and a later one. The video plays
 * on after the second: the caller leaves it.
 */
export async function appTaps<T>(
  page: Page,
  server: RunningServer,
  camera: BenchCamera,
  measure: MeasureTap<T>,
) {
  await page.goto(server.url);
  await page.getByRole("button", { name: "Cameras", exact: true }).click();
  const tile = page.getByRole("button", { name: camera.name, exact: true });
  await tile.waitFor();
  await untilPlayerLibraryIn(page);
  const first = await measure(page, () => tile.click());
  await page.getByRole("button", { name: "Go back" }).first().click();
  await tile.waitFor();
  const again = await measure(page, () => tile.click());
  return { first, again };
}

/** The same steps on the bare page. */
export async function bareTaps<T>(
  page: Page,
  server: RunningServer,
  camera: BenchCamera,
  measure: MeasureTap<T>,
) {
  await page.goto(`${server.url}${barePath(camera)}`);
  const tile = page.getByRole("button", { name: camera.name, exact: true });
  await untilPlayerLibraryIn(page);
  const first = await measure(page, () => tile.click());
  await page.evaluate("window.__close()");
  const again = await measure(page, () => tile.click());
  return { first, again };
}

/** A copy of the browser build with the bare page and hls.js beside the app. */
export function servedBuild(webDir: string): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), "vms-bench-web-"));
  fs.cpSync(webDir, dir, { recursive: true });
  fs.mkdirSync(path.join(dir, "__bench"));
  fs.writeFileSync(path.join(dir, BARE_PATH), BARE_PAGE);
  fs.copyFileSync(path.join(ROOT, "node_modules/hls.js/dist/hls.min.js"), path.join(dir, HLS_PATH));
  return dir;
}

/** Logs in through the form and opens the camera's set, so a reload leads to its grid. */
export async function logIn(page: Page, server: RunningServer, camera: BenchCamera) {
  await logInToBench(server, page);
  await page.getByRole("button", { name: "Cameras", exact: true }).click();
  await page.getByRole("button", { name: camera.set, exact: true }).click();
  await page.getByRole("button", { name: camera.name, exact: true }).waitFor();
}
