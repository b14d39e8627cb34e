// The event refresh in the browser edition (production build) against the demo server in test
// mode, on the path a user takes: the event log of "All Cameras" (200 cameras) paged to its
// end until 10,000 events are held (one page of 20 at a time, as scrolling asks for them),
// back at the top, then the 20-second refresh with 20 new events added at the server (its
// test hook) just after the previous refresh; then paged on to 20,000 and the same again.
// Each refresh is measured at 1× CPU and again at 4× CPU slowdown (the same page, Chromium's
// throttling switched between them). In the page: from the last event-list answer of the
// refresh arriving (its resource timing's responseEnd) to the end of the first frame after
// the newest new row is in the DOM (a message posted from that frame's animation-frame
// callback, which arrives once the frame's style, layout and paint are done), and the frames
// from that answer to the one that shows the new rows (1: the first frame after the answer);
// from a trace of the renderer's main thread (its top-level tasks), the time it was busy from
// that answer to the end of that frame (script, and the frame's own style, layout and paint),
// and the longest task from the refresh's first request to 300 ms after that frame; the
// longest time between two animation frames over the same span. Baseline, in the same browser
// right after each of the app's refreshes at the same CPU rate: a plain page holding as many
// rows in a plain scrolling DOM list as the app's list has mounted, fetching the same two
// event-list pages and putting the 20 new rows at its top. The goals are absolute: one frame
// at 60 Hz, and no long task (50 ms). A refresh that also reads the held events again (the
// app's five-minute re-read, in larger pages) is left out of the figures with the plain
// page's refresh beside it, and counted in a row of its own. Then the cost of the list's
// window of mounted rows: fast scroll gestures down the list (Chromium's synthetic wheel
// gesture, 6,000 px at 8,000 px/s), with the frames in which part of the list's view showed
// no row, and the least part covered.
import fs from "node:fs";
import path from "node:path";

import type { Browser, BrowserContext, CDPSession, Page, Response, Route } from "playwright-core";

