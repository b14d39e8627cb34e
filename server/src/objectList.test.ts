/*
 * Checks the getObjectList call for sets and cameras against one server with 36 cameras, shared by
 * the whole file. Two logins ask the questions: operator goes with role 2001 and guard with role
 * 2002, so the same call can be compared across roles. The tests just read, which is why they can
 * share the server and need no order.
 */
import assert from "node:assert/strict";
import { after, before, describe, test } from "node:test";

import { startTestServer, type Client, type TestServer } from "./testing/serverClient";

interface ServerObject {
  obj: string;
  name: string;
  protected?: string;
  attributes?: Record<string, string>;
}

let t: TestServer;
let operator: Client;
let guard: Client;
before(async () => {
  t = await startTestServer({ cameras: 36 });
  operator = t.newClient();
  guard = t.newClient();
  await operator.login("demo", "demo");
  await guard.login("guard", "guard");
});
after(() => t.close());

async function list(client: Client, target: string): Promise<ServerObject[]> {
  const answer = await client.get(target);
  assert.equal(answer.status, 200, answer.text);
  return (answer.json as { list: ServerObject[] }).list;
}

describe("sets", () => {
  test("each role sees its own sets, with their protected flags as texts", async () => {
    const all = await list(operator, "/api/call/getObjectList?type=set&setid=&roleid=2001");
    const mine = await list(guard, "/api/call/getObjectList?type=set&setid=1003&roleid=2002");
    // Order counts in this comparison. Naming set 1003 in the request does not narrow the answer:
    // four sets still come back.
    assert.deepEqual(
      mine.map((s) => [s.name, s.protected]),
      [
        ["All Cameras", "1"],
        ["Lobby", "0"],
        ["Parking", "0"],
        ["Vault", "1"],
      ],
    );
    assert.ok(all.length > mine.length);
    assert.ok(all.some((s) => s.protected === "1" && s.name !== "All Cameras"));
    assert.ok(all.every((s) => s.protected === "0" || s.protected === "1"));
  });

  test("asking with another role's id is refused", async () => {
    const answer = await guard.get("/api/call/getObjectList?type=set&setid=&roleid=2001");
    assert.equal(answer.status, 403);
  });
});

describe("cameras", () => {
  test("a set's cameras carry their attributes: position control real, none or absent", async () => {
    const cameras = await list(
      operator,
      "/api/call/getObjectList?type=camera&withAttributes=true&setid=1001",
    );
    assert.ok(cameras.length >= 30, "a grid that scrolls");
    // A camera with no attributes and one with attributes but no POSITIONCTL both count as
    // (absent). The sort below is needed because a Set keeps the order in which the cameras came.
    const controls = new Set(cameras.map((c) => c.attributes?.POSITIONCTL ?? "(absent)"));
    assert.deepEqual([...controls].sort(), ["(absent)", "none", "simulated"]);
    assert.equal(new Set(cameras.map((c) => c.obj)).size, cameras.length);
  });

  test("without withAttributes the cameras come without attributes", async () => {
    const cameras = await list(operator, "/api/call/getObjectList?type=camera&setid=1003");
    assert.equal(cameras.length, 4);
    assert.ok(cameras.every((c) => c.attributes === undefined));
  });

  test("an empty set answers an empty list", async () => {
    // Set 1007 exists, so list sees a 200 with nothing in it, unlike the 404 of an unknown set
    // such as 999.
    const cameras = await list(operator, "/api/call/getObjectList?type=camera&setid=1007");
    assert.deepEqual(cameras, []);
  });

  // Asked as guard, set 1002 gets the same 404 as 999. A camera list needs a setid, and
  // withAttributes=yes is refused rather than read as false.
  const refused: [string, number][] = [
    ["type=camera&withAttributes=true&setid=999", 404],
    ["type=camera&withAttributes=true&setid=1002", 404],
    ["type=camera&withAttributes=true", 400],
    ["type=camera&withAttributes=yes&setid=1003", 400],
    ["type=door", 400],
    ["", 400],
  ];
  for (const [q, status] of refused) {
    test(`"${q}" answers ${status} with an error text`, async () => {
      const answer = await guard.get(`/api/call/getObjectList?${q}`);
      assert.equal(answer.status, status);
      assert.equal(typeof (answer.json as { error: unknown }).error, "string");
    });
  }
});
