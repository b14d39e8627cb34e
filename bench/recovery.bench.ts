// The server away for a minute, in the browser edition against the demo server behind a gate
// that refuses connections (as a server that is down): requests the page sends per minute
// while it is away, against the grid's own rate while the server answers (each tile once per
// refresh period), and the time from the server being back to a fresh picture (a snapshot
// answered 200 for every tile; a new video frame in the live view), against the refresh
// period. Checks back off from 1 s doubling to 30 s, so the time back depends on where in
// that schedule the server returns; this bench brings it back after 60 s.
import type { Page } from "playwright-core";

import { ServerGate } from "../e2e/faultsHarness";
import { ensureWebBuild, logInOnPage, testServerOptions } from "../e2e/harness";
import { startServer, type RunningServer } from "../server/src/main";
import { launchChromium, phonePage } from "./browser.mjs";

const AWAY_MS = 60_000;
/** The build's snapshot refresh period (editions/velmora.env). */
const TICK_MS = 1000;
const TILES = 4;

const sleep = (ms: number) => new Promise((wake) => setTimeout(wake, ms));

async function until<T>(read: () => Promise<T>, ok: (value: T) => boolean, ms: number) {
  const end = Date.now() + ms;
  for (;;) {
    const value = await read();
    if (ok(value)) return value;
    if (Date.now() > end) throw new Error("gave up waiting");
    await sleep(50);
  }
}

async function snapshotsAnsweredSince(server: RunningServer, page: Page, since: number) {
  const answer = await page.request.get(`${server.url}/__test/requests?path=/api/snapshot`);
  const { requests } = (await answer.json()) as {
    requests: { time: number; status?: number; query: Record<string, string> }[];
  };
  return new Set(
    requests.filter((r) => r.time > since && r.status === 200).map((r) => r.query.objid),
  ).size;
}

/** Shuts the gate for `AWAY_MS`; gives the page's requests per minute meanwhile. */
async function awayForAMinute(page: Page, gate: ServerGate) {
  let sent = 0;
  const count = (request: { url(): string }) => {
    if (request.url().startsWith(gate.url)) sent += 1;
  };
  await gate.shut();
  page.on("request", count);
  await sleep(AWAY_MS);
  page.off("request", count);
  await gate.open();
  return (sent * 60_000) / AWAY_MS;
}

export default async function run(): Promise<Record<string, unknown>[]> {
  const webDir = ensureWebBuild("velmora");
  // The gate's port comes first: the server names it in the media addresses it hands out
  // (an address of its own would be another origin to the page, refused without CORS).
  const gate = new ServerGate(0);
  await gate.open();
  const server = await startServer({
    ...testServerOptions(),
    webDir,
    publicUrl: gate.url,
    log: () => {},
  });
  gate.targetPort = server.port;
  const browser = await launchChromium();
  try {
    const { page } = await phonePage(browser);
    await page.goto(gate.url);
    await page.getByRole("button", { name: "LOGIN" }).waitFor({ timeout: 60_000 });
    await logInOnPage(page, gate.url, { name: "demo", password: "demo" }, "Bench");
    const button = (name: string) => page.getByRole("button", { name, exact: true });
    await button("Cameras").click();
    await button("Lobby").click();
    await until(
      () => page.getByTestId("snapshot-shown").count(),
      (n) => n === TILES,
      30_000,
    );

    const gridPerMinute = await awayForAMinute(page, gate);
    const gridBack = Date.now();
    await until(
      () => snapshotsAnsweredSince(server, page, gridBack),
      (n) => n === TILES,
      60_000,
    );
    const gridFresh = Date.now() - gridBack;

    await button("Lobby 1").click();
    const videoTime = (): Promise<number> =>
      page.locator("video").evaluate((v: HTMLVideoElement) => v.currentTime);
    const playing = await until(videoTime, (t) => t > 0.5, 60_000);
    await until(videoTime, (t) => t > playing + 0.5, 60_000);
    const livePerMinute = await awayForAMinute(page, gate);
    const liveBack = Date.now();
    const frozenAt = await videoTime();
    await until(videoTime, (t) => t > frozenAt + 0.1, 90_000);
    const liveFresh = Date.now() - liveBack;

    const normalRate = (TILES * 60_000) / TICK_MS;
    return [
      {
        figure: "server away 60 s, grid of 4: requests per minute from the page",
        app: gridPerMinute,
        baseline: normalRate,
        unit: "/min",
        goal: "≪ 1 × (backs off, no storm)",
      },
      {
        figure: "server back after 60 s: to a fresh picture in every grid tile",
        app: gridFresh,
        baseline: TICK_MS,
        unit: "ms",
        goal: "≤ 31 × (check delay ≤ 30 s + a period)",
      },
      {
        figure: "server away 60 s, live view: requests per minute from the page",
        app: livePerMinute,
        baseline: normalRate,
        unit: "/min",
        goal: "≪ 1 ×",
      },
      {
        figure: "server back after 60 s: to a new video frame in the live view",
        app: liveFresh,
        baseline: TICK_MS,
        unit: "ms",
        goal: "≤ 31 × (retry delay ≤ 30 s + a period)",
      },
    ];
  } finally {
    await browser.close();
    await gate.shut();
    await server.close();
  }
}
