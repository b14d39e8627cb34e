// The event refresh in the browser edition (production build) against the demo server in
// test mode, on the path a user takes: the event log of "All Cameras" (200 cameras) paged
// to its end until 10,000 events are held (one page of 20 at a time, as scrolling asks for
// them), back at the top, then the 20-second refresh with 20 new events added at the server
// (its test hook) just after the previous refresh; then paged on to 20,000 and the same
// again. Each refresh is measured at 1× CPU and again at 4× CPU slowdown (the same page,
// Chromium's throttling switched between them). In the page: from the last event-list
// answer of the refresh arriving (its resource timing's responseEnd) to the animation frame
// after the newest new row is in the DOM; from a trace of the renderer's main thread (its
// top-level tasks), the longest task from the refresh's first request to 300 ms after that
// frame. Baselines are the goal lines: one frame at 60 Hz and a long task (50 ms).
import fs from "node:fs";
import os from "node:os";
import path from "node:path";

import type { Browser, BrowserContext, CDPSession, Page, Response } from "playwright-core";

import { startServer, type RunningServer } from "../server/src/main";
import { launchChromium, phonePage } from "./browser.mjs";
import { median, spread } from "./stats.mjs";
import { buildWithTick, cameraIds } from "./webBuild";

const CAMERAS = 200;
/** Pinned world start: 200 cameras have about 30,000 events by then. */
const WORLD_NOW = Date.parse("2026-12-20T12:00:00.000Z");
// EVENT_BENCH_HELD (counts, comma-separated) for a short trial.
const HELD = (process.env.EVENT_BENCH_HELD ?? "10000,20000").split(",").map(Number);
const NEW_EVENTS = 20;
const PAGE = 20;
const FRAME_MS = 1000 / 60;
const LONG_TASK_MS = 50;
/** Tasks this long after the frame still count to the refresh (the list's later batches). */
const AFTER_FRAME_MS = 300;
const EVENT_LIST = "/elog-restful/api/v2/alertlog/eventList";

const sleep = (ms: number) => new Promise((wake) => setTimeout(wake, ms));

async function until<T>(read: () => T | Promise<T>, done: (value: T) => boolean, ms: number) {
  const end = Date.now() + ms;
  for (;;) {
    const value = await read();
    if (done(value)) return value;
    if (Date.now() > end) throw new Error(`timed out after ${ms} ms`);
    await sleep(20);
  }
}

// Page-side code is passed as text, so the transpiler adds nothing the page lacks.
const SCROLL_LIST = (to: "end" | "top") => `(() => {
  const list = document.querySelector('[data-testid="event-log-list"]');
  list.scrollTop = ${to === "end" ? "list.scrollHeight" : "0"};
  list.dispatchEvent(new Event("scroll"));
})()`;

/**
 * Arms the page for one refresh: resource timings cleared, and a watch for the row whose
 * text holds `target`, which marks the moment it is in the DOM and the next animation frame.
 */
const ARM = (target: string) => `(() => {
  performance.setResourceTimingBufferSize(100000);
  performance.clearResourceTimings();
  performance.clearMarks();
  const state = { armedAt: performance.now(), dom: 0, frame: 0, frames: [] };
  state.done = new Promise((resolve) => { state.resolve = resolve; });
  window.__refresh = state;
  const tick = (at) => { state.frames.push(at); if (!state.frame || at < state.frame + ${AFTER_FRAME_MS}) requestAnimationFrame(tick); };
  requestAnimationFrame(tick);
  const watch = new MutationObserver((records) => {
    for (const record of records) for (const node of record.addedNodes) {
      if (!node.textContent || !node.textContent.includes(${JSON.stringify(target)})) continue;
      watch.disconnect();
      state.dom = performance.now();
      performance.mark("bench-dom");
      requestAnimationFrame(() => {
        state.frame = performance.now();
        setTimeout(state.resolve, ${AFTER_FRAME_MS} + 100);
      });
      return;
    }
  });
  watch.observe(document.body, { childList: true, subtree: true });
})()`;

const READ = `(() => {
  const state = window.__refresh;
  const asked = performance.getEntriesByType("resource")
    .filter((e) => e.name.includes("eventList") || e.name.includes("getObjectList"));
  const answers = asked.filter((e) => e.name.includes("eventList") && e.responseEnd <= state.dom);
  // The longest time between two animation frames from the refresh's first request on.
  const start = Math.min(...asked.map((e) => e.startTime));
  let gap = 0;
  for (let i = 1; i < state.frames.length; i++) {
    if (state.frames[i] < start || state.frames[i - 1] > state.frame + ${AFTER_FRAME_MS}) continue;
    gap = Math.max(gap, state.frames[i] - state.frames[i - 1]);
  }
  return {
    armedAt: state.armedAt, dom: state.dom, frame: state.frame, gap,
    start: Math.min(...asked.map((e) => e.startTime)),
    answer: Math.max(...answers.map((e) => e.responseEnd)),
    requests: answers.length,
  };
})()`;

