/*
 * Checks how build values turn into configuration, at two moments. Reading a key and parsing a
 * tick are plain calls, tested directly, while the exported constants are computed once when the
 * module loads. Those tests therefore set the build values first, load a separate copy of the
 * module and count the console warnings raised during loading.
 */
import { setBuildValues } from "../testing/buildValues";
import { getConfigValue, parseCameraSetTick } from "./buildConfig";

describe("getConfigValue", () => {
  test("reads each key as text and a missing key as no value", () => {
    const restore = setBuildValues({ SERVER_NAME: "Site A", SERVER_ADDRESS: "" });
    try {
      expect(getConfigValue("SERVER_NAME")).toBe("Site A");
      expect(getConfigValue("SERVER_ADDRESS")).toBe("");
      expect(getConfigValue("CAMERA_SET_TICK")).toBeUndefined();
    } finally {
      restore();
    }
  });
});

describe("CAMERA_SET_TICK", () => {
  // The pattern is anchored at the first character, so " 500" and "-500" give nothing, while
  // "12.5" stops at the dot and gives 12. "0" has digits but fails the check for a tick above
  // zero.
  test.each([
    ["1000", 1000],
    ["500", 500],
    ["750ms", 750],
    ["0042", 42],
    ["12.5", 12],
    ["0", undefined],
    ["", undefined],
    [" 500", undefined],
    ["-500", undefined],
    ["fast", undefined],
    [undefined, undefined],
  ])("parses %p as %p", (value, expected) => {
    expect(parseCameraSetTick(value)).toBe(expected);
  });

  /** Loads a fresh copy of the module under the given build values. */
  async function loadWith(values: Record<string, string>) {
    // The values must be in place before the require below, because the constants are read while
    // the module runs.
    const restore = setBuildValues(values);
    const warn = jest.spyOn(console, "warn").mockImplementation(() => {});
    try {
      let config: typeof import("./buildConfig") | undefined;
      jest.isolateModules(() => {
        // eslint-disable-next-line @typescript-eslint/no-require-imports -- fresh copy per build
        config = require("./buildConfig");
      });
      // The warning count is taken before the finally block restores the spy, which also clears
      // its recorded calls.
      return { config: config!, warnings: warn.mock.calls.length };
    } finally {
      warn.mockRestore();
      restore();
    }
  }

  async function loadTick(values: Record<string, string>) {
    const { config, warnings } = await loadWith(values);
    return { tick: config.CAMERA_SET_TICK, warnings };
  }

  test.each([[{}], [{ CAMERA_SET_TICK: "soon" }]])(
    "falls back to 1000 ms with one warning for %p",
    async (values) => {
      expect(await loadTick(values)).toEqual({ tick: 1000, warnings: 1 });
    },
  );

  test("a usable value is taken without a warning", async () => {
    expect(await loadTick({ CAMERA_SET_TICK: "500" })).toEqual({ tick: 500, warnings: 0 });
  });

  test("the other keys read as empty text when missing", async () => {
    const { config } = await loadWith({});
    expect([config.APPLICATION_NAME, config.SERVER_NAME, config.SERVER_ADDRESS]).toEqual([
      "",
      "",
      "",
    ]);
  });

  test.each([
    ["Corvanta", "Corvanta", 0],
    ["Velmora", "Velmora", 0],
    ["Acme", "", 1],
  ])("APPLICATION_NAME %p reads as %p", async (value, expected, warnings) => {
    // A usable tick is supplied so that its own fallback warning does not add to the count; "Acme"
    // then accounts for the single warning expected.
    const loaded = await loadWith({ APPLICATION_NAME: value, CAMERA_SET_TICK: "1000" });
    expect([loaded.config.APPLICATION_NAME, loaded.warnings]).toEqual([expected, warnings]);
  });
});
