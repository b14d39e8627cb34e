/*
 * Starts a server with twelve cameras and checks its snapshot endpoint over HTTP, decoding JPEGs
 * to measure them. One server and one logged-in client serve all the tests, so a camera moved by
 * one test stays moved for those after it.
 */
import assert from "node:assert/strict";
import { after, before, describe, test } from "node:test";

import { loadImage } from "@napi-rs/canvas";

import { startTestServer, type Client, type TestServer } from "./testing/serverClient";

let t: TestServer;
let client: Client;
before(async () => {
  t = await startTestServer({ cameras: 12 });
  client = t.newClient();
  await client.login();
});
after(() => t.close());

const snapshotOf = (objid: string, extra = "") =>
  client.get(`/api/snapshot?date=${Date.now()}&objid=${objid}&downscale=${extra}`);

describe("snapshot", () => {
  test("answers a 640x360 JPEG that is not cached", async () => {
    const answer = await client.get("/api/snapshot?date=0&objid=1&downscale=");
    assert.equal(answer.status, 200);
    assert.equal(answer.headers["content-type"], "image/jpeg");
    assert.equal(answer.headers["cache-control"], "no-store");
    // A JPEG file begins with these three bytes.
    assert.deepEqual([...answer.body.subarray(0, 3)], [0xff, 0xd8, 0xff]);
    const image = await loadImage(answer.body);
    assert.deepEqual([image.width, image.height], [640, 360]);
  });

  test("a downscale factor shrinks the picture", async () => {
    const image = await loadImage((await snapshotOf("2", "2")).body);
    assert.deepEqual([image.width, image.height], [320, 180]);
  });

  test("a PTZ move changes the picture of a movable camera", async () => {
    // Three pictures are taken: the first two differ by time alone, the third also by the preset.
    // Waiting more than a second makes sure the drawn time has changed.
    const still = await snapshotOf("1");
    await new Promise((r) => setTimeout(r, 1100));
    const later = await snapshotOf("1");
    const moved = await client.get("/api/ptz?cam_objid=1&mode=preset&goto=5&priority=1");
    assert.equal(moved.status, 200);
    const after = await snapshotOf("1");
    // The time changes each second; the move changes much more of the picture.
    const differing = (a: Buffer, b: Buffer) => {
      // Counts the positions where the bytes differ, then adds the difference in length: lengths
      // 100 and 90 with 5 unequal bytes give 15.
      let n = 0;
      for (let i = 0; i < Math.min(a.length, b.length); i++) if (a[i] !== b[i]) n++;
      return n + Math.abs(a.length - b.length);
    };
    assert.notDeepEqual(still.body, later.body);
    assert.ok(differing(later.body, after.body) > differing(still.body, later.body));
  });

  // The server has twelve cameras, so objid 999 is unknown and gives 404; the other queries are
  // malformed and give 400.
  const refused: [string, number][] = [
    ["date=0&objid=999&downscale=", 404],
    ["date=0&downscale=", 400],
    ["date=abc&objid=1&downscale=", 400],
    ["date=0&objid=1&downscale=100", 400],
    ["date=0&objid=1&objid=2&downscale=", 400],
  ];
  for (const [q, status] of refused) {
    test(`"${q}" answers ${status}`, async () => {
      const answer = await client.get(`/api/snapshot?${q}`);
      assert.equal(answer.status, status);
      assert.equal(typeof (answer.json as { error: unknown }).error, "string");
    });
  }

  // The ids run from 1 to 12 and start again, so several requests draw the same camera at once.
  test("200 requests at once are all answered with a picture", async () => {
    const answers = await Promise.all(
      Array.from({ length: 200 }, (_, i) => snapshotOf(String((i % 12) + 1))),
    );
    assert.deepEqual(
      answers.map((a) => a.status),
      answers.map(() => 200),
    );
    assert.ok(answers.every((a) => a.body[0] === 0xff && a.body.length > 2000));
  });
});