interface Read {
  armedAt: number;
  dom: number;
  frame: number;
  gap: number;
  start: number;
  answer: number;
  requests: number;
}

interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
}

/** Longest top-level task of the thread that made the mark, within [from, to] (page ms). */
function longestTask(trace: Buffer, read: Read, from: number, to: number) {
  const events = (JSON.parse(trace.toString()) as { traceEvents: TraceEvent[] }).traceEvents;
  const mark = events.find((e) => e.name === "bench-dom");
  if (!mark) throw new Error("no mark in the trace");
  const at = (pageMs: number) => mark.ts + (pageMs - read.dom) * 1000;
  const [lo, hi] = [at(from), at(to)];
  let longest = 0;
  for (const e of events) {
    if (e.pid !== mark.pid || e.tid !== mark.tid || e.ph !== "X" || e.dur === undefined) continue;
    if (e.name !== "ThreadControllerImpl::RunTask" && e.name !== "RunTask") continue;
    if (e.ts + e.dur < lo || e.ts > hi) continue;
    longest = Math.max(longest, e.dur / 1000);
  }
  return longest;
}

interface Refresh {
  frameMs: number;
  gapMs: number;
  longestMs: number;
  requests: number;
}

/** Pages asked for and answered, read from the event-list answers the page got. */
function pageWatch(page: Page) {
  const state = { answered: 0, page0: 0 };
  page.on("response", (response: Response) => {
    const url = new URL(response.url());
    if (url.pathname !== EVENT_LIST || response.status() !== 200) return;
    const pagebreak = JSON.parse(url.searchParams.get("filter") ?? "{}").pagebreak ?? {};
    if (pagebreak.page === 0) state.page0++;
    else state.answered = Math.max(state.answered, pagebreak.page);
  });
  return state;
}

const LIST_HEIGHT = `document.querySelector('[data-testid="event-log-list"]').scrollHeight`;

/**
 * Scrolls to the list's end until the page that makes `held` events has been answered; each
 * scroll once the previous page's rows are in (the list asks once per content length).
 */
async function pageTo(page: Page, watch: { answered: number }, held: number) {
  const last = Math.ceil(held / PAGE) - 1;
  while (watch.answered < last) {
    const before = watch.answered;
    const height = (await page.evaluate(LIST_HEIGHT)) as number;
    await page.evaluate(SCROLL_LIST("end"));
    const asked = await until(
      () => watch.answered,
      (answered) => answered > before,
      2_000,
    ).catch(() => before);
    if (asked === before) continue;
    await until(
      () => page.evaluate(LIST_HEIGHT) as Promise<number>,
      (now) => now > height,
      5_000,
    ).catch(() => undefined);
  }
  await page.evaluate(SCROLL_LIST("top"));
}

async function addEvents(
  server: RunningServer,
  context: BrowserContext,
  ids: string[],
  tag: string,
) {
  for (let i = 0; i < NEW_EVENTS; i++) {
    await context.request.post(`${server.url}/__test/events`, {
      data: { objid: ids[i % ids.length], message: `${tag} event ${i + 1}` },
    });
  }
  return `${tag} event ${NEW_EVENTS}`;
}

async function measureRefresh(
  browser: Browser,
  server: RunningServer,
  context: BrowserContext,
  page: Page,
  watch: { page0: number },
  ids: string[],
  tag: string,
  profiler?: CDPSession,
): Promise<Refresh & { profile?: unknown }> {
  // Right after a refresh, so the next one is about 20 s away.
  const refreshes = watch.page0;
  await until(
    () => watch.page0,
    (n) => n > refreshes,
    30_000,
  );
  await sleep(1000);
  await browser.startTracing(page, { categories: ["toplevel", "blink.user_timing"] });
  const target = await addEvents(server, context, ids, tag);
  await page.evaluate(ARM(target));
  if (profiler) {
    await profiler.send("Profiler.enable");
    await profiler.send("Profiler.setSamplingInterval", { interval: 100 });
    await profiler.send("Profiler.start");
  }
  // One call that waits in the page, so that no polling runs there during the refresh.
  await page.evaluate("window.__refresh.done");
  const trace = await browser.stopTracing();
  const profile = profiler ? (await profiler.send("Profiler.stop")).profile : undefined;
  const read = (await page.evaluate(READ)) as Read;
  return {
    frameMs: read.frame - read.answer,
    gapMs: read.gap,
    longestMs: longestTask(trace, read, read.start, read.frame + AFTER_FRAME_MS),
    requests: read.requests,
    profile,
  };
}

