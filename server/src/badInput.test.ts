/*
 * Fires generated requests at a running test server and checks that bad input ends in a proper
 * answer, not a crash. One server and one logged-in client serve the whole run, so each request
 * meets whatever state the earlier ones left. The fixed seed makes the 400 cases repeat from run
 * to run.
 */
import assert from "node:assert/strict";
import { after, before, test } from "node:test";

import * as fc from "fast-check";

import { startTestServer, type Client, type TestServer } from "./testing/serverClient";

let t: TestServer;
let client: Client;
before(async () => {
  t = await startTestServer({ cameras: 6, ffmpegPath: null });
  client = t.newClient();
  await client.login();
});
after(() => t.close());

const PATHS = [
  "/api/call/getLoginInfo",
  "/api/call/login",
  "/api/call/getObjectList",
  "/elog-restful/api/v2/alertlog/eventList",
  "/api/call/getMobileMediaURL",
  "/api/snapshot",
  "/api/ptz",
  "/hls/abc/index.m3u8",
];
const NAMES = [
  "type",
  "setid",
  "roleid",
  "withAttributes",
  "filter",
  "cameraid",
  "startTime",
  "endTime",
  "objid",
  "date",
  "downscale",
  "cam_objid",
  "mode",
  "move",
  "zoom",
  "pt",
  "goto",
  "priority",
];
/**
 * Mixes free text with values that trip parsers: as a JavaScript number "1e309" overflows to
 * Infinity, and "__proto__" can reach an object's prototype when used as a key.
 */
const value = fc.oneof(
  fc.string({ maxLength: 12 }),
  fc.constantFrom(
    "set",
    "camera",
    "1",
    "1001",
    "2001",
    "true",
    "-1",
    "1e309",
    "NaN",
    "%zz",
    "__proto__",
  ),
  fc.json({ maxDepth: 3 }),
  fc.integer().map(String),
);
const request = fc.record({
  method: fc.constantFrom("GET", "POST", "PUT", "DELETE"),
  path: fc.constantFrom(...PATHS),
  params: fc.array(fc.tuple(fc.constantFrom(...NAMES), value), { maxLength: 6 }),
  body: fc.option(fc.oneof(fc.json(), fc.string({ maxLength: 40 })), { nil: undefined }),
});

test("random queries and bodies never get a 5xx, and logins and data stay", async () => {
  const before = (await client.get("/api/call/getObjectList?type=camera&setid=1001")).text;
  await fc.assert(
    fc.asyncProperty(request, async ({ method, path, params, body }) => {
      // Values are percent-encoded, so "%zz" travels as "%25zz" and tests the handler's parsing of
      // the text, not broken URL decoding.
      const search = params.map(([k, v]) => `${k}=${encodeURIComponent(v)}`).join("&");
      const answer = await client.request(method, `${path}?${search}`, { body });
      // 503 is the stream that is off on this server; nothing else may be a server failure.
      assert.ok(
        answer.status < 500 || answer.status === 503,
        `${method} ${path}?${search}: ${answer.status}`,
      );
      // This covers 503 too. The optional chaining turns a null body into a failed assertion
      // instead of a TypeError.
      if (answer.status >= 400)
        assert.equal(typeof (answer.json as { error?: unknown })?.error, "string");
    }),
    { numRuns: 400, seed: 20261223 },
  );
  // A random login body may have logged this client out or in again; log in afresh and compare.
  await client.login();
  assert.equal((await client.get("/api/call/getObjectList?type=camera&setid=1001")).text, before);
});
