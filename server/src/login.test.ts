/*
 * Checks logging in and the session cookie that follows, over HTTPS against one test server that
 * the tests share, so sessions made by one test are still there for the next. A login fetches a
 * one-time key, posts a digest of key and password, and gets a cookie that the client then sends
 * by itself. A new client starts without cookies, so passing it a cookie by hand shows what the
 * server itself still accepts. Key expiry is the exception: it drives Auth directly, with times
 * given as arguments.
 */
import assert from "node:assert/strict";
import { after, before, describe, test } from "node:test";

import { Auth } from "./auth";
import { digest, startTestServer, type TestServer } from "./testing/serverClient";
import { DEFAULT_ACCOUNTS_FILE, buildWorld, sha512Hex } from "./world";

/**
 * Set by the before hook, so only hooks and test bodies may read it; the describe bodies and the
 * loops in them run earlier, while tests are being registered.
 */
let t: TestServer;
before(async () => {
  t = await startTestServer();
});
after(() => t.close());

describe("login", () => {
  test("a good digest logs in, sets a protected session cookie and names the role", async () => {
    const client = t.newClient();
    const answer = await client.login("demo", "demo");
    assert.equal(answer.status, 200);
    assert.deepEqual((answer.json as { info: { role: { obj: string } } }).info.role.obj, "2001");
    const cookie = String(answer.headers["set-cookie"]);
    // The made-up cookies further down have this same form, 48 hex digits, so they are refused for
    // being unknown and not for their shape.
    assert.match(cookie, /^vms_session=[0-9a-f]{48};/);
    assert.match(cookie, /HttpOnly/);
    assert.match(cookie, /Secure/);
    assert.doesNotMatch(answer.text, /password/i);
    // The client sends back the cookie it just got; without one this path answers 401.
    assert.equal((await client.get("/api/call/getObjectList?type=set")).status, 200);
  });

  // In UTF-8 "ä" is two bytes, in Latin-1 one. If client and server encoded the password
  // differently, the digests would not match and the answer would be 401.
  test("a password outside ASCII is digested as UTF-8", async () => {
    const answer = await t.newClient().login("zoë", "Pässwört-1");
    assert.equal(answer.status, 200);
  });

  // Each row is a function of the key, because a key exists only once the test is running. The
  // last two rows ignore it.
  const refusals: [string, (key: string) => Record<string, unknown>][] = [
    ["wrong password", (key) => ({ name: "demo", credentials: digest(key, "wrong") })],
    ["unknown user", (key) => ({ name: "nobody", credentials: digest(key, "demo") })],
    ["another user's password", (key) => ({ name: "guard", credentials: digest(key, "demo") })],
    ["the plain password as credentials", () => ({ name: "demo", credentials: "demo" })],
    [
      "a key this server never issued",
      () => ({ name: "demo", credentials: digest("abc", "demo") }),
    ],
  ];
  for (const [name, body] of refusals) {
    test(`refuses ${name} with 401 and an error text, without a cookie`, async () => {
      const client = t.newClient();
      const key = await client.loginKey();
      // The row is spread last and supplies name and credentials. The password field stays "demo",
      // which is right for the demo user, so a 401 there shows that the digest decides and not
      // this field.
      const answer = await client.post("/api/call/login", { password: "demo", ...body(key) });
      assert.equal(answer.status, 401);
      assert.equal(typeof (answer.json as { error: unknown }).error, "string");
      assert.equal(answer.headers["set-cookie"], undefined);
    });
  }

  test("a key serves one login only", async () => {
    const client = t.newClient();
    const key = await client.loginKey();
    const body = { name: "demo", password: "demo", credentials: digest(key, "demo") };
    assert.equal((await client.post("/api/call/login", body)).status, 200);
    // The same body comes from a new client, so the refusal can only stem from the used key, not
    // from a cookie of the first login.
    const again = await t.newClient().post("/api/call/login", body);
    assert.equal(again.status, 401);
  });

  test("each login-info answer carries a fresh key", async () => {
    const keys = await Promise.all([1, 2, 3].map(() => t.client.loginKey()));
    assert.equal(new Set(keys).size, 3);
  });

  // The clock is an argument, so nothing waits. The first key, issued at 0, is used at 300001 ms,
  // one past the limit; the second, issued at 1000 and used at 300000, is 299000 ms old and still
  // good.
  test("a key expires after five minutes", () => {
    const world = buildWorld({ seed: 1, cameras: 3, accountsFile: DEFAULT_ACCOUNTS_FILE });
    const auth = new Auth(world);
    const hash = sha512Hex("demo");
    const sha = (key: string) => sha512Hex(key + hash + key);
    const stale = auth.issueKey(0);
    assert.equal(auth.login("demo", sha(stale), 5 * 60 * 1000 + 1), "refused");
    const fresh = auth.issueKey(1000);
    assert.equal(typeof auth.login("demo", sha(fresh), 5 * 60 * 1000), "object");
  });

  // Malformed bodies answer 400 and not the 401 of wrong credentials. The last row is well-formed
  // JSON, so its 413 comes from its size alone.
  const malformed: [string, string, number][] = [
    ["not JSON", "{name:", 400],
    ["empty", "", 400],
    ["a list", "[1,2]", 400],
    ["credentials of the wrong type", '{"name":"demo","credentials":12}', 400],
    ["no name", '{"credentials":"ab"}', 400],
    ["over the size limit", JSON.stringify({ name: "demo", credentials: "x".repeat(40000) }), 413],
  ];
  for (const [name, body, status] of malformed) {
    test(`a login body that is ${name} answers ${status} with an error text`, async () => {
      const answer = await t.newClient().post("/api/call/login", body);
      assert.equal(answer.status, status);
      assert.equal(typeof (answer.json as { error: unknown }).error, "string");
    });
  }

  test("the server keeps its logins through malformed requests", async () => {
    const client = t.newClient();
    await client.login();
    await t.newClient().post("/api/call/login", "{");
    // A repeated parameter, sent without a cookie. Its answer is not checked; what counts is that
    // the first client's session still works afterwards.
    await t.newClient().get("/api/call/getObjectList?type=set&type=camera");
    assert.equal((await client.get("/api/call/getObjectList?type=set")).status, 200);
  });
});