export default async function run({ runs }: { runs: number }): Promise<Record<string, unknown>[]> {
  // EVENT_BENCH_WEB_DIR: a build made beforehand (with source maps, for reading a profile).
  const webDir = process.env.EVENT_BENCH_WEB_DIR ?? buildWithTick("app", 1000);
  const server = await startServer({
    port: 0,
    testMode: true,
    webDir,
    cameras: CAMERAS,
    now: WORLD_NOW,
    ffmpegPath: null,
    dataDir: path.join(os.tmpdir(), "vms-bench-data"),
    log: () => undefined,
  });
  const browser = await launchChromium();
  try {
    const { context, page } = await phonePage(browser);
    const cdp: CDPSession = await context.newCDPSession(page);
    const watch = pageWatch(page);
    await page.goto(server.url);
    const fill = (label: string, value: string) =>
      page.getByLabel(label, { exact: true }).fill(value);
    await page.getByRole("button", { name: "LOGIN" }).waitFor({ timeout: 60_000 });
    await fill("System Name", "Bench");
    await fill("Server Address", server.url);
    await fill("Username", "demo");
    await fill("Password", "demo");
    await page.getByRole("button", { name: "LOGIN" }).click();
    await page.getByRole("button", { name: "Event Log", exact: true }).click();
    await page.getByRole("button", { name: "All Cameras", exact: true }).click();
    await page.getByRole("heading", { name: "Events", exact: true }).waitFor();
    await page.getByTestId("event-log-list").waitFor();
    const ids = [...(await cameraIds(server, context)).values()];

    const rows: Record<string, unknown>[] = [];
    for (const held of HELD) {
      const started = Date.now();
      await pageTo(page, watch, held);
      process.stderr.write(
        `[bench] ${held} events held after ${Math.round((Date.now() - started) / 1000)} s\n`,
      );
      const at: Record<number, Refresh[]> = { 1: [], 4: [] };
      for (let i = 0; i < runs; i++) {
        for (const rate of [1, 4]) {
          await cdp.send("Emulation.setCPUThrottlingRate", { rate });
          at[rate]!.push(
            await measureRefresh(
              browser,
              server,
              context,
              page,
              watch,
              ids,
              `Bench ${held} ${i} ${rate}x`,
            ),
          );
        }
      }
      // EVENT_BENCH_PROFILE: a folder for a CPU profile of one more refresh at 4× CPU.
      const profiles = process.env.EVENT_BENCH_PROFILE;
      if (profiles) {
        await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
        const { profile } = await measureRefresh(
          browser,
          server,
          context,
          page,
          watch,
          ids,
          `Bench ${held} profile`,
          cdp,
        );
        fs.mkdirSync(profiles, { recursive: true });
        fs.writeFileSync(
          path.join(profiles, `refresh-${held}.cpuprofile`),
          JSON.stringify(profile),
        );
      }
      await cdp.send("Emulation.setCPUThrottlingRate", { rate: 1 });
      const count = held.toLocaleString("en");
      for (const rate of [1, 4]) {
        const of = (pick: (r: Refresh) => number) => {
          const values = at[rate]!.map(pick);
          return { app: median(values), ...spread(values) };
        };
        const cpu = rate === 1 ? "1× CPU" : "4× CPU slowdown";
        rows.push(
          {
            figure: `events (browser): refresh of 20 into ${count}, answer to the frame with the new rows, ${cpu}`,
            ...of((r) => r.frameMs),
            unit: "ms",
            baseline: FRAME_MS,
            goal: "≤ 16 ms (one frame)",
          },
          {
            figure: `events (browser): longest time between two frames in that refresh, ${count} held, ${cpu}`,
            ...of((r) => r.gapMs),
            unit: "ms",
            baseline: FRAME_MS,
            goal: "one frame (no stutter)",
          },
          {
            figure: `events (browser): longest task in that refresh, ${count} held, ${cpu}`,
            ...of((r) => r.longestMs),
            unit: "ms",
            baseline: LONG_TASK_MS,
            goal: "no task over 50 ms",
          },
          {
            figure: `events (browser): event-list requests in that refresh, ${count} held, ${cpu}`,
            ...of((r) => r.requests),
            baseline: "-",
            ratio: "-",
            goal: "report",
          },
        );
      }
    }
    return rows;
  } finally {
    await browser.close();
    await server.close();
  }
}
