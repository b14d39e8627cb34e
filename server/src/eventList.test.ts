/*
 * Exercises the event list endpoint over HTTP: field formats, camera filter, sorting, paging,
 * repeatable history and refusals. The tests share one seeded server and one logged-in client,
 * except the pinned-start test, which starts servers of its own. Requests that should succeed
 * mostly go through a helper that asserts status 200 and a list, while refusals call the client
 * directly to see the status.
 */
import assert from "node:assert/strict";
import { after, before, describe, test } from "node:test";

import { query, startTestServer, type Client, type TestServer } from "./testing/serverClient";

/**
 * The tests compare "from" and "to" with the parsed "when", so both are epoch milliseconds while
 * "when" stays text.
 */
interface ServerEvent {
  eventId: string;
  when: string;
  object: { objId: string };
  from: number;
  to: number;
  message: string;
  bgColor: string;
}

const PATH = "/elog-restful/api/v2/alertlog/eventList";

let t: TestServer;
let client: Client;
before(async () => {
  t = await startTestServer({ cameras: 12, seed: 7 });
  client = t.newClient();
  await client.login();
});
after(() => t.close());

/**
 * Null asks for the list without paging; the paging test takes that answer as the complete list.
 */
type Pagebreak = { pagesize: number; page: number; sort: string; sortasc: boolean } | null;

/**
 * For requests that must succeed, since any status but 200 fails here. Ids are unknown so that
 * numbers and texts can be mixed. Extra entries become top-level query parameters beside the
 * filter, such as roleid.
 */
async function events(ids: unknown[], pagebreak: Pagebreak, extra = {}): Promise<ServerEvent[]> {
  const answer = await client.get(
    `${PATH}?${query({ filter: { filter: { objid: ids }, pagebreak }, ...extra })}`,
  );
  assert.equal(answer.status, 200, answer.text);
  assert.ok(Array.isArray(answer.json));
  return answer.json as ServerEvent[];
}

const times = (list: ServerEvent[]) => list.map((e) => Date.parse(e.when));

