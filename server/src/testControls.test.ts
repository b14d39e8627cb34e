/*
 * Checks the server's test mode over HTTP: the record of requests, the faults that delay, drop or
 * change answers, and the reset that clears both. A typical test sets a fault through `t.client`,
 * calls the endpoint as a fresh client and looks at the answer or the record. The tests share one
 * server, so the reset before each of them keeps leftovers out; the last one starts a second
 * server without test mode.
 */
import assert from "node:assert/strict";
import { after, before, beforeEach, describe, test } from "node:test";

import { isRecord } from "./http";
import type { RequestRecord } from "./testControls";
import { startTestServer, type TestServer } from "./testing/serverClient";

let t: TestServer;
before(async () => {
  t = await startTestServer({ cameras: 4 });
});
after(() => t.close());
beforeEach(async () => {
  await t.client.post("/__test/reset", "");
});

/**
 * Fails at once when the server refuses the fault, with the answer's text as the message, rather
 * than letting a later check fail for no clear reason.
 */
const setFault = async (fault: Record<string, unknown>) => {
  const answer = await t.client.post("/__test/faults", fault);
  assert.equal(answer.status, 200, answer.text);
};

/**
 * The reads and resets under /__test/ do not show up in the lists, as the exact comparisons below
 * rely on.
 */
const records = async (path?: string) =>
  (
    (await t.client.get(`/__test/requests${path ? `?path=${path}` : ""}`)).json as {
      requests: RequestRecord[];
    }
  ).requests;

describe("request record", () => {
  test("keeps method, path, query and time of each request, never a body", async () => {
    const before = Date.now();
    const client = t.newClient();
    // Logging in makes two requests, getLoginInfo and login, which is why the list below has three
    // entries.
    await client.login();
    await client.get("/api/ptz?cam_objid=1&mode=speed&pt=3,-2&priority=1");
    const list = await records();
    assert.deepEqual(
      list.map((r) => [r.method, r.path, r.status]),
      [
        ["GET", "/api/call/getLoginInfo", 200],
        ["POST", "/api/call/login", 200],
        ["GET", "/api/ptz", 200],
      ],
    );
    // `query` holds decoded pairs; `search` is the raw text without its question mark.
    assert.deepEqual(list[2].query, { cam_objid: "1", mode: "speed", pt: "3,-2", priority: "1" });
    assert.equal(list[2].search, "cam_objid=1&mode=speed&pt=3,-2&priority=1");
    assert.ok(list.every((r) => r.time >= before && r.aborted === false));
    // Looks for traces of the login body, which must not be stored.
    assert.doesNotMatch(JSON.stringify(list), /credentials|password/);
    assert.equal((await records("/api/ptz")).length, 1);
  });

  test("marks a request the client gave up on", async () => {
    // A hanging fault keeps the request open, so it is still unanswered when the client aborts.
    await setFault({ path: "/api/call/getLoginInfo", hang: true });
    const controller = new AbortController();
    const pending = t.newClient().request("GET", "/api/call/getLoginInfo", {
      signal: controller.signal,
    });
    // Gives the request time to reach the server; aborted sooner, it might never be recorded.
    await new Promise((r) => setTimeout(r, 100));
    controller.abort();
    await assert.rejects(pending);
    // The server learns of the abort a little later, through the response's "close" event.
    await new Promise((r) => setTimeout(r, 100));
    const [entry] = await records("/api/call/getLoginInfo");
    assert.equal(entry.aborted, true);
  });

  test("reset forgets records and faults; logins stay unless asked", async () => {
    const client = t.newClient();
    await client.login();
    await setFault({ path: "/api/call/logout", status: 500 });
    await t.client.post("/__test/reset", "");
    assert.deepEqual(await records(), []);
    assert.equal((await client.get("/api/call/getObjectList?type=set")).status, 200);
    // A new client logs out, because ending the session of `client` would make the 401 below prove
    // nothing.
    assert.equal((await t.newClient().get("/api/call/logout")).status, 200);
    await t.client.post("/__test/reset", { sessions: true });
    assert.equal((await client.get("/api/call/getObjectList?type=set")).status, 401);
  });
});

