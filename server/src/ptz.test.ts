/*
 * Tests camera control at three levels: the parsing of a command's query string, the simulated
 * motion, and the HTTP endpoint. The first two call parsePtzQuery and PtzCameras directly; motion
 * tests pass times in milliseconds as plain numbers, so a minute of movement needs no waiting. The
 * endpoint suite starts a server and reads back through its test address what was recorded and
 * where the cameras stand.
 */
import assert from "node:assert/strict";
import { after, before, describe, test } from "node:test";

import { parsePtzQuery, PtzCameras } from "./ptz";
import { startTestServer, type Client, type TestServer } from "./testing/serverClient";

const parse = (command: string) => parsePtzQuery(new URLSearchParams(command));

describe("PTZ command grammar", () => {
  // Edges of the grammar are here too: a speed of 0,0 is a valid command, and the point 640,360 in
  // a 640x360 picture still counts as inside, so the far edges are included.
  const good: [string, unknown][] = [
    ["cam_objid=12&mode=step&move=left&priority=1", { mode: "step", move: "left" }],
    ["cam_objid=12&mode=step&move=down&priority=1", { mode: "step", move: "down" }],
    ["cam_objid=12&mode=step&zoom=in&priority=1", { mode: "step", zoom: "in" }],
    ["cam_objid=12&mode=step&zoom=out&priority=1", { mode: "step", zoom: "out" }],
    ["cam_objid=12&mode=speed&pt=7,-3&priority=1", { mode: "speed", pan: 7, tilt: -3 }],
    ["cam_objid=12&mode=speed&pt=0,0&priority=1", { mode: "speed", pan: 0, tilt: 0 }],
    ["cam_objid=12&mode=speed&zoom=-20&priority=1", { mode: "speed", zoom: -20 }],
    ["cam_objid=12&mode=preset&goto=9&priority=1", { mode: "preset", goto: 9 }],
    [
      "cam_objid=12&mode=rel&size=640x360&xy=320,90&priority=1",
      { mode: "rel", width: 640, height: 360, x: 320, y: 90 },
    ],
    [
      "cam_objid=12&mode=rel&size=640x360&xy=640,360&priority=1",
      { mode: "rel", width: 640, height: 360, x: 640, y: 360 },
    ],
    ["cam_objid=12&mode=lock&cmd=override&priority=1", { mode: "lock", cmd: "override" }],
  ];
  for (const [command, expected] of good) {
    test(command, () => {
      const parsed = parse(command);
      assert.equal(parsed.cameraId, "12");
      assert.equal(parsed.priority, 1);
      // The strict comparison also fails on extra keys, so a zoom command must not carry pan or
      // tilt, even as undefined.
      assert.deepEqual(parsed.command, expected);
    });
  }

  test("a camera id arrives decoded", () => {
    assert.equal(parse("cam_objid=a%20b%26c&mode=step&zoom=in&priority=1").cameraId, "a b&c");
  });

  // Besides missing or malformed values, the list covers a move together with a zoom, a repeated
  // priority and an unknown parameter. A point at x 700 lies outside a width of 640, while 0,5
  // would fit if the width were not zero.
  const bad = [
    "",
    "mode=step&move=left&priority=1",
    "cam_objid=12&move=left&priority=1",
    "cam_objid=12&mode=step&move=left",
    "cam_objid=12&mode=step&move=sideways&priority=1",
    "cam_objid=12&mode=step&move=left&zoom=in&priority=1",
    "cam_objid=12&mode=step&priority=1",
    "cam_objid=12&mode=speed&pt=7&priority=1",
    "cam_objid=12&mode=speed&pt=7,x&priority=1",
    "cam_objid=12&mode=speed&pt=1.5,0&priority=1",
    "cam_objid=12&mode=speed&pt=500,0&priority=1",
    "cam_objid=12&mode=speed&zoom=in&priority=1",
    "cam_objid=12&mode=preset&goto=0&priority=1",
    "cam_objid=12&mode=rel&size=640&xy=1,1&priority=1",
    "cam_objid=12&mode=rel&size=640x360&xy=700,1&priority=1",
    "cam_objid=12&mode=rel&size=640x360&xy=-1,5&priority=1",
    "cam_objid=12&mode=rel&size=0x360&xy=0,5&priority=1",
    "cam_objid=12&mode=rel&size=640 x 360&xy=1,5&priority=1",
    "cam_objid=12&mode=rel&size=640x360&priority=1",
    "cam_objid=12&mode=rel&size=640x360&xy=1.5,5&priority=1",
    "cam_objid=12&mode=preset&goto=abc&priority=1",
    "cam_objid=12&mode=preset&priority=1",
    "cam_objid=12&mode=lock&cmd=steal&priority=1",
    "cam_objid=12&mode=fly&priority=1",
    "cam_objid=12&mode=step&move=left&priority=1&priority=2",
    "cam_objid=12&mode=step&move=left&priority=1&extra=1",
    "cam_objid=12&mode=step&move=left&priority=abc",
  ];
  for (const command of bad) {
    test(`refuses "${command}"`, () => {
      assert.throws(() => parse(command), { status: 400 });
    });
  }
});

