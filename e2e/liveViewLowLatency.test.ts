// Live video in the browser edition over the demo server's low-latency HLS (200 ms parts,
// blocking playlist reload) and over its plain HLS, which plays as it always has.
import type { Page } from "playwright-core";

import { startApp, type StartedApp } from "./harness";
import { clockLineDelay } from "./liveDelay";
import { openLobbyCamera } from "./openCamera";
import { untilPlaying } from "./playerPage";
import type { Recorded } from "./recordedRequests";
import { sleep, until } from "./until";

let app: StartedApp | undefined;
afterEach(async () => {
  await app?.close();
  app = undefined;
});

async function mediaRequests(): Promise<Recorded[]> {
  const answer = await app!.context.request.get(`${app!.server.url}/__test/requests`);
  const { requests } = (await answer.json()) as { requests: Recorded[] };
  return requests.filter((r) => r.path.startsWith("/hls/"));
}

/** The playlist the live view reads, as a plain client gets it, with its timing. */
async function livePlaylist() {
  const playlist = (await mediaRequests()).find((r) => r.path.endsWith("/index.m3u8"))!;
  const text = await (await app!.context.request.get(`${app!.server.url}${playlist.path}`)).text();
  const number = (pattern: RegExp) => Number(pattern.exec(text)?.[1] ?? NaN);
  return {
    text,
    targetS: number(/#EXT-X-TARGETDURATION:(\d+)/),
    partHoldBackS: number(/PART-HOLD-BACK=([\d.]+)/),
  };
}

/** The stream time at the end of the newest part or segment a playlist lists, ms. */
function newestListedEnd(text: string): number {
  const lines = text.split("\n");
  const at = lines.map((line) => line.startsWith("#EXT-X-PROGRAM-DATE-TIME:")).lastIndexOf(true);
  const start = Date.parse(lines[at].slice("#EXT-X-PROGRAM-DATE-TIME:".length));
  let parts = 0;
  for (const line of lines.slice(at + 1)) {
    const segment = /^#EXTINF:([\d.]+)/.exec(line);
    if (segment) return start + Number(segment[1]) * 1000;
    const part = /^#EXT-X-PART:DURATION=([\d.]+)/.exec(line);
    if (part) parts += Number(part[1]) * 1000;
  }
  return start + parts;
}

/**
 * How far the live view's picture is behind now (the clock line's delay), and the player's
 * own distance: that delay less how far the newest part the server lists is behind the wall
 * clock (the demo camera's encoder falls behind on a loaded machine).
 */
async function playerDistance(page: Page) {
  const delay = await clockLineDelay(page);
  const edgeLag = Date.now() - newestListedEnd((await livePlaylist()).text);
  // What the video holds ahead and how it plays tell, when it is far behind, why.
  const video = await page.evaluate(() => {
    const v = document.querySelector("video")!;
    const ahead = v.buffered.length ? v.buffered.end(v.buffered.length - 1) - v.currentTime : 0;
    return { ahead: Math.round(ahead * 1000), rate: v.playbackRate, ready: v.readyState };
  });
  return { delay, distance: delay - edgeLag, video };
}

async function openPlayingCamera(page: Page) {
  await openLobbyCamera(app!, "Lobby 2", page);
  await untilPlaying(page, 2);
}

test("the live view plays the low-latency stream by its parts, closer to now than two segments", async () => {
  app = await startApp();
  const { page } = app;
  await openPlayingCamera(page);
  const playlist = await livePlaylist();
  expect(playlist.text).toMatch(/#EXT-X-PART:DURATION=0\.2\d*,URI="p\d+\.ts",INDEPENDENT=YES/);
  expect(playlist.text).toMatch(/#EXT-X-PRELOAD-HINT:TYPE=PART,URI="p\d+\.ts"/);
  expect(playlist.targetS).toBe(1);

  // The player reads parts and asks for the next one with a blocking reload.
  const requests = await until(
    mediaRequests,
    (list) => list.filter((r) => /_HLS_msn=\d+&_HLS_part=\d+/.test(r.search)).length >= 3,
    20000,
  );
  expect(requests.some((r) => /\/p\d+\.ts$/.test(r.path) && r.status === 200)).toBe(true);

  // A player held two whole segments back, as for plain HLS, cannot come nearer now than
  // two target durations; held by the parts it is near PART-HOLD-BACK plus a part or two.
  expect(playlist.partHoldBackS).toBeLessThan(playlist.targetS);
  // The clock line's delay also holds how far the demo camera's encoder is behind the wall
  // clock, which grows on a loaded machine; the player's own distance is what it shows
  // behind the newest part the server lists. Read until it settles (a join that fell behind
  // on a loaded machine skips ahead), for a bounded time.
  const bound = 2 * playlist.targetS * 1000;
  const { delay, distance } = await until(
    () => playerDistance(page),
    (read) => read.distance < bound,
    30000,
  );
  expect(delay).toBeGreaterThan(0);
  expect(distance).toBeLessThan(bound);
  expect(app.pageErrors).toEqual([]);
});

test("a live view held up behind the edge comes back near it by itself", async () => {
  app = await startApp();
  const { page } = app;
  await openPlayingCamera(page);
  // The video stops drawing for 6 s while the player goes on loading, as on a phone too busy
  // to decode or after a slow start: it then plays on from 6 s back.
  await page.evaluate(() => document.querySelector("video")!.pause());
  await sleep(6000);
  await page.evaluate(() => document.querySelector("video")!.play());
  const { targetS } = await livePlaylist();
  const { distance } = await until(
    () => playerDistance(page),
    (read) => read.distance < 2 * targetS * 1000,
    20000,
  );
  expect(distance).toBeLessThan(2 * targetS * 1000);
  expect(app.pageErrors).toEqual([]);
});

test("a server offering plain HLS only still plays, by whole segments", async () => {
  app = await startApp({ server: { lowLatencyHls: false } });
  const { page } = app;
  await openPlayingCamera(page);
  const playlist = await livePlaylist();
  expect(playlist.text).not.toMatch(/#EXT-X-PART|#EXT-X-SERVER-CONTROL/);

  const requests = await mediaRequests();
  expect(requests.some((r) => r.search.includes("_HLS_"))).toBe(false);
  expect(requests.some((r) => /\/seg\d+\.ts$/.test(r.path) && r.status === 200)).toBe(true);
  expect(app.pageErrors).toEqual([]);
});
