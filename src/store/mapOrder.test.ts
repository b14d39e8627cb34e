/*
 * Pins down the key order of plain objects that the id-keyed maps depend on, without calling any
 * of the app's own code. Keys are inserted in a scrambled order, replaced, or sent through JSON
 * and storage, and the resulting order is compared each time.
 */
import AsyncStorage from "@react-native-async-storage/async-storage";

// The id-keyed maps are plain objects on purpose: the language orders their keys as
// the screens need (plain whole numbers first, rising, then others by first insertion).
describe("id-keyed map order", () => {
  test.each<[string, string[], string[]]>([
    ["numbers rise whatever the insertion order", ["30", "4", "100", "0"], ["0", "4", "30", "100"]],
    [
      "other keys keep insertion order after the numbers",
      ["b", "12", "a", "3"],
      ["3", "12", "b", "a"],
    ],
    [
      "leading zero, sign and decimals are not plain numbers",
      ["007", "7", "-1", "1.5", "+2"],
      ["7", "007", "-1", "1.5", "+2"],
    ],
    [
      "2^32-2 is the largest plain number key",
      ["4294967295", "4294967294", "1"],
      ["1", "4294967294", "4294967295"],
    ],
    ["ids of servers", ["cam-2", "cam-1", "{A1}", "5"], ["5", "cam-2", "cam-1", "{A1}"]],
  ])("%s", (_name, inserted, expected) => {
    const map: Record<string, number> = {};
    inserted.forEach((key, i) => (map[key] = i));
    expect(Object.keys(map)).toEqual(expected);
  });

  test("replacing an entry keeps its place", () => {
    const map: Record<string, string> = { b: "old", a: "x", "2": "y" };
    map.b = "new";
    expect(Object.entries(map)).toEqual([
      ["2", "y"],
      ["b", "new"],
      ["a", "x"],
    ]);
    // The spread lays down "2", "b" and "a" first, so the later `b` only changes a value in place,
    // while the new `c` goes to the end.
    expect(Object.keys({ ...map, b: "again", c: "z" })).toEqual(["2", "b", "a", "c"]);
  });

  test("the order survives a round trip through storage", async () => {
    const map = { "cam-2": 1, "10": 2, "cam-1": 3, "9": 4, "4294967295": 5 };
    await AsyncStorage.setItem("order", JSON.stringify({ list: map }));
    const back = JSON.parse((await AsyncStorage.getItem("order")) ?? "{}");
    // "9" and "10" sort as numbers, but "4294967295" is one past the largest such key, so it stays
    // last, where it was inserted.
    expect(Object.keys(back.list)).toEqual(["9", "10", "cam-2", "cam-1", "4294967295"]);
    expect(Object.keys(back.list)).toEqual(Object.keys(map));
  });
});