describe("fault switches", () => {
  test("a delay holds the answer, which then comes as usual", async () => {
    await setFault({ path: "/api/call/getLoginInfo", delayMs: 300 });
    const started = Date.now();
    const answer = await t.newClient().get("/api/call/getLoginInfo");
    // Ten milliseconds of slack allow for timer and clock rounding.
    assert.ok(Date.now() - started >= 290);
    assert.equal(answer.status, 200);
  });

  const statuses: [number, string][] = [
    [500, "/api/call/logout"],
    [503, "/api/call/getObjectList"],
    [204, "/api/call/getMobileMediaURL"],
    [404, "/api/call/logout"],
  ];
  for (const [status, path] of statuses) {
    test(`a fixed ${status} on ${path}`, async () => {
      await setFault({ path, status });
      // The query shows that a fault matches on the path alone.
      const answer = await t.newClient().get(`${path}?type=set`);
      assert.equal(answer.status, status);
      // The body must be empty for 204 and only for 204; the other statuses come with an error
      // text.
      assert.equal(answer.body.length === 0, status === 204);
    });
  }

  test("a dropped connection gives the client no answer", async () => {
    await setFault({ path: "/api/call/getLoginInfo", drop: true });
    await assert.rejects(t.newClient().get("/api/call/getLoginInfo"), /socket hang up|ECONNRESET/);
  });

  test("a prefix fault covers every path under it, and `times` limits it", async () => {
    // The two uses are shared by all paths under the prefix: getLoginInfo takes one, logout the
    // other, and the third request gets its usual answer.
    await setFault({ path: "/api/call/*", status: 500, times: 2 });
    const client = t.newClient();
    assert.equal((await client.get("/api/call/getLoginInfo")).status, 500);
    assert.equal((await client.get("/api/call/logout")).status, 500);
    assert.equal((await client.get("/api/call/getLoginInfo")).status, 200);
  });

  test("an answer fault changes the endpoint's 200 answer, which still does its work", async () => {
    await setFault({
      path: "/api/call/login",
      merge: { extra: { evil: 1 } },
      padding: 10,
      times: 1,
    });
    const client = t.newClient();
    const answer = await client.login();
    const body = answer.json as Record<string, unknown>;
    assert.deepEqual([body.extra, body.padding], [{ evil: 1 }, "x".repeat(10)]);
    assert.ok(isRecord(body.info), "the real answer's fields stay");
    // The login's session cookie was set: a later call needs it.
    await setFault({ path: "/api/call/getObjectList", body: { list: [{ obj: "1", name: 7 }] } });
    // With a body but no status, the fault replaces the answer only after the endpoint has run, so
    // the request still needs a valid session.
    const sets = await client.get("/api/call/getObjectList?type=set&setid=&roleid=2001");
    assert.deepEqual(sets.json, { list: [{ obj: "1", name: 7 }] });
    // A refused request keeps its own answer.
    assert.equal((await t.newClient().get("/api/call/getObjectList?type=set")).status, 401);
  });

  test("faults can be listed and cleared", async () => {
    await t.client.post("/__test/faults", {
      faults: [
        { path: "/api/snapshot", delayMs: 50 },
        { path: "/api/ptz", status: 500 },
      ],
    });
    const listed = (await t.client.get("/__test/faults")).json as { faults: { path: string }[] };
    assert.deepEqual(
      listed.faults.map((f) => f.path),
      ["/api/snapshot", "/api/ptz"],
    );
    await t.client.request("DELETE", "/__test/faults");
    assert.deepEqual((await t.client.get("/__test/faults")).json, { faults: [] });
  });

  const badFaults: [string, unknown][] = [
    ["no path", { status: 500 }],
    ["a relative path", { path: "api", status: 500 }],
    ["a status out of range", { path: "/x", status: 99 }],
    ["a negative delay", { path: "/x", delayMs: -1 }],
    ["a delay as text", { path: "/x", delayMs: "10" }],
    ["drop as text", { path: "/x", drop: "yes" }],
    ["zero times", { path: "/x", status: 500, times: 0 }],
    ["a list", [1]],
  ];
  for (const [name, body] of badFaults) {
    test(`refuses a fault with ${name}`, async () => {
      // Posts directly, since `setFault` would fail on anything but 200.
      assert.equal((await t.client.post("/__test/faults", body)).status, 400);
    });
  }
});

// With no controls the handler skips its /__test/ branch, so these paths end in the ordinary 404.
test("without test mode there are no test endpoints and no record", async () => {
  const plain = await startTestServer({ testMode: false, cameras: 2 });
  // Closes the extra server even when a check fails; the `after` hook closes only the shared one.
  try {
    for (const path of ["/__test/requests", "/__test/faults"]) {
      assert.equal((await plain.client.get(path)).status, 404);
    }
    assert.equal((await plain.client.post("/__test/reset", "")).status, 404);
  } finally {
    await plain.close();
  }
});
