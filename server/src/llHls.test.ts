/*
 * Checks low-latency HLS at two levels: the playlist text and the reading of delivery directives
 * as plain function calls, then live streams from a running server that uses ffmpeg. Throughout, a
 * segment is five parts of 0.2 s, so part n belongs to segment floor(n / 5) and segment k ends
 * with part 5k + 4. The live tests read the hinted part from a playlist and work out their next
 * requests from it, because the stream moves on while they run.
 */
import assert from "node:assert/strict";
import { after, before, describe, test } from "node:test";

import { HttpError } from "./http";
import { awaitedPart, lowLatencyPlaylist } from "./llHlsPlaylist";
import { findOnPath } from "./media";
import { startTestServer, type Client, type TestServer } from "./testing/serverClient";

const START = Date.UTC(2026, 11, 1, 12, 0, 0);
/**
 * The tag goes into the pattern unescaped, so it must hold no special characters. Callers end it
 * with a colon where needed: "#EXT-X-PART:" does not match the PART-INF line.
 */
const uris = (playlist: string, tag: string) =>
  [...playlist.matchAll(new RegExp(`^${tag}.*URI="([^"]+)"`, "gm"))].map((m) => m[1]);
/**
 * Only lines that are wholly a segment name count, so part names inside URI attributes are left
 * out.
 */
const segments = (playlist: string) => playlist.split("\n").filter((l) => /^seg\d+\.ts$/.test(l));

