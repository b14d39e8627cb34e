// A request and event timeline of a tap that opens live video, in the app and on the bare
// page, for finding where the app's tap-to-first-frame time goes. Not a benchmark with a
// ratio: it prints, per step, the median time after the tap (and the spread) over `runs`
// taps of each kind. Run with `npx tsx bench/liveTimeline.ts [runs]`.
//
// Marks come from the page itself, on its own clock: the tap, history changes, the
// `<video>` element appearing, the media-address request and the playlist and segment
// requests (resource timing: sent and answered), Media Source and SourceBuffer calls,
// `play()`, the media element's events and the first frame drawn (video frame callback),
// and long tasks on the main thread.
import fs from "node:fs";
import os from "node:os";
import path from "node:path";

import type { Browser, Page } from "playwright-core";

import { ensureWebBuild } from "../e2e/harness";
import { startServer } from "../server/src/main";
import { launchChromium, phonePage } from "./browser.mjs";
import { appTaps, bareTaps, logIn, servedBuild, TAP_TO_FRAME, tapToFirstFrame } from "./livePages";

const CAMERA = { id: "2", name: "Lobby 2", set: "Lobby" };

// Installed in every document before its scripts run.
const RECORDER = `(() => {
  const marks = [];
  window.__marks = marks;
  const mark = (name) => marks.push([name, performance.now()]);
  document.addEventListener("click", () => mark("click"), { capture: true });
  for (const name of ["pushState", "replaceState"]) {
    const original = history[name];
    history[name] = function (...args) { mark("history." + name); return original.apply(this, args); };
  }
  const seen = new WeakSet();
  const watch = (video) => {
    if (seen.has(video)) return;
    seen.add(video);
    mark("<video> in the page");
    for (const type of ["loadstart", "loadedmetadata", "loadeddata", "canplay", "playing", "waiting"]) {
      video.addEventListener(type, () => mark("video " + type));
    }
  };
  new MutationObserver(() => document.querySelectorAll("video").forEach(watch))
    .observe(document, { childList: true, subtree: true });
  const play = HTMLMediaElement.prototype.play;
  HTMLMediaElement.prototype.play = function () { mark("video.play()"); return play.call(this); };
  const addSourceBuffer = MediaSource.prototype.addSourceBuffer;
  MediaSource.prototype.addSourceBuffer = function (type) { mark("addSourceBuffer " + type.split(";")[0]); return addSourceBuffer.call(this, type); };
  const append = SourceBuffer.prototype.appendBuffer;
  SourceBuffer.prototype.appendBuffer = function (data) { mark("appendBuffer"); return append.call(this, data); };
  // Paths without the origin and the session's media token; long queries cut short.
  const short = (url) => String(url)
    .replace(/^https?:\\/\\/[^/]+/, "")
    .replace(/\\/hls\\/[^/]+\\//, "/hls/…/")
    .replace(/\\?.*$/, (q) => q.includes("_HLS_") ? q : q.length > 30 ? q.slice(0, 30) + "…" : q);
  window.__short = short;
  const open = XMLHttpRequest.prototype.open;
  XMLHttpRequest.prototype.open = function (method, url, ...rest) {
    const name = short(url);
    this.__name = name;
    mark("xhr open " + name);
    this.addEventListener("loadend", () => mark("xhr done " + name));
    return open.call(this, method, url, ...rest);
  };
  const send = XMLHttpRequest.prototype.send;
  XMLHttpRequest.prototype.send = function (body) { mark("xhr send " + this.__name); return send.call(this, body); };
  const fetchOriginal = window.fetch;
  window.fetch = function (input, init) {
    const url = typeof input === "string" ? input : input.url;
    const name = short(url);
    mark("fetch " + name);
    return fetchOriginal.call(this, input, init).then((answer) => { mark("fetch answered " + name); return answer; });
  };
  try {
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) marks.push(["long task " + Math.round(entry.duration) + " ms", entry.startTime]);
    }).observe({ type: "longtask" });
  } catch {}
})()`;

// Resource timing of the requests after the tap, with the marks, relative to the tap.
const COLLECT = `(() => {
  const tap = window.__tapAt;
  const rows = window.__marks.filter(([, at]) => at >= tap).map(([name, at]) => [name, at - tap]);
  window.__marks.length = 0;
  rows.push(["tap (pointerdown)", 0], ["first frame (video frame callback)", window.__firstFrameAt - tap]);
  for (const entry of performance.getEntriesByType("resource")) {
    if (entry.startTime < tap) continue;
    const name = window.__short(entry.name);
    rows.push(["  request sent " + name, entry.startTime - tap]);
    rows.push(["  first byte " + name, entry.responseStart - tap]);
    rows.push(["  answered " + name, entry.responseEnd - tap]);
  }
  performance.clearResourceTimings();
  const shown = rows.find(([name]) => name.startsWith("first frame"))?.[1] ?? Infinity;
  return rows.filter(([, at]) => at <= shown).sort((a, b) => a[1] - b[1]);
})()`;