describe("event list", () => {
  test("events carry every field the app reads; when is ISO UTC text", async () => {
    const list = await events(["1"], null);
    assert.ok(list.length > 20, "two days of history");
    for (const e of list.slice(0, 50)) {
      assert.match(e.when, /^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/);
      assert.equal(e.object.objId, "1");
      assert.ok(Number.isInteger(e.from) && Number.isInteger(e.to) && e.from < e.to);
      assert.ok(e.from <= Date.parse(e.when) && Date.parse(e.when) <= e.to);
      assert.equal(typeof e.message, "string");
      assert.match(e.bgColor, /^#[0-9A-F]{6}$/i);
    }
    // Both whole-second and fractional starts must occur in the history: 5000 % 1000 is 0, while
    // 5250 % 1000 leaves 250.
    assert.ok(list.some((e) => e.from % 1000 === 0) && list.some((e) => e.from % 1000 !== 0));
    // Without paging the list comes newest first, so checking the first entry is enough to show
    // that no event lies in the future.
    assert.ok(times(list)[0] <= Date.now());
  });

  test("gives pages of up to 1000 events, the app's largest, and refuses larger ones with the limit", async () => {
    const all = ["1", "2", "3", "4", "5", "6", "7", "8", "9", "10", "11", "12"];
    const full = await events(all, { pagesize: 1000, page: 0, sort: "WHEN", sortasc: false });
    assert.ok(full.length > 0 && full.length <= 1000);
    const pagebreak = { pagesize: 1001, page: 0, sort: "WHEN", sortasc: false };
    const refused = await client.get(
      `${PATH}?${query({ filter: { filter: { objid: all }, pagebreak } })}`,
    );
    assert.equal(refused.status, 400);
    assert.match(refused.text, /pagesize must be a whole number from 1 to 1000/);
  });

  test("filters by camera, with ids as texts or numbers, and a role of its own", async () => {
    const list = await events(["2", 5], null, { roleid: "2001" });
    assert.deepEqual([...new Set(list.map((e) => e.object.objId))].sort(), ["2", "5"]);
    // An empty id list selects nothing rather than every camera, and an unknown camera gives an
    // empty list rather than an error.
    assert.deepEqual(await events([], null), []);
    assert.deepEqual(await events(["999"], null), []);
  });

  test("sorts by WHEN newest first, or oldest first with sortasc", async () => {
    const desc = times(
      await events(["1", "2"], { pagesize: 40, page: 0, sort: "WHEN", sortasc: false }),
    );
    const asc = times(
      await events(["1", "2"], { pagesize: 40, page: 0, sort: "WHEN", sortasc: true }),
    );
    // Sorting works in place, so a copy is sorted; sorting the list itself would compare it with
    // itself and pass in any order. Events with equal times may come in either order.
    assert.deepEqual(
      desc,
      [...desc].sort((a, b) => b - a),
    );
    assert.deepEqual(
      asc,
      [...asc].sort((a, b) => a - b),
    );
    // Shows that the flag changes which end of the history the page starts from, which the two
    // order checks alone would not prove.
    assert.ok(desc[0] > asc[0]);
  });

  test("pages follow one another without gap or overlap, and end empty", async () => {
    const whole = await events(["3"], null);
    const pages: ServerEvent[] = [];
    // Only an empty page ends the loop; a short one does not. With 15 events the pages hold 7, 7,
    // 1 and 0, so page 3 stops it.
    for (let page = 0; ; page++) {
      const part = await events(["3"], { pagesize: 7, page, sort: "WHEN", sortasc: false });
      assert.ok(part.length <= 7);
      if (part.length === 0) break;
      pages.push(...part);
    }
    // Comparing ids in order catches a skipped event, a repeated one and a changed order at page
    // borders alike.
    assert.deepEqual(
      pages.map((e) => e.eventId),
      whole.map((e) => e.eventId),
    );
  });

  // The added event stays on the shared server, so later tests that read camera 4 would see it
  // too.
  test("a new event comes first", async () => {
    const added = await client.post("/__test/events", { objid: "4", message: "Door forced" });
    assert.equal(added.status, 200);
    const [first] = await events(["4"], { pagesize: 5, page: 0, sort: "WHEN", sortasc: false });
    assert.equal(first.message, "Door forced");
    assert.equal(first.eventId, (added.json as ServerEvent).eventId);
  });

  test("a pinned start gives the same events whenever the server starts", async () => {
    // Months count from zero, so 11 is December and the pinned start is two minutes past midnight
    // UTC on its first day.
    const pinned = Date.UTC(2026, 11, 1, 0, 2);
    const newest = async (): Promise<ServerEvent[]> => {
      const other = await startTestServer({ cameras: 12, seed: 7, now: pinned });
      // Closing in finally keeps a failed login or request from leaving this extra server running.
      try {
        const c = other.newClient();
        await c.login();
        const answer = await c.get(
          `${PATH}?${query({
            filter: {
              filter: { objid: ["1", "2", "3"] },
              pagebreak: { pagesize: 30, page: 0, sort: "WHEN", sortasc: false },
            },
          })}`,
        );
        return answer.json as ServerEvent[];
      } finally {
        await other.close();
      }
    };
    const first = await newest();
    // The pause moves the wall clock between the two starts, so a history that depended on it
    // could differ.
    await new Promise((wake) => setTimeout(wake, 50));
    const second = await newest();
    // A full page is required first, because two empty lists would also be equal.
    assert.equal(first.length, 30);
    assert.deepEqual(second, first);
    // The history reaches back over the day boundary before the pinned start, never past it.
    assert.ok(times(first).every((t) => t <= pinned + 60_000));
    // Only two minutes of the new day have passed at the pinned start, so some of the 30 events
    // must fall before midnight.
    assert.ok(times(first).some((t) => t < Date.UTC(2026, 11, 1)));
  });

  // Each row pairs a test name with the raw filter text, kept as a string so that broken JSON can
  // be sent as well.
  const bad: [string, string][] = [
    ["filter is not JSON", "{filter:"],
    ["no inner filter", JSON.stringify({ pagebreak: null })],
    ["objid not a list", JSON.stringify({ filter: { objid: "1" }, pagebreak: null })],
    ["objid holds a record", JSON.stringify({ filter: { objid: [{}] }, pagebreak: null })],
    [
      "negative page",
      JSON.stringify({ filter: { objid: ["1"] }, pagebreak: { pagesize: 5, page: -1 } }),
    ],
    [
      "huge page size",
      JSON.stringify({ filter: { objid: ["1"] }, pagebreak: { pagesize: 1e9, page: 0 } }),
    ],
    [
      "fractional page",
      JSON.stringify({ filter: { objid: ["1"] }, pagebreak: { pagesize: 5, page: 0.5 } }),
    ],
    [
      "page as text",
      JSON.stringify({ filter: { objid: ["1"] }, pagebreak: { pagesize: "5", page: 0 } }),
    ],
    [
      "unknown sort",
      JSON.stringify({ filter: { objid: ["1"] }, pagebreak: { pagesize: 5, page: 0, sort: "x" } }),
    ],
    [
      "sortasc as text",
      JSON.stringify({
        filter: { objid: ["1"] },
        pagebreak: { pagesize: 5, page: 0, sortasc: "true" },
      }),
    ],
  ];
  // Registers a separate test for each row, so one wrongly accepted filter does not hide the
  // others.
  for (const [name, filter] of bad) {
    test(`${name}: 400 with an error text`, async () => {
      const answer = await client.get(`${PATH}?filter=${encodeURIComponent(filter)}`);
      assert.equal(answer.status, 400);
      assert.equal(typeof (answer.json as { error: unknown }).error, "string");
    });
  }

  // A missing filter is a bad request, 400, while a well-formed filter with role 2002 is
  // forbidden, 403. The camera filter test shows role 2001 being accepted for the same login.
  test("no filter, or another role's id, is refused", async () => {
    assert.equal((await client.get(PATH)).status, 400);
    const foreign = await client.get(
      `${PATH}?${query({ filter: { filter: { objid: ["1"] }, pagebreak: null }, roleid: "2002" })}`,
    );
    assert.equal(foreign.status, 403);
  });
});