describe("the low-latency playlist", () => {
  test("lists whole segments as a plain playlist does, with the parts of the last seconds", () => {
    // Parts 0..13 made: segments 0 and 1 complete, segment 2 has parts 10 to 13.
    const text = lowLatencyPlaylist({ startMs: START, oldest: 0, newest: 13 });
    assert.deepEqual(segments(text), ["seg0.ts", "seg1.ts"]);
    assert.match(text, /^#EXT-X-TARGETDURATION:1$/m);
    assert.match(text, /^#EXT-X-MEDIA-SEQUENCE:0$/m);
    assert.match(text, /^#EXT-X-PART-INF:PART-TARGET=0\.200$/m);
    // The hold-back is three part targets, 3 × 0.2 s.
    assert.match(text, /^#EXT-X-SERVER-CONTROL:CAN-BLOCK-RELOAD=YES,PART-HOLD-BACK=0\.600$/m);
    assert.deepEqual(
      uris(text, "#EXT-X-PART:"),
      Array.from({ length: 14 }, (_, n) => `p${n}.ts`),
    );
    // The hint names the part after the newest one, 13 + 1.
    assert.deepEqual(uris(text, "#EXT-X-PRELOAD-HINT:TYPE=PART"), ["p14.ts"]);
    // Each segment's program date time is its first frame's; the open segment has one too.
    const dates = [...text.matchAll(/^#EXT-X-PROGRAM-DATE-TIME:(.+)$/gm)].map((m) =>
      Date.parse(m[1]),
    );
    // Two whole segments and the open one give three dates, 1 s apart.
    assert.deepEqual(dates, [START, START + 1000, START + 2000]);
    // The parts of a segment come before it, each listed once.
    assert.ok(text.indexOf('URI="p4.ts"') < text.indexOf("seg0.ts"));
    assert.ok(text.indexOf("seg1.ts") < text.indexOf('URI="p10.ts"'));
  });

  test("slides: eight segments, parts for the last two and the open one", () => {
    const text = lowLatencyPlaylist({ startMs: START, oldest: 10, newest: 64 });
    // Part 64 ends segment 12; segment 13 is open with no part yet.
    assert.deepEqual(
      segments(text),
      Array.from({ length: 8 }, (_, i) => `seg${i + 5}.ts`),
    );
    // The last whole segment is 12, so a window of eight starts at 12 - 7 = 5.
    assert.match(text, /^#EXT-X-MEDIA-SEQUENCE:5$/m);
    const parts = uris(text, "#EXT-X-PART:");
    // Segments 11 and 12 are the last two whole ones, and 11 starts at part 11 × 5 = 55. Parts
    // from 10 on are still held but no longer listed.
    assert.equal(parts[0], "p55.ts");
    assert.equal(parts.at(-1), "p64.ts");
    assert.deepEqual(uris(text, "#EXT-X-PRELOAD-HINT:TYPE=PART"), ["p65.ts"]);
  });

  // Each row is a query and the part it waits for: undefined means no waiting, 400 a refusal. A
  // segment number alone waits for the whole segment, so 3 gives 3 × 5 + 4 = 19, while part 6 of
  // segment 3 gives 15 + 6 = 21.
  const asked: [string, number | undefined | 400][] = [
    ["", undefined],
    ["_HLS_msn=3", 19],
    ["_HLS_msn=3&_HLS_part=0", 15],
    ["_HLS_msn=3&_HLS_part=4", 19],
    // A part past the segment's last counts on into the next segment.
    ["_HLS_msn=3&_HLS_part=6", 21],
    ["_HLS_msn=x", 400],
    ["_HLS_msn=-1", 400],
    ["_HLS_msn=1.5", 400],
    ["_HLS_msn=", 400],
    ["_HLS_msn=1e3", 400],
    ["_HLS_msn=3&_HLS_part=a", 400],
    ["_HLS_part=2", 400],
  ];
  for (const [query, part] of asked) {
    test(`"${query}" waits for ${part === 400 ? "nothing: 400" : part}`, () => {
      const params = new URLSearchParams(query);
      if (part === 400) {
        assert.throws(
          () => awaitedPart(params),
          (e: HttpError) => e.status === 400,
        );
      } else {
        assert.equal(awaitedPart(params), part);
      }
    });
  }
});

describe(
  "low-latency live streams",
  { skip: findOnPath("ffmpeg") ? false : "ffmpeg is not installed" },
  () => {
    let t: TestServer;
    let client: Client;
    before(async () => {
      // The block wait is shortened to 1 s so that the 503 case below comes soon.
      t = await startTestServer({ cameras: 3, hlsBlockWaitMs: 1000 });
      client = t.newClient();
      await client.login();
    });
    after(() => t.close());

    // The server answers with a full address, but the test client is given only its path.
    async function livePath(camera: string): Promise<string> {
      const answer = await client.get(`/api/call/getMobileMediaURL?cameraid=${camera}`);
      return new URL((answer.json as { url: string }).url).pathname;
    }
    // Parts and segments sit beside the playlist, so only the last piece of the path changes.
    const file = (playlist: string, name: string) => playlist.replace(/index\.m3u8$/, name);
    // A playlist without a hint makes this throw, which fails the test at that point.
    const hinted = (text: string) =>
      Number(/PRELOAD-HINT:TYPE=PART,URI="p(\d+)\.ts"/.exec(text)![1]);

    test("a blocking reload answers once the asked-for part exists, and lists it", async () => {
      const playlist = await livePath("1");
      const first = await client.get(playlist);
      assert.equal(first.status, 200);
      const next = hinted(first.text);
      // The hinted part must not be listed yet, or the held request below would have nothing to
      // wait for.
      assert.ok(!uris(first.text, "#EXT-X-PART:").includes(`p${next}.ts`));

      // The part number is split into segment and place within it: 13 becomes segment 2, part 3.
      const held = await client.get(
        `${playlist}?_HLS_msn=${Math.floor(next / 5)}&_HLS_part=${next % 5}`,
      );
      assert.equal(held.status, 200);
      assert.ok(uris(held.text, "#EXT-X-PART:").includes(`p${next}.ts`), held.text);
      // The hint has moved by exactly one, so the answer came as soon as the part was there and
      // not some parts later.
      assert.equal(hinted(held.text), next + 1);

      // A hinted part is answered once made; a segment is its parts joined.
      const part = await client.get(file(playlist, `p${next + 1}.ts`));
      assert.equal(part.status, 200);
      assert.equal(part.body[0], 0x47, "MPEG-TS sync byte");
      // The newest whole segment is taken because its five parts are still listed and can be
      // fetched one by one.
      const [seg] = segments(held.text).slice(-1);
      const k = Number(/\d+/.exec(seg)![0]);
      const joined = Buffer.concat(
        await Promise.all(
          [0, 1, 2, 3, 4].map(
            async (i) => (await client.get(file(playlist, `p${5 * k + i}.ts`))).body,
          ),
        ),
      );
      assert.deepEqual((await client.get(file(playlist, seg))).body, joined);
      // Fifty parts are 10 s ahead. Such a part is answered with 404, unlike the hinted one above.
      assert.equal((await client.get(file(playlist, `p${next + 50}.ts`))).status, 404);
    });

    test("a part not made within the wait answers 503; one too far ahead or malformed, 400", async () => {
      const playlist = await livePath("2");
      const now = await client.get(playlist);
      // The hinted part's segment is the one being made now, and the requests below count from it.
      const open = Math.floor(hinted(now.text) / 5);
      // Two segments on is allowed at least 2 s of frames away, more than the 1 s this server waits.
      assert.equal((await client.get(`${playlist}?_HLS_msn=${open + 2}&_HLS_part=4`)).status, 503);
      // Far beyond the segment being made, whatever it has become during the wait above.
      assert.equal((await client.get(`${playlist}?_HLS_msn=${open + 20}`)).status, 400);
      for (const bad of ["_HLS_msn=abc", "_HLS_msn=-2&_HLS_part=0", "_HLS_part=1"])
        assert.equal((await client.get(`${playlist}?${bad}`)).status, 400, bad);
      // The stream goes on after a refused request.
      assert.equal((await client.get(playlist)).status, 200);
    });

    test("with plain HLS only, live playlists have no parts and ignore delivery directives", async () => {
      // The mode is chosen when a server starts, so this test needs its own, closed in the finally
      // block even when a check fails.
      const plain = await startTestServer({ cameras: 1, lowLatencyHls: false });
      try {
        const app = plain.newClient();
        await app.login();
        const answer = await app.get(`/api/call/getMobileMediaURL?cameraid=1`);
        const playlist = new URL((answer.json as { url: string }).url).pathname;
        const text = (await app.get(playlist)).text;
        assert.doesNotMatch(text, /#EXT-X-PART|#EXT-X-SERVER-CONTROL|#EXT-X-PRELOAD-HINT/);
        // At least one segment must be listed, or an empty playlist would pass the check above.
        assert.ok(segments(text).length >= 1);
        // The same malformed value gets 400 from a low-latency stream in the test before.
        assert.equal((await app.get(`${playlist}?_HLS_msn=abc`)).status, 200);
      } finally {
        await plain.close();
      }
    });
  },
);
