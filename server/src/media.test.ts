/*
 * Runs a test server over HTTP and checks how media addresses are issued, refused and streamed. A
 * test asks getMobileMediaURL for an address, turns it into a path under /hls and reads it with a
 * client chosen for its cookie: none, the issuing login or another one. Two suites switch ffmpeg
 * off, so an accepted token shows as 503 rather than 200; the third encodes for real and is
 * skipped without ffmpeg. Tests in a suite share one server, so running encoders can carry over.
 */
import assert from "node:assert/strict";
import { execFileSync } from "node:child_process";
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import { after, before, describe, test } from "node:test";

import { findOnPath } from "./media";
import { startTestServer, type Client, type TestServer } from "./testing/serverClient";

const ffmpeg = findOnPath("ffmpeg");
const ffprobe = findOnPath("ffprobe");

async function mediaUrl(client: Client, q: string): Promise<URL> {
  const answer = await client.get(`/api/call/getMobileMediaURL?${q}`);
  assert.equal(answer.status, 200, answer.text);
  return new URL((answer.json as { url: string }).url);
}

/**
 * Keeps the token part of the path and swaps the last name: /hls/TOKEN/index.m3u8 with seg99999.ts
 * becomes /hls/TOKEN/seg99999.ts.
 */
const target = (url: URL, file = "index.m3u8") => url.pathname.replace(/index\.m3u8$/, file);

/** Program date times of a playlist with the segment each one heads. */
function programDateTimes(playlist: string): { time: number; segment: string }[] {
  const lines = playlist.split("\n");
  const out: { time: number; segment: string }[] = [];
  lines.forEach((line, i) => {
    // The segment is the first later line that does not start with #, so other tags between the
    // date and the name are skipped.
    const m = /^#EXT-X-PROGRAM-DATE-TIME:(.+)$/.exec(line);
    if (m)
      out.push({
        time: Date.parse(m[1]),
        segment: lines.slice(i + 1).find((l) => !l.startsWith("#"))!,
      });
  });
  return out;
}

describe("media addresses", () => {
  let t: TestServer;
  let client: Client;
  const lines: string[] = [];
  before(async () => {
    // The 1.5 s token life keeps the expiry test short, but a test must also read its address
    // within that time of getting it, or a 401 hides the status it looks for.
    t = await startTestServer({
      cameras: 6,
      mediaTokenTtlMs: 1500,
      ffmpegPath: null,
      log: (line) => lines.push(line),
    });
    client = t.newClient();
    await client.login();
  });
  after(() => t.close());

  test("live and archive addresses are HLS playlists on this server with distinct tokens", async () => {
    const live = await mediaUrl(client, "cameraid=1");
    const archive = await mediaUrl(client, "cameraid=1&startTime=1798020000.25&endTime=1798023600");
    for (const url of [live, archive]) {
      assert.equal(url.origin, t.server.url);
      // issueToken encodes 18 random bytes as base64url, which gives 24 characters; the pattern
      // asks for at least 16 from that alphabet.
      assert.match(url.pathname, /^\/hls\/[A-Za-z0-9_-]{16,}\/index\.m3u8$/);
    }
    assert.notEqual(live.pathname, archive.pathname);
  });

  const bad: [string, number][] = [
    ["", 400],
    ["cameraid=99", 404],
    ["cameraid=1&startTime=100", 400],
    ["cameraid=1&startTime=200&endTime=100", 400],
    ["cameraid=1&startTime=-5&endTime=100", 400],
    ["cameraid=1&startTime=abc&endTime=100", 400],
    ["cameraid=1&startTime=0&endTime=999999", 400],
  ];
  for (const [q, status] of bad) {
    test(`"${q}" answers ${status}`, async () => {
      const answer = await client.get(`/api/call/getMobileMediaURL?${q}`);
      assert.equal(answer.status, status);
      assert.equal(typeof (answer.json as { error: unknown }).error, "string");
    });
  }

  test("a token is refused when unknown, expired, logged out or shown with another login", async () => {
    const stranger = t.newClient();
    await stranger.login("guard", "guard");
    const url = await mediaUrl(client, "cameraid=2");
    // The guard's cookie names a user other than the token's, which checkToken answers with 403
    // before it looks at the token's own login.
    assert.equal((await stranger.get(target(url))).status, 403);
    assert.equal((await t.newClient().get("/hls/AAAAAAAAAAAAAAAAAAAAAAAA/index.m3u8")).status, 401);

    const idle = await mediaUrl(client, "cameraid=2");
    // 1700 ms is past the 1500 ms life counted from issue, as nothing read the token meanwhile.
    // The issuing login still stands, so expiry alone explains the 401.
    await new Promise((r) => setTimeout(r, 1700));
    assert.equal((await t.newClient().get(target(idle))).status, 401);

    const other = t.newClient();
    await other.login();
    // client is still logged in as the same user here, yet the token dies: it is bound to the
    // session that asked for it, not to the user name.
    const dead = await mediaUrl(other, "cameraid=2");
    await other.get("/api/call/logout");
    assert.equal((await t.newClient().get(target(dead))).status, 401);
  });

  test("a token survives a fresh login of its user on the same client", async () => {
    const app = t.newClient();
    await app.login();
    const url = await mediaUrl(app, "cameraid=2");
    // The app logs out and in again when it comes back to the foreground.
    await app.get("/api/call/logout");
    // No read may come between logout and login: a request without a valid cookie would find the
    // old session ended and delete the token.
    await app.login();
    assert.notEqual((await app.get(target(url))).status, 401);
    // Once read with the new login's cookie, the token follows that login.
    assert.notEqual((await t.newClient().get(target(url))).status, 401);
  });

  test("without ffmpeg the server still answers addresses and says the stream is off", async () => {
    assert.equal(t.server.videoOn, false);
    // lines has gathered output since the server started, and the test before this one already ran
    // into the missing video, so one match shows that requests do not log it again.
    assert.equal(lines.filter((line) => /video is off/.test(line)).length, 1);
    const url = await mediaUrl(client, "cameraid=1");
    const answer = await t.newClient().get(target(url));
    assert.equal(answer.status, 503);
    assert.match((answer.json as { error: string }).error, /video is off/);
  });
});

