/*
 * Checks that malformed names and messages become drawable text at both entrances to the state:
 * server answers turned into maps, and the stored record read at start. The first table covers
 * `shownText` alone; the second test runs whole records through the converters that feed the
 * state.
 */
import { toEventMap, toObjectMap } from "../flows/serverRecords";
import { UNREADABLE_TEXT, shownText } from "./shownValues";
import { readStoredSlices } from "./storedRecord";

test.each([
  ["text", "Lobby", "Lobby"],
  ["empty text", "", ""],
  ["a number", 12, "12"],
  ["not a finite number", NaN, UNREADABLE_TEXT],
  ["a record", { evil: 1 }, UNREADABLE_TEXT],
  ["a list", ["a"], UNREADABLE_TEXT],
  ["true", true, UNREADABLE_TEXT],
  ["nothing", undefined, undefined],
  ["null", null, undefined],
])("%s (%p) is drawn as %p", (_what, value, shown) => {
  expect(shownText(value)).toBe(shown);
});

const EVIL = { evil: 1 };

test("names and messages from the server and from storage reach the state as text", () => {
  const sets = toObjectMap([{ obj: "1", name: EVIL, protected: "0" }, { obj: "2" }]);
  // The second record has no name and must not gain one; the placeholder replaces only a value
  // that is present.
  expect(sets).toEqual({
    "1": { obj: "1", name: UNREADABLE_TEXT, protected: "0" },
    "2": { obj: "2" },
  });
  const events = toEventMap([{ eventId: "e", message: EVIL, when: EVIL }]);
  expect(events.e).toMatchObject({ message: UNREADABLE_TEXT, when: { date: "", time: "" } });

  // Parsed as the stored text is, so "__proto__" is a key like any other.
  const stored = readStoredSlices(
    JSON.parse(`{
      "user": { "systems": { "__proto__": { "sysName": {}, "sysAddress": "https://a", "userName": 7 } } },
      "cameras": { "sets": { "1": { "obj": "1", "name": {} } }, "list": { "c": { "obj": "c", "name": [1] } } }
    }`),
  );
  // Compared as entries because "__proto__" written in an object literal would set the prototype,
  // not a key.
  expect(Object.entries(stored.user?.systems ?? {})).toEqual([
    ["__proto__", { sysName: UNREADABLE_TEXT, sysAddress: "https://a", userName: "7" }],
  ]);
  expect(stored.cameras?.sets?.["1"].name).toBe(UNREADABLE_TEXT);
  expect(stored.cameras?.list?.c.name).toBe(UNREADABLE_TEXT);
});