describe("session", () => {
  // The queries are filled in so that the missing cookie is the reason for the refusal.
  const guarded = [
    "/api/call/getObjectList?type=set&setid=&roleid=2001",
    "/api/call/getObjectList?type=camera&withAttributes=true&setid=1001",
    `/elog-restful/api/v2/alertlog/eventList?filter=${encodeURIComponent('{"filter":{"objid":["1"]},"pagebreak":null}')}`,
    "/api/call/getMobileMediaURL?cameraid=1",
    "/api/snapshot?date=0&objid=1&downscale=",
    "/api/ptz?cam_objid=1&mode=step&move=left&priority=1",
  ];
  for (const target of guarded) {
    test(`${target.split("?")[0]} needs the session cookie`, async () => {
      const answer = await t.newClient().get(target);
      assert.equal(answer.status, 401);
      assert.equal(typeof (answer.json as { error: unknown }).error, "string");
    });
  }

  test("a made-up session cookie is refused", async () => {
    const answer = await t.newClient().get("/api/call/getObjectList?type=set", {
      Cookie: "vms_session=" + "0".repeat(48),
    });
    assert.equal(answer.status, 401);
  });

  test("logout ends the session and answers 200 with or without one", async () => {
    const client = t.newClient();
    await client.login();
    // Taken before logout, whose answer expires the cookie. Replaying it from another client shows
    // that the server ended the session, beyond telling the browser to drop the cookie.
    const cookie = client.cookies.get("vms_session")!;
    const out = await client.get("/api/call/logout");
    assert.equal(out.status, 200);
    assert.match(String(out.headers["set-cookie"]), /Max-Age=0/);
    const reused = await t.newClient().get("/api/call/getObjectList?type=set", {
      Cookie: `vms_session=${cookie}`,
    });
    assert.equal(reused.status, 401);
    assert.equal((await t.newClient().get("/api/call/logout")).status, 200);
  });

  // The planted value has the right form but belongs to no session, so the server has to go on to
  // the next cookie of that name. Logout must do the same: if it stopped at the first value, the
  // own cookie would still open a session in the last request.
  test("a cookie of the same name planted before its own is passed over, also by logout", async () => {
    const client = t.newClient();
    await client.login();
    const own = client.cookies.get("vms_session")!;
    // What a browser sends after another server on this host set a narrower-path cookie.
    const both = { Cookie: `vms_session=${"f".repeat(48)}; vms_session=${own}` };
    const sets = await t
      .newClient()
      .get("/api/call/getObjectList?type=set&setid=&roleid=2001", both);
    assert.equal(sets.status, 200);
    assert.equal((await t.newClient().get("/api/call/logout", both)).status, 200);
    const after = await t.newClient().get("/api/call/getObjectList?type=set", {
      Cookie: `vms_session=${own}`,
    });
    assert.equal(after.status, 401);
  });

  // The client sends its first cookie along with the second login, which is how the server can
  // tell which session to end.
  test("a second login on the same client replaces its earlier session", async () => {
    const client = t.newClient();
    await client.login();
    const first = client.cookies.get("vms_session")!;
    await client.login("guard", "guard");
    const old = await t.newClient().get("/api/call/getObjectList?type=set", {
      Cookie: `vms_session=${first}`,
    });
    assert.equal(old.status, 401);
  });
});