describe("streams that need the session", () => {
  let t: TestServer;
  before(async () => {
    t = await startTestServer({ cameras: 2, ffmpegPath: null, streamNeedsSession: true });
  });
  after(() => t.close());

  test("a stream without the session cookie is refused; with it the token opens it", async () => {
    const app = t.newClient();
    await app.login();
    const url = await mediaUrl(app, "cameraid=1");
    const bare = await t.newClient().get(target(url));
    assert.equal(bare.status, 401);
    // The text tells this 401 from that of an expired token. The refusal leaves the token stored,
    // so the app's read below can still pass the check.
    assert.match((bare.json as { error: string }).error, /session cookie/);
    // Past the session check: only the missing video answers.
    assert.equal((await app.get(target(url))).status, 503);
  });
});

describe("HLS streams", { skip: ffmpeg ? false : "ffmpeg is not installed" }, () => {
  let t: TestServer;
  let client: Client;
  before(async () => {
    t = await startTestServer({ cameras: 6, encoderIdleMs: 1500 });
    client = t.newClient();
    await client.login();
  });
  after(() => t.close());

  test("live: a playlist with program date times near now, 1-second H.264 segments", async () => {
    const url = await mediaUrl(client, "cameraid=1");
    // encoderFor starts live-1 on the first read and takes that moment as startMs. Reading camera
    // 1 earlier in this suite could leave an encoder running whose first stamp lies too far back.
    const started = Date.now();
    // A native player sends no cookie: the token alone opens the stream.
    const player = t.newClient();
    const first = await player.get(target(url));
    assert.equal(first.status, 200);
    assert.equal(first.headers["content-type"], "application/vnd.apple.mpegurl");
    let playlist = first.text;
    // Up to 20 rounds of 400 ms, about 8 s, for the second segment to appear; the reads also keep
    // token and encoder in use.
    for (let i = 0; i < 20 && programDateTimes(playlist).length < 2; i++) {
      await new Promise((r) => setTimeout(r, 400));
      playlist = (await player.get(target(url))).text;
    }
    assert.match(playlist, /#EXT-X-TARGETDURATION:1\b/);
    const stamps = programDateTimes(playlist);
    assert.ok(stamps.length >= 2, playlist);
    assert.ok(Math.abs(stamps[0].time - started) < 3000);
    assert.equal(stamps[1].time - stamps[0].time, 1000);

    const segment = await player.get(target(url, stamps[0].segment));
    assert.equal(segment.status, 200);
    assert.equal(segment.headers["content-type"], "video/mp2t");
    assert.equal(segment.body[0], 0x47, "MPEG-TS sync byte");
    if (ffprobe) {
      const file = path.join(os.tmpdir(), `segment-${process.pid}.ts`);
      fs.writeFileSync(file, segment.body);
      const probe = execFileSync(ffprobe, [
        "-v",
        "error",
        "-show_entries",
        "stream=codec_name:format=duration",
        "-of",
        "json",
        file,
      ]).toString();
      fs.rmSync(file);
      const info = JSON.parse(probe) as {
        streams: { codec_name: string }[];
        format: { duration: string };
      };
      assert.equal(info.streams[0].codec_name, "h264");
      assert.ok(Math.abs(Number(info.format.duration) - 1) < 0.15);
    }
    assert.equal((await player.get(target(url, "seg99999.ts"))).status, 404);
    assert.equal((await player.get(target(url, "..%2Fx.ts"))).status, 404);
  });

  test("archive: the first program date time is the window's start", async () => {
    // A quarter second is exact in binary, so start * 1000 is exactly 1798020000250 and the strict
    // comparison below holds.
    const start = 1798020000.25;
    const url = await mediaUrl(client, `cameraid=4&startTime=${start}&endTime=${start + 3600}`);
    const playlist = (await client.get(target(url))).text;
    assert.match(playlist, /#EXT-X-PLAYLIST-TYPE:EVENT/);
    assert.equal(programDateTimes(playlist)[0].time, start * 1000);
  });

  test("encoders stop when nobody reads their stream", async () => {
    const url = await mediaUrl(client, "cameraid=5");
    await client.get(target(url));
    const running = async () =>
      ((await client.get("/__test/media")).json as { encoders: string[] }).encoders;
    assert.ok((await running()).includes("live-5"));
    const asked = Date.now();
    while ((await running()).includes("live-5") && Date.now() - asked < 8000) {
      await new Promise((r) => setTimeout(r, 250));
    }
    const stoppedAfter = Date.now() - asked;
    // The clock starts after the first check, when part of the 1500 ms idle time may already be
    // gone, hence the lower bound of 1000. The sweeper also runs every 1500 ms here, so a stop is
    // due within about 3 s.
    assert.ok(stoppedAfter >= 1000 && stoppedAfter < 8000, `stopped after ${stoppedAfter} ms`);
  });

  test("the refuse-media switch turns playlists and segments away", async () => {
    const url = await mediaUrl(client, "cameraid=1");
    await client.post("/__test/faults", { path: "/hls/*", refuseMedia: true });
    // serve throws for the switch before it looks at the token, so the token stays valid and works
    // again once the fault is removed.
    assert.equal((await client.get(target(url))).status, 401);
    await client.request("DELETE", "/__test/faults");
    assert.equal((await client.get(target(url))).status, 200);
  });
});