type Row = [string, number];

async function tapAndCollect(page: Page, tap: () => Promise<void>): Promise<Row[]> {
  await page.evaluate("performance.clearResourceTimings()");
  await tapToFirstFrame(page, tap);
  // Let the requests that follow the first frame settle into resource timing.
  await page.waitForTimeout(300);
  return (await page.evaluate(COLLECT)) as Row[];
}

/** Per step name (numbered by its order of appearance within a run), the median time. */
function summarise(title: string, runs: Row[][]) {
  const byName = new Map<string, number[]>();
  const order = new Map<string, number>();
  for (const rows of runs) {
    const counts = new Map<string, number>();
    rows.forEach(([name, at], index) => {
      const n = (counts.get(name) ?? 0) + 1;
      counts.set(name, n);
      const key = n > 1 ? `${name} #${n}` : name;
      if (!byName.has(key)) byName.set(key, []);
      byName.get(key)!.push(at);
      order.set(key, Math.min(order.get(key) ?? Infinity, index));
    });
  }
  const lines = [...byName.entries()]
    .map(([name, times]) => {
      const sorted = [...times].sort((a, b) => a - b);
      return { name, median: sorted[Math.floor(sorted.length / 2)], sorted };
    })
    .filter(({ sorted }) => sorted.length >= Math.ceil(runs.length / 2))
    .sort((a, b) => a.median - b.median);
  console.log(
    `\n== ${title} (${runs.length} runs; ms after the tap: median [min..max] seen in n runs)`,
  );
  for (const { name, median, sorted } of lines) {
    if (name.startsWith("long task") && median > 2000) continue;
    console.log(
      `${median.toFixed(1).padStart(8)}  [${sorted[0].toFixed(0)}..${sorted[sorted.length - 1].toFixed(0)}] n=${sorted.length}  ${name}`,
    );
  }
}

async function main() {
  const runs = Number(process.argv[2] ?? 5);
  const webDir = servedBuild(ensureWebBuild("velmora"));
  const server = await startServer({
    port: 0,
    webDir,
    dataDir: path.join(os.tmpdir(), "vms-bench-live-timeline"),
    testMode: true,
    log: () => undefined,
  });
  const browsers: Browser[] = [];
  try {
    const appBrowser = await launchChromium();
    const bareBrowser = await launchChromium();
    browsers.push(appBrowser, bareBrowser);
    const app = await phonePage(appBrowser);
    await app.context.addInitScript({ content: TAP_TO_FRAME + ";" + RECORDER });
    await logIn(app.page, server, CAMERA);
    const bare = await phonePage(bareBrowser);
    await bare.context.addInitScript({ content: TAP_TO_FRAME + ";" + RECORDER });
    await logIn(bare.page, server, CAMERA);
    await bareTaps(bare.page, server, CAMERA, tapAndCollect); // warms the camera's encoder

    const result = {
      appFirst: [] as Row[][],
      appAgain: [] as Row[][],
      bareFirst: [] as Row[][],
      bareAgain: [] as Row[][],
    };
    for (let n = 0; n < runs; n += 1) {
      const a = await appTaps(app.page, server, CAMERA, tapAndCollect);
      await app.page.goto("about:blank");
      const b = await bareTaps(bare.page, server, CAMERA, tapAndCollect);
      await bare.page.goto("about:blank");
      result.appFirst.push(a.first);
      result.appAgain.push(a.again);
      result.bareFirst.push(b.first);
      result.bareAgain.push(b.again);
    }
    summarise("app, first tap after a load", result.appFirst);
    summarise("bare page, first tap after a load", result.bareFirst);
    summarise("app, later tap", result.appAgain);
    summarise("bare page, later tap", result.bareAgain);
    if (process.env.LIVE_TIMELINE_RAW) {
      fs.writeFileSync(process.env.LIVE_TIMELINE_RAW, JSON.stringify(result, null, 1));
    }
  } finally {
    for (const browser of browsers) await browser.close();
    await server.close();
    fs.rmSync(webDir, { recursive: true, force: true });
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