describe("simulated camera motion", () => {
  test("a speed command keeps moving until a zero speed; steps and presets move at once", () => {
    const cams = new PtzCameras();
    cams.apply("1", { mode: "speed", pan: 10, tilt: 0 }, 0);
    // Speed 10 gives 20 degrees after 1000 ms, so one unit of speed is 2 degrees per second.
    assert.equal(cams.position("1", 1000).pan, 20);
    assert.equal(cams.position("1", 2000).pan, 40);
    cams.apply("1", { mode: "speed", pan: 0, tilt: 0 }, 2000);
    assert.equal(cams.position("1", 9000).pan, 40);
    assert.equal(cams.isMoving("1"), false);
    cams.apply("1", { mode: "step", move: "left" }, 9000);
    assert.equal(cams.position("1", 9000).pan, 35);
    cams.apply("1", { mode: "speed", zoom: 5 }, 9000);
    cams.apply("1", { mode: "preset", goto: 2 }, 10000);
    // The preset also ends the zoom started at 9000; otherwise zoom would have moved on from 2 by
    // 20000.
    assert.deepEqual(cams.position("1", 20000), { pan: 40, tilt: -10, zoom: 2 });
  });

  test("a point off centre turns the camera by its share of the field of view", () => {
    const cams = new PtzCameras();
    // 60 degrees across at 1×; the right edge is half of it from the middle.
    const right = cams.apply("1", { mode: "rel", width: 640, height: 360, x: 640, y: 180 }, 0);
    // x 640 is 320 pixels from the middle, half the width, so pan turns by 0.5 * 60 = 30; y 180 is
    // the middle and leaves tilt at 0.
    assert.deepEqual(right, { pan: 30, tilt: 0, zoom: 1 });
    // At 3× the field is a third as wide; a point above the middle tilts up.
    cams.apply("1", { mode: "preset", goto: 3 }, 0);
    const up = cams.apply("1", { mode: "rel", width: 640, height: 360, x: 320, y: 0 }, 0);
    assert.equal(up.pan, 80);
    // Preset 3 stands at pan 80, tilt -10. The field is 60 / 3 = 20 degrees across and 20 * 360 /
    // 640 = 11.25 high; half of that upwards gives -10 + 5.625 = -4.375. The tolerance allows for
    // floating-point rounding.
    assert.ok(Math.abs(up.tilt - (-10 + 0.5 * 20 * (360 / 640))) < 1e-9);
  });

  test("pan wraps round, tilt and zoom stop at their limits", () => {
    const cams = new PtzCameras();
    cams.apply("1", { mode: "step", move: "left" }, 0);
    // 0 - 5 wraps to 355 rather than going negative.
    assert.equal(cams.position("1", 0).pan, 355);
    // A negative tilt speed raises the tilt, hence 90 and not -90 below. The zoom command that
    // follows leaves this tilt running: both reach their limits within the minute.
    cams.apply("1", { mode: "speed", pan: 0, tilt: -100 }, 0);
    cams.apply("1", { mode: "speed", zoom: 100 }, 0);
    const far = cams.position("1", 60000);
    assert.deepEqual([far.tilt, far.zoom], [90, 20]);
  });
});

describe("PTZ endpoint", () => {
  let t: TestServer;
  let client: Client;
  before(async () => {
    t = await startTestServer({ cameras: 6 });
    client = t.newClient();
    await client.login();
  });
  after(() => t.close());

  test("moves the camera, records the command and answers its position", async () => {
    const answer = await client.get("/api/ptz?cam_objid=1&mode=step&move=right&priority=1");
    assert.equal(answer.status, 200);
    assert.deepEqual((answer.json as { position: unknown }).position, { pan: 5, tilt: 0, zoom: 1 });
    const seen = (await client.get("/__test/ptz")).json as {
      commands: { cameraId: string; command: string }[];
      positions: Record<string, { pan: number }>;
    };
    const last = seen.commands.at(-1)!;
    assert.equal(last.cameraId, "1");
    // The record keeps the query string as it was sent, not its parsed form.
    assert.equal(last.command, "cam_objid=1&mode=step&move=right&priority=1");
    assert.equal(seen.positions["1"].pan, 5);
  });

  test("answers 400 for a bad command, 404 for an unknown camera, 409 for a fixed one", async () => {
    assert.equal((await client.get("/api/ptz?cam_objid=1&mode=warp&priority=1")).status, 400);
    assert.equal((await client.get("/api/ptz?")).status, 400);
    // A malformed point or preset is refused, and neither moves the camera nor is recorded.
    const before = (await client.get("/__test/ptz")).json as { commands: unknown[] };
    for (const command of [
      "cam_objid=1&mode=rel&size=640x360&xy=700,1&priority=1",
      "cam_objid=1&mode=rel&size=640%20x%20360&xy=1,5&priority=1",
      "cam_objid=1&mode=preset&goto=0&priority=1",
      "cam_objid=1&mode=preset&goto=abc&priority=1",
    ]) {
      assert.equal((await client.get(`/api/ptz?${command}`)).status, 400, command);
    }
    // Compares positions as well as commands. That works since camera 1 last got a step, which
    // ends at once; a running speed command would shift its position between the two reads.
    assert.deepEqual((await client.get("/__test/ptz")).json, before);
    // The command itself is well formed and the server has 6 cameras, so the 404 is about the id
    // 77.
    assert.equal(
      (await client.get("/api/ptz?cam_objid=77&mode=step&zoom=in&priority=1")).status,
      404,
    );
    // Camera 2 has POSITIONCTL "none", camera 3 none at all.
    for (const id of ["2", "3"]) {
      const answer = await client.get(`/api/ptz?cam_objid=${id}&mode=step&zoom=in&priority=1`);
      assert.equal(answer.status, 409);
    }
  });
});
