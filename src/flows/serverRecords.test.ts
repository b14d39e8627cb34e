/*
 * Checks how server answers become the records the store keeps: local date and time texts, maps
 * keyed by id, and the paging record. The time cases are formatted together in one child process
 * with a fixed zone, and the tests then look up their result by position. The remaining tests call
 * the functions directly and avoid depending on the zone of the machine.
 */
import { execFile } from "node:child_process";
import path from "node:path";
import { promisify } from "node:util";

import type { EventLogMode, PagingRecord } from "../store/types";
import { formatEventTime, makePagebreak, toEventMap, toObjectMap } from "./serverRecords";

// Jest cannot change the zone of its own process, so the zone-dependent cases run in a
// child node with a zone of half-hour offset and no daylight saving.
const ZONE = "Asia/Kolkata";

async function formatInZone(inputs: unknown[]): Promise<unknown[]> {
  // An absolute path, because a script given with `-e` would resolve a relative one from the
  // working directory.
  const modulePath = path.join(__dirname, "serverRecords.ts");
  const script = `const { formatEventTime } = require(${JSON.stringify(modulePath)});
    process.stdout.write(JSON.stringify(${JSON.stringify(inputs)}.map(formatEventTime)));`;
  // The `tsx` import lets the child load the TypeScript module. `TZ` stands after the spread so
  // that it overrides an inherited zone.
  const { stdout } = await promisify(execFile)(
    process.execPath,
    ["--import", "tsx", "-e", script],
    {
      env: { ...process.env, TZ: ZONE },
    },
  );
  return JSON.parse(stdout);
}

describe("formatEventTime", () => {
  // The zone is UTC+5:30. 15:40:10 at +02:00 is 13:40:10 UTC and so 19:10:10 local, shown as
  // 07:10:10 PM; 18:45 UTC becomes 00:15 on the next day, which here also changes the year.
  const cases: [string, string | number, string, string][] = [
    ["ISO text in UTC", "2026-12-23T03:40:10.000Z", "23/12/2026", "09:10:10 AM"],
    ["ISO text with an offset", "2026-12-23T15:40:10+02:00", "23/12/2026", "07:10:10 PM"],
    ["ISO text without offset, read as local", "2026-12-23T00:05:09", "23/12/2026", "12:05:09 AM"],
    ["epoch milliseconds", 1766461210000, "23/12/2025", "09:10:10 AM"],
    ["epoch milliseconds as text", "1766461210000", "23/12/2025", "09:10:10 AM"],
    ["a time crossing midnight", "2026-12-31T18:45:00Z", "01/01/2027", "12:15:00 AM"],
  ];
  let results: unknown[];
  beforeAll(async () => {
    results = await formatInZone(cases.map(([, when]) => when));
  }, 20000);

  // The table is built before beforeAll has run, so a row can carry only its index, not its
  // result.
  test.each(cases.map((row, index) => [...row, index] as const))(
    `reads %s in the local zone (${ZONE})`,
    (_label, _when, date, time, index) => {
      expect(results[index]).toEqual({ date, time });
    },
  );

  // An absent time must not turn into the present one: dayjs reads undefined as now, so
  // formatEventTime passes such values on as null, which is invalid.
  test.each([["not a date"], [undefined], [{}]])("gives empty texts for %j", (when) => {
    expect(formatEventTime(when)).toEqual({ date: "", time: "" });
  });
});

test("event map: keyed by eventId in id order, repeats replace in place, when becomes texts", () => {
  const map = toEventMap([
    { eventId: "20", when: "2026-12-23T03:40:10.000Z", message: "first", object: { objId: "3" } },
    { eventId: "abc", when: 1766461210000, from: 1, to: 2 },
    { eventId: "4", when: "2026-12-23T03:40:11.000Z", bgColor: "#ff0000" },
    { eventId: "20", when: "2026-12-23T03:40:12.000Z", message: "again" },
    { message: "no id" },
  ]);
  // JavaScript lists integer-like keys first in ascending order, then other texts as inserted, so
  // "4" precedes "20" although it came later. The event without an id is dropped.
  expect(Object.keys(map)).toEqual(["4", "20", "abc"]);
  // The repeat replaces the whole entry: `object` from the first "20" is gone, not merged.
  expect(map["20"]).toEqual({
    eventId: "20",
    when: formatEventTime("2026-12-23T03:40:12.000Z"),
    message: "again",
  });
  expect(map.abc).toEqual({ eventId: "abc", from: 1, to: 2, when: formatEventTime(1766461210000) });
});

test("object map keeps odd ids as own entries", () => {
  // A plain assignment to `__proto__` would change the map's prototype instead of adding an entry,
  // which the last check would notice. The numeric id 7 becomes the text "7".
  const map = toObjectMap([{ obj: "__proto__", name: "odd" }, { obj: 7 }, { name: "no id" }]);
  expect(Object.keys(map)).toEqual(["7", "__proto__"]);
  expect(Object.getPrototypeOf(map)).toBe(Object.prototype);
});

const paging = { size: 20, page: 0, sort: "WHEN", sortasc: false };

test.each<[EventLogMode, PagingRecord | undefined, object | null]>([
  ["loadLogs", paging, { pagesize: 20, page: 0, sort: "WHEN", sortasc: false }],
  ["updateLogs", { ...paging, page: 2 }, { pagesize: 20, page: 2, sort: "WHEN", sortasc: false }],
  ["", paging, null],
  ["clearLogs", paging, null],
  ["loadLogs", undefined, null],
])("pagebreak for mode %j", (mode, record, expected) => {
  expect(makePagebreak(record, mode)).toEqual(expected);
});
