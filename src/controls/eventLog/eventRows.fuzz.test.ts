// Random sequences of event merges, loads and camera-list changes: the rows kept from one
// record to the next are always the rows read afresh from the whole record, and a row
// whose event and camera name did not change stays the same object.
import * as fc from "fast-check";

import * as layout from "./eventLogLayout";
import { type EventRows, nextEventRows } from "./eventRows";
import { foldEventLogs } from "../../store/cameras/camerasReducer";
import { putEntry } from "../../store/foldValues";
import type { CameraRecord, EventRecord, IdMap } from "../../store/types";

const SEED = 20261223;

/** Keys of every kind an object orders differently: index keys, others, "__proto__". */
const key = fc.oneof(
  fc.integer({ min: 0, max: 60 }).map(String),
  fc.constantFrom("007", "-1", "4294967295", "4294967294", "__proto__", "a", "b", "1.5"),
);
const event = fc.record({
  object: fc.record({ objId: fc.constantFrom("1", "2", "3") }),
  message: fc.constantFrom("Motion", "Door"),
});
const answer = fc.dictionary(key, event, { maxKeys: 8 }).map((map) => {
  // Own "__proto__" entries, as the app's event maps hold them.
  const own: IdMap<EventRecord> = {};
  for (const [k, v] of Object.entries(map)) putEntry<EventRecord>(own, k, v as EventRecord);
  return own;
});
const cameraLists: IdMap<CameraRecord>[] = [
  { "1": { obj: "1", name: "Gate" }, "2": { obj: "2", name: "Yard" } },
  { "1": { obj: "1", name: "Gate" }, "3": { obj: "3", name: "Dock" } },
  { "1": { obj: "1", name: "Front gate" }, "2": { obj: "2", name: "Yard" } },
];
const step = fc.oneof(
  { arbitrary: answer.map((a) => ({ kind: "merge" as const, answer: a })), weight: 6 },
  { arbitrary: answer.map((a) => ({ kind: "load" as const, answer: a })), weight: 1 },
  {
    arbitrary: fc.integer({ min: 0, max: 2 }).map((list) => ({ kind: "cameras" as const, list })),
    weight: 1,
  },
  // The same list again as a new object, as every event-log answer brings it.
  { arbitrary: fc.constant({ kind: "sameCameras" as const }), weight: 1 },
);

test("rows kept across merges are the rows of the whole record", () => {
  fc.assert(
    fc.property(fc.array(step, { maxLength: 25 }), (steps) => {
      let record: IdMap<EventRecord> = {};
      let cameras = cameraLists[0]!;
      let rows: EventRows | undefined;
      for (const s of steps) {
        if (s.kind === "merge") record = foldEventLogs(record, s.answer, "updateLogs");
        else if (s.kind === "load") record = foldEventLogs(record, s.answer, "loadLogs");
        else if (s.kind === "cameras") cameras = cameraLists[s.list]!;
        else cameras = structuredClone(cameras);
        const before = new Map(rows?.rows.map((row) => [row.key, row]));
        rows = nextEventRows(rows, record, cameras);
        const keys = layout.visibleEventKeys(record, cameras);
        expect(rows.rows.map((row) => row.key)).toEqual(keys);
        rows.rows.forEach((row) => {
          const objId = record[row.key]!.object!.objId as string;
          const cameraName = cameras[objId]?.name ?? "";
          expect(row.event).toBe(record[row.key]);
          expect(row.cameraName).toBe(cameraName);
          const old = before.get(row.key);
          if (old && old.event === row.event && old.cameraName === cameraName) {
            expect(row).toBe(old);
          }
        });
      }
    }),
    { seed: SEED, numRuns: 1500 },
  );
});

test("after a merge only the merged events are read", () => {
  const at = { when: { date: "23/12/2026", time: "03:40:10 AM" } };
  const cameras = cameraLists[0]!;
  const held: IdMap<EventRecord> = {};
  for (let id = 1; id <= 1000; id++)
    held[id] = { ...at, eventId: String(id), object: { objId: "1" }, message: `m${id}` };
  const record = foldEventLogs({}, held, "loadLogs");
  const rows = nextEventRows(undefined, record, cameras);
  const merged = foldEventLogs(
    record,
    {
      "1000": { ...at, eventId: "1000", object: { objId: "1" }, message: "m1000" },
      "1001": { ...at, eventId: "1001", object: { objId: "2" } },
    },
    "updateLogs",
  );
  const keys = jest.spyOn(layout, "visibleEventKeys");
  // The next answer brings the same camera list as a new object.
  const next = nextEventRows(rows, merged, structuredClone(cameras));
  expect(keys).not.toHaveBeenCalled();
  expect(next.rows.slice(0, 2).map((row) => row.key)).toEqual(["1001", "1000"]);
  expect(next.rows.slice(1)).toEqual(rows.rows);
  expect(next.rows[1]).toBe(rows.rows[0]);
});