import type { RunningServer } from "../server/src/main";
import { launchChromium, phonePage } from "./browser.mjs";
import { median, spread } from "./stats.mjs";
import { buildWithTick, cameraIds, logInToBench, startBenchServer } from "./webBuild";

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
/** A fast flick: 6,000 px (over 100 rows) in 0.75 s. */
const FLING_PX = 6000;
const FLING_SPEED = 8000;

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
  const state = { armedAt: performance.now(), dom: 0, frame: 0, shown: 0, frames: [], ran: [] };
  state.done = new Promise((resolve) => { state.resolve = resolve; });
  window.__refresh = state;
  const tick = (at) => { state.frames.push(at); state.ran.push(performance.now()); if (!state.frame || at < state.frame + ${AFTER_FRAME_MS}) requestAnimationFrame(tick); };
  requestAnimationFrame(tick);
  const watch = new MutationObserver((records) => {
    for (const record of records) for (const node of record.addedNodes) {
      if (!node.textContent || !node.textContent.includes(${JSON.stringify(target)})) continue;
      watch.disconnect();
      state.dom = performance.now();
      performance.mark("bench-dom");
      // The frame's own work (style, layout, paint) runs after its animation-frame
      // callbacks; a message posted from one arrives once that work is done.
      requestAnimationFrame(() => {
        state.shown = performance.now();
        const after = new MessageChannel();
        after.port1.onmessage = () => {
          state.frame = performance.now();
          setTimeout(state.resolve, ${AFTER_FRAME_MS} + 100);
        };
        after.port2.postMessage(0);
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
  const answer = Math.max(...answers.map((e) => e.responseEnd));
  // A refresh that also read the held events again asks for pages of another size.
  const reread = answers.some((e) => {
    const filter = JSON.parse(new URL(e.name).searchParams.get("filter") || "{}");
    return (filter.pagebreak || {}).pagesize !== ${PAGE};
  });
  // Frames whose callbacks ran after the answer, up to the one that showed the new rows.
  const frames = state.ran.filter((at) => at > answer && at <= state.shown).length;
  return {
    armedAt: state.armedAt, dom: state.dom, frame: state.frame, gap, frames,
    start: Math.min(...asked.map((e) => e.startTime)),
    answer,
    requests: answers.length,
    reread,
  };
})()`;

interface Read {
  armedAt: number;
  dom: number;
  frame: number;
  gap: number;
  frames: number;
  start: number;
  answer: number;
  requests: number;
  reread: boolean;
}

interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
}

/** The trace's events and its clock (µs) for a time of the page (ms), from the mark. */
function readTrace(trace: Buffer, read: Read) {
  const events = (JSON.parse(trace.toString()) as { traceEvents: TraceEvent[] }).traceEvents;
  const mark = events.find((e) => e.name === "bench-dom");
  if (!mark) throw new Error("no mark in the trace");
  return { events, mark, traceUs: (pageMs: number) => mark.ts + (pageMs - read.dom) * 1000 };
}

/**
 * The top-level tasks of the thread that made the mark, as [start, end] in page ms, sorted,
 * with tasks inside another one folded into it.
 */
function mainThreadTasks({ events, mark }: ReturnType<typeof readTrace>, read: Read) {
  const pageMs = (ts: number) => read.dom + (ts - mark.ts) / 1000;
  const tasks: [number, number][] = [];
  for (const e of events) {
    if (e.pid !== mark.pid || e.tid !== mark.tid || e.ph !== "X" || e.dur === undefined) continue;
    if (e.name !== "ThreadControllerImpl::RunTask" && e.name !== "RunTask") continue;
    tasks.push([pageMs(e.ts), pageMs(e.ts + e.dur)]);
  }
  tasks.sort((a, b) => a[0] - b[0]);
  const folded: [number, number][] = [];
  for (const task of tasks) {
    const last = folded[folded.length - 1];
    if (last && task[0] <= last[1]) last[1] = Math.max(last[1], task[1]);
    else folded.push(task);
  }
  return folded;
}

/** Longest of `tasks` that overlaps [from, to]. */
function longestTask(tasks: [number, number][], from: number, to: number) {
  let longest = 0;
  for (const [start, end] of tasks) {
    if (end >= from && start <= to) longest = Math.max(longest, end - start);
  }
  return longest;
}

/** Time within [from, to] that the thread spent in `tasks`. */
function busyTime(tasks: [number, number][], from: number, to: number) {
  let busy = 0;
  for (const [start, end] of tasks) busy += Math.max(0, Math.min(end, to) - Math.max(start, from));
  return busy;
}

interface Refresh {
  frameMs: number;
  busyMs: number;
  frames: number;
  gapMs: number;
  longestMs: number;
  requests: number;
  /** The refresh also read the held events again (every five minutes). */
  reread: boolean;
}

/** Pages asked for and answered, read from the event-list answers the page got. */
function pageWatch(page: Page) {
  const state = { answered: 0, page0: 0, refreshUrls: [] as string[] };
  page.on("response", (response: Response) => {
    const url = new URL(response.url());
    if (url.pathname !== EVENT_LIST || response.status() !== 200) return;
    const pagebreak = JSON.parse(url.searchParams.get("filter") ?? "{}").pagebreak ?? {};
    // A re-read of the held events (larger pages, every five minutes) is left to the app:
    // the plain page repeats the refresh's ordinary pages only, and its rows stay as many.
    if (pagebreak.pagesize !== PAGE) return;
    if (pagebreak.page === 0) {
      state.page0++;
      state.refreshUrls = [];
    } else state.answered = Math.max(state.answered, pagebreak.page);
    state.refreshUrls.push(response.url());
  });
  return state;
}

/**
 * Samples, in every animation frame until `window.__fling.stop()`, how much of the list's
 * view the mounted rows cover: the frames with part of it blank, and the least covered.
 */
const WATCH_COVER = `(() => {
  const list = document.querySelector('[data-testid="event-log-list"]');
  const state = { frames: 0, blank: 0, least: 1, furthest: 0, running: true };
  const sample = () => {
    if (!state.running) return;
    const view = list.getBoundingClientRect();
    const spans = Array.from(list.querySelectorAll('[role="button"]'), (row) => row.getBoundingClientRect())
      .map((box) => [Math.max(box.top, view.top), Math.min(box.bottom, view.bottom)])
      .filter(([top, bottom]) => bottom > top)
      .sort((a, b) => a[0] - b[0]);
    let covered = 0;
    let reach = view.top;
    for (const [top, bottom] of spans) {
      if (bottom <= reach) continue;
      covered += bottom - Math.max(top, reach);
      reach = bottom;
    }
    const part = covered / view.height;
    state.frames++;
    if (part < 0.99) state.blank++;
    state.least = Math.min(state.least, part);
    state.furthest = Math.max(state.furthest, list.scrollTop);
    requestAnimationFrame(sample);
  };
  requestAnimationFrame(sample);
  state.stop = () => { state.running = false; return { frames: state.frames, blank: state.blank, least: state.least, furthest: state.furthest }; };
  window.__fling = state;
})()`;

/** A fast scroll down the list, `distance` px at `speed` px/s, and what it showed. */
async function fling(page: Page, cdp: CDPSession, distance: number, speed: number) {
  await page.evaluate(WATCH_COVER);
  await cdp.send("Input.synthesizeScrollGesture", {
    x: 195,
    y: 600,
    yDistance: -distance,
    speed,
    gestureSourceType: "mouse",
  });
  // The list's last batches after the finger stops.
  await sleep(500);
  const shown = (await page.evaluate("window.__fling.stop()")) as {
    frames: number;
    blank: number;
    least: number;
    furthest: number;
  };
  process.stderr.write(`[bench] flick: ${JSON.stringify(shown)}\n`);
  await page.evaluate(SCROLL_LIST("top"));
  await sleep(500);
  return shown;
}

const MOUNTED_ROWS = `document.querySelectorAll('[data-testid="event-log-list"] [role="button"]').length`;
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

/**
 * One refresh measured: traced from before `before` (which may add events) to 300 ms after
 * the frame that shows `target`; `after` runs once the page is armed.
 */
async function measure(
  browser: Browser,
  page: Page,
  target: string,
  before: () => Promise<unknown>,
  after: () => Promise<unknown>,
  profiler?: CDPSession,
  timeline = false,
): Promise<Refresh & { profile?: unknown; profiled?: [number, number]; trace?: Buffer }> {
  // The timeline's categories add the frame's own events (style, layout, paint, with their
  // element counts), for reading; they cost time of their own, so only when asked.
  const categories = ["toplevel", "blink.user_timing"];
  if (timeline) categories.push("devtools.timeline", "disabled-by-default-devtools.timeline");
  await browser.startTracing(page, { categories });
  await before();
  await page.evaluate(ARM(target));
  if (profiler) {
    await profiler.send("Profiler.enable");
    await profiler.send("Profiler.setSamplingInterval", { interval: 100 });
    await profiler.send("Profiler.start");
  }
  await after();
  // One call that waits in the page, so that no polling runs there during the refresh.
  await page.evaluate("window.__refresh.done");
  const trace = await browser.stopTracing();
  const profile = profiler ? (await profiler.send("Profiler.stop")).profile : undefined;
  const read = (await page.evaluate(READ)) as Read;
  const clock = readTrace(trace, read);
  const tasks = mainThreadTasks(clock, read);
  return {
    frameMs: read.frame - read.answer,
    busyMs: busyTime(tasks, read.answer, read.frame),
    frames: read.frames,
    gapMs: read.gap,
    longestMs: longestTask(tasks, read.start, read.frame + AFTER_FRAME_MS),
    requests: read.requests,
    reread: read.reread,
    profile,
    // The span from the answer to the frame on the profile's clock (the trace's).
    profiled:
      profile || timeline ? [clock.traceUs(read.answer), clock.traceUs(read.frame)] : undefined,
    trace: timeline ? trace : undefined,
  };
}

/**
 * Writes what was recorded of one refresh (a CPU profile or a trace) into `folder`, with its
 * span from the answer to the frame on the recording's clock beside it.
 */
function saveRefresh(
  folder: string,
  held: number,
  extension: string,
  recording: string | Buffer,
  refresh: { profiled?: [number, number] },
) {
  fs.mkdirSync(folder, { recursive: true });
  const file = path.join(folder, `refresh-${held}`);
  fs.writeFileSync(`${file}.${extension}`, recording);
  fs.writeFileSync(`${file}.span.json`, JSON.stringify(refresh.profiled));
}

/** The app's next timed refresh, with 20 new events added at the server just before it. */
async function appRefresh(
  browser: Browser,
  server: RunningServer,
  app: { context: BrowserContext; page: Page },
  watch: { page0: number },
  ids: string[],
  tag: string,
  profiler?: CDPSession,
  timeline = false,
) {
  // Right after a refresh, so the next one is about 20 s away.
  const refreshes = watch.page0;
  await until(
    () => watch.page0,
    (n) => n > refreshes,
    30_000,
  );
  await sleep(1000);
  const target = `${tag} event ${NEW_EVENTS}`;
  const add = () => addEvents(server, app.context, ids, tag);
  return measure(browser, app.page, target, add, async () => undefined, profiler, timeline);
}

/**
 * The plain page: `held` rows of four text cells in a scrolling box the size of the app's
 * list (as many as the app's list has mounted, so both pages hold about as much DOM); a
 * refresh fetches the same two event-list pages as the app's last refresh, parses them and
 * puts the first page's 20 events as new rows at the top.
 */
function plainPage(held: number) {
  const script = `
    const list = document.getElementById("list");
    const row = (cells) => {
      const r = document.createElement("div");
      r.className = "row";
      for (const text of cells) { const c = document.createElement("span"); c.textContent = text; r.appendChild(c); }
      return r;
    };
    const rows = document.createDocumentFragment();
    for (let i = 0; i < ${held}; i++) rows.appendChild(row(["12/20/2026", "11:59:59 AM", "Camera " + (i % 200), "Motion detected (Camera " + (i % 200) + ")"]));
    list.appendChild(rows);
    window.__plainRefresh = async (urls, target) => {
      let first;
      for (const url of urls) {
        const events = await (await fetch(url, { credentials: "include" })).json();
        first = first || events;
      }
      const fresh = document.createDocumentFragment();
      first.forEach((e, i) => {
        fresh.appendChild(row([e.when.slice(0, 10), e.when.slice(11, 19), e.object.name, i === 0 ? target : e.message]));
      });
      list.insertBefore(fresh, list.firstChild);
    };`;
  return `<!doctype html><html><head><meta name="viewport" content="width=device-width">
    <style>body{margin:0} #list{height:700px;overflow-y:auto} .row{display:flex;height:44px;border-bottom:1px solid #ddd;font:13px sans-serif} .row span{flex:1;overflow:hidden}</style></head>
    <body><div id="list"></div><script>${script}</script></body></html>`;
}

export default async function run({ runs }: { runs: number }): Promise<Record<string, unknown>[]> {
  // EVENT_BENCH_WEB_DIR: a build made beforehand (with source maps, for reading a profile).
  const webDir = process.env.EVENT_BENCH_WEB_DIR ?? buildWithTick("app", 1000);
  const server = await startBenchServer({
    webDir,
    cameras: CAMERAS,
    now: WORLD_NOW,
  });
  const browser = await launchChromium();
  try {
    const { context, page } = await phonePage(browser);
    const cdp: CDPSession = await context.newCDPSession(page);
    const watch = pageWatch(page);
    await logInToBench(server, page);
    await page.getByRole("button", { name: "Event Log", exact: true }).click();
    await page.getByRole("button", { name: "All Cameras", exact: true }).click();
    await page.getByRole("heading", { name: "Events", exact: true }).waitFor();
    await page.getByTestId("event-log-list").waitFor();
    // The taps leave the mouse resting over the list, where a finger leaves nothing: rows
    // moving under it would have the browser send hover events in every measured frame.
    await page.mouse.move(0, 0);
    const ids = [...(await cameraIds(server, context)).values()];

    const rows: Record<string, unknown>[] = [];
    for (const held of HELD) {
      const started = Date.now();
      await pageTo(page, watch, held);
      process.stderr.write(
        `[bench] ${held} events held after ${Math.round((Date.now() - started) / 1000)} s\n`,
      );
      // The plain page holds as many rows in its DOM as the app's list has mounted.
      const mounted = (await page.evaluate(MOUNTED_ROWS)) as number;
      const plain = await phonePage(browser);
      await plain.context.addCookies(await context.cookies());
      await plain.context.route("**/__plain-events", (route: Route) =>
        route.fulfill({ contentType: "text/html", body: plainPage(mounted) }),
      );
      await plain.page.goto(`${server.url}/__plain-events`);
      const plainCdp = await plain.context.newCDPSession(plain.page);
      // Once unmeasured, so the measured refreshes find its code compiled.
      const warmUp = JSON.stringify(watch.refreshUrls.slice(0, 2));
      await plain.page.evaluate(`window.__plainRefresh(${warmUp}, "warm-up")`);
      const at: Record<number, Refresh[]> = { 1: [], 4: [] };
      const atPlain: Record<number, Refresh[]> = { 1: [], 4: [] };
      for (let i = 0; i < runs; i++) {
        for (const rate of [1, 4]) {
          await cdp.send("Emulation.setCPUThrottlingRate", { rate });
          const tag = `Bench ${held} ${i} ${rate}x`;
          const refreshed = await appRefresh(browser, server, { context, page }, watch, ids, tag);
          at[rate]!.push(refreshed);
          await cdp.send("Emulation.setCPUThrottlingRate", { rate: 1 });
          await plainCdp.send("Emulation.setCPUThrottlingRate", { rate });
          const target = `Plain ${held} ${i} ${rate}x`;
          const urls = JSON.stringify(watch.refreshUrls);
          atPlain[rate]!.push(
            await measure(
              browser,
              plain.page,
              target,
              async () => undefined,
              () =>
                plain.page.evaluate(`window.__plainRefresh(${urls}, ${JSON.stringify(target)})`),
            ),
          );
          await plainCdp.send("Emulation.setCPUThrottlingRate", { rate: 1 });
          // Each pair as it comes, so that a refresh caught by other load, or one that also
          // read the held events again (every five minutes), can be told from a change.
          const plainRefresh = atPlain[rate]!.at(-1)!;
          const app = `${refreshed.busyMs.toFixed(1)} ms, longest task ${refreshed.longestMs.toFixed(1)} ms, frames ${refreshed.frames}`;
          const plainText = `${plainRefresh.busyMs.toFixed(1)} ms, longest task ${plainRefresh.longestMs.toFixed(1)} ms`;
          process.stderr.write(
            `[bench] ${rate}x busy: app ${app} (${refreshed.requests} requests${refreshed.reread ? ", a re-read" : ""}), plain ${plainText}\n`,
          );
        }
      }
      await plain.context.close();
      // The cost of the list's window: fast scrolls through the held rows, at 1× CPU.
      const flings = [];
      for (let i = 0; i < runs; i++) flings.push(await fling(page, cdp, FLING_PX, FLING_SPEED));
      // EVENT_BENCH_PROFILE: a folder for a CPU profile of one more refresh at 4× CPU, and
      // its span from the answer to the frame on the profile's clock.
      const profiles = process.env.EVENT_BENCH_PROFILE;
      if (profiles) {
        await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
        const tag = `Bench ${held} profile`;
        const app = { context, page };
        const refresh = await appRefresh(browser, server, app, watch, ids, tag, cdp);
        saveRefresh(profiles, held, "cpuprofile", JSON.stringify(refresh.profile), refresh);
        await cdp.send("Emulation.setCPUThrottlingRate", { rate: 1 });
      }
      // EVENT_BENCH_TRACE: a folder for the timeline trace of one more refresh at 1× CPU
      // (the frame's style, layout and paint events), with its span from the answer to the
      // frame on the trace's clock.
      const traces = process.env.EVENT_BENCH_TRACE;
      if (traces) {
        const tag = `Bench ${held} trace`;
        const app = { context, page };
        const refresh = await appRefresh(browser, server, app, watch, ids, tag, undefined, true);
        saveRefresh(traces, held, "trace.json", refresh.trace!, refresh);
      }
      const count = held.toLocaleString("en");
      for (const rate of [1, 4]) {
        // The pairs whose app refresh also read the held events again are left out of the
        // figures (the plain page's refresh beside it too) and counted on their own: a
        // refresh's ordinary work is what the figures are for, and one in five minutes
        // re-reads.
        const ordinary = at[rate]!.flatMap((r, i) => (r.reread ? [] : [i]));
        const kept = ordinary.length > 0 ? ordinary : at[rate]!.map((_, i) => i);
        const of = (pick: (r: Refresh) => number) => {
          const values = kept.map((i) => pick(at[rate]![i]!));
          const ratios = kept.map((i) => pick(at[rate]![i]!) / pick(atPlain[rate]![i]!));
          return {
            app: median(values),
            ...spread(values),
            baseline: median(kept.map((i) => pick(atPlain[rate]![i]!))),
            ratio: median(ratios),
          };
        };
        const cpu = rate === 1 ? "1× CPU" : "4× CPU slowdown";
        const plainLine = `(baseline: plain page, 20 rows into ${mounted} DOM rows)`;
        rows.push(
          {
            figure: `events (browser): refresh of 20 into ${count}, answer to the frame with the new rows, ${cpu} ${plainLine}`,
            ...of((r) => r.frameMs),
            unit: "ms",
            goal: "≤ 16 ms (one frame)",
          },
          {
            figure: `events (browser): main thread busy from that answer to the end of that frame, ${count} held, ${cpu}`,
            ...of((r) => r.busyMs),
            unit: "ms",
            goal: "≤ 16 ms (one frame) at 1× CPU",
          },
          {
            figure: `events (browser): frames from that answer to the one with the new rows, ${count} held, ${cpu}`,
            ...of((r) => r.frames),
            goal: "1 or 2",
          },
          {
            figure: `events (browser): longest time between two frames in that refresh, ${count} held, ${cpu}`,
            ...of((r) => r.gapMs),
            unit: "ms",
            goal: `one frame, ${FRAME_MS.toFixed(1)} ms (no stutter)`,
          },
          {
            figure: `events (browser): longest task in that refresh, ${count} held, ${cpu}`,
            ...of((r) => r.longestMs),
            unit: "ms",
            goal: `no task over ${LONG_TASK_MS} ms`,
          },
          {
            figure: `events (browser): event-list requests in that refresh, ${count} held, ${cpu}`,
            app: median(kept.map((i) => at[rate]![i]!.requests)),
            baseline: "-",
            ratio: "-",
            goal: "report",
          },
          {
            figure: `events (browser): refreshes that also read the held events again, left out above, ${count} held, ${cpu}`,
            app: at[rate]!.length - ordinary.length,
            baseline: "-",
            ratio: "-",
            goal: "report",
          },
        );
      }
      rows.push(
        {
          figure: `events (browser): frames with part of the list blank in a flick of ${FLING_PX} px at ${FLING_SPEED} px/s, ${count} held, 1× CPU`,
          app: median(flings.map((f) => f.blank)),
          ...spread(flings.map((f) => f.blank)),
          baseline: median(flings.map((f) => f.frames)),
          ratio: median(flings.map((f) => f.blank / f.frames)),
          goal: "report (baseline: frames in the flick)",
        },
        {
          figure: `events (browser): least part of the list covered by rows in that flick, ${count} held, 1× CPU`,
          app: median(flings.map((f) => f.least)),
          ...spread(flings.map((f) => f.least)),
          baseline: "-",
          ratio: "-",
          goal: "report",
        },
      );
    }
    return rows;
  } finally {
    await browser.close();
    await server.close();
  }
}
