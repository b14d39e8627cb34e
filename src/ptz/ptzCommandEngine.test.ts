/*
 * Checks the PTZ engine's command strings, refusals and state changes by calling it directly,
 * without a server. The shared instance is only read; the other engine tests build their own
 * through `makeEngine`. Commands are checked as return values, except in the repeat tests, where
 * they reach the host's `onSpeedCommand` and fake timers move the clock. Speed, axis values and
 * the pending flag stay in an engine between calls, so the order of calls within a test decides
 * its result.
 */
import {
  LOCK_HIGHER_PRIORITY_MESSAGE,
  PtzCommandEngine,
  formatAxisNumber,
  isPtzCommand,
  isPtzRefusal,
  ptzCommandEngine,
  removeDoubleHyphens,
  type PtzEngineHost,
} from "./ptzCommandEngine";

/**
 * Without `init` there is no active preset, so buttons would give nothing and the zoom axis would
 * have no entry. An undefined or empty camera leaves the priority unset.
 */
function makeEngine(camera: string | undefined, host?: PtzEngineHost) {
  const engine = new PtzCommandEngine(host);
  engine.init();
  engine.setObj(camera);
  return engine;
}

describe("app instance", () => {
  test("starts with every field at its initial value", () => {
    // Holds only while nothing in this test file has used the shared instance; a single `init` or
    // command on it would change these fields.
    expect(ptzCommandEngine).toMatchObject({
      obj: undefined,
      priority: undefined,
      commandPreset: undefined,
      speed: 1,
      axisState: { 0: 0, 1: 0 },
      zoomAxis: 3,
      speedCommandDelay: 500,
      timerSendSpeedCommand: undefined,
      isCommandPending: false,
      lock_incheck: false,
      parameters: { name: "", axis: [], button: [] },
    });
  });

  test("init activates a copy of the default preset; setObj sets priority 1", () => {
    const engine = makeEngine("12");
    expect(engine.commandPreset).toEqual(engine.defaultPreset);
    // Equal content in a different object: changes to the active preset must not reach the default
    // one.
    expect(engine.commandPreset).not.toBe(engine.defaultPreset);
    expect(engine.priority).toBe(1);
    expect(engine.defaultPreset.deadzone).toEqual({ default: 5 });
  });
});

describe("command strings for camera 12", () => {
  // In a row with two calls, the comma expression drops the first result but keeps its effect on
  // the engine. For the ball, pan stores 0.2 * 35 = 7; tilt gets -0.2 * -15 = 3, which the "-tilt"
  // entry stores as -3, giving pt=7,-3. In the speed row, sensitivity 0 gives (0 + 100) / 200 =
  // 0.5, and 9 * 0.5 = 4.5 rounds to 5.
  test.each<[string, (e: PtzCommandEngine) => unknown, string]>([
    [
      "left step",
      (e) => e.sendCommand("mode=step&move=left"),
      "cam_objid=12&mode=step&move=left&priority=1",
    ],
    [
      "zoom in",
      (e) => e.sendCommand("mode=step&zoom=in"),
      "cam_objid=12&mode=step&zoom=in&priority=1",
    ],
    [
      "ball right of and above the centre",
      (e) => (e.onAxis(0, 0.2 * 35), e.onAxis(1, -0.2 * -15)),
      "cam_objid=12&mode=speed&pt=7,-3&priority=1",
    ],
    ["zoom slider released", (e) => e.onAxis(3, 0), "cam_objid=12&mode=speed&zoom=0&priority=1"],
    [
      "pan -19.6 rounds to -20, kept by the next tilt call",
      (e) => (e.onAxis(0, 0.2 * -98), e.onAxis(1, 0)),
      "cam_objid=12&mode=speed&pt=-20,0&priority=1",
    ],
    [
      "tilt -4 is inverted by -tilt",
      (e) => e.onAxis(1, -4),
      "cam_objid=12&mode=speed&pt=0,4&priority=1",
    ],
    ["-0.4 is written 0", (e) => e.onAxis(3, -0.4), "cam_objid=12&mode=speed&zoom=0&priority=1"],
    [
      "zoom -6.6 rounds to -7",
      (e) => e.onAxis(3, 0.2 * -33),
      "cam_objid=12&mode=speed&zoom=-7&priority=1",
    ],
    [
      "speed factor scales axis values",
      (e) => (e.setSpeed("sensitivity", 0), e.onAxis(3, 9)),
      "cam_objid=12&mode=speed&zoom=5&priority=1",
    ],
    [
      "onButton 10 goes to preset 9",
      (e) => e.onButton(10, 1),
      "cam_objid=12&mode=preset&goto=9&priority=1",
    ],
    ["onButton 0 zooms in", (e) => e.onButton(0, 1), "cam_objid=12&mode=step&zoom=in&priority=1"],
    [
      "gotoXY",
      (e) => e.gotoXY(5, 6, 640, 360),
      "cam_objid=12&mode=rel&size=640x360&xy=5,6&priority=1",
    ],
    ["overrideLock", (e) => e.overrideLock(), "cam_objid=12&mode=lock&cmd=override&priority=1"],
    [
      "explicit priority",
      (e) => e.sendCommand("mode=step&move=up", true, 4),
      "cam_objid=12&mode=step&move=up&priority=4",
    ],
    [
      "priority 0 means the engine's",
      (e) => e.sendCommand("mode=step&move=up", true, 0),
      "cam_objid=12&mode=step&move=up&priority=1",
    ],
    [
      "without the camera prefix",
      (e) => e.sendCommand("mode=step&move=up", false),
      "mode=step&move=up&priority=1",
    ],
  ])("%s", (_name, run, expected) => {
    expect(run(makeEngine("12"))).toBe(expected);
  });

  // 0.49999999999999994 tells true rounding from adding 0.5 and flooring, which would give 1
  // because the sum itself rounds up.
  test.each([
    [2.5, "3"],
    [-2.5, "-2"],
    [-0.4, "0"],
    [-0, "0"],
    [0.49999999999999994, "0"],
    [20, "20"],
    [1e21, "1000000000000000000000"],
    [-1e21, "-1000000000000000000000"],
    [NaN, "0"],
    [Infinity, "0"],
  ])("rounds %p to %p", (value, text) => {
    expect(formatAxisNumber(value)).toBe(text);
  });
});

describe("camera ids", () => {
  // Encoding leaves hyphens alone, so pairs in an id are removed later, from the finished string.
  // "&" and "=" are escaped and cannot start a new parameter. Each lone surrogate becomes U+FFFD,
  // while the x between them is kept.
  test.each([
    ["a--b", "cam_objid=ab&mode=step&move=left&priority=1"],
    ["a---b", "cam_objid=a-b&mode=step&move=left&priority=1"],
    [
      "1&mode=lock&cmd=override",
      "cam_objid=1%26mode%3Dlock%26cmd%3Doverride&mode=step&move=left&priority=1",
    ],
    ["cam 7/x", "cam_objid=cam%207%2Fx&mode=step&move=left&priority=1"],
    ["\ud800x\udc00", "cam_objid=%EF%BF%BDx%EF%BF%BD&mode=step&move=left&priority=1"],
  ])("id %p", (id, expected) => {
    expect(makeEngine(id).sendCommand("mode=step&move=left")).toBe(expected);
  });

  test("hyphen pairs are removed across the whole string", () => {
    expect(removeDoubleHyphens("----")).toBe("");
    expect(removeDoubleHyphens("-----")).toBe("-");
    // The removal covers the body too, so a doubled minus vanishes whole and --5 is written as 5.
    expect(makeEngine("1").sendCommand("mode=x&v=--5")).toBe("cam_objid=1&mode=x&v=5&priority=1");
  });
});

describe("refusals and empty results", () => {
  // The camera is checked before the body. Axis 2 is neither pan nor tilt and has no entry in the
  // default preset, so its body stays empty.
  test.each<[string, string | undefined, (e: PtzCommandEngine) => unknown, string]>([
    ["no camera: step", undefined, (e) => e.sendCommand("mode=step&move=left"), "noCamera"],
    ["no camera: ball", undefined, (e) => e.onAxis(0, 3), "noCamera"],
    ["empty camera id: zoom", "", (e) => e.onAxis(3, 3), "noCamera"],
    ["axis 2 has no entry", "12", (e) => e.onAxis(2, 50), "emptyBody"],
    ["empty body", "12", (e) => e.sendCommand(""), "emptyBody"],
  ])("%s is refused", (_name, camera, run, reason) => {
    const engine = makeEngine(camera);
    const result = run(engine) as ReturnType<PtzCommandEngine["sendCommand"]>;
    expect(isPtzRefusal(result)).toBe(true);
    expect(isPtzCommand(result)).toBe(false);
    expect(result).toMatchObject({ reason });
    // A refusal returns before the flag is set; otherwise the repeat would wait for an answer to a
    // command that was never built.
    expect(engine.isCommandPending).toBe(false);
  });

  // 11 and 99 have an empty body, 42 has no entry, and 2 has a body but its value is not 1.
  test.each([
    [11, 1],
    [2, 0],
    [99, 1],
    [42, 1],
  ])("onButton(%p, %p) gives nothing", (button, value) => {
    expect(makeEngine("12").onButton(button, value)).toBeUndefined();
  });

  test("a sensitivity axis sets the speed and gives nothing", () => {
    const engine = makeEngine("12");
    engine.setCommandPreset({ button: {}, axis: { 2: "-sensitivity" } });
    expect(engine.onAxis(2, 60)).toBeUndefined();
    // The entry turns 60 into -60, and (-60 + 100) / 200 = 0.2.
    expect(engine.speed).toBeCloseTo(0.2);
  });

  test("a built command marks the engine pending", () => {
    const engine = makeEngine("12");
    engine.sendCommand("mode=step&move=up");
    // The flag stays set until `clearCommandPending` is called; the engine does not clear it by
    // itself.
    expect(engine.isCommandPending).toBe(true);
  });
});

// The factor is (value + 100) / 200, with the value negated first for "-sensitivity". So -100
// gives 0, raised to 0.1, while 300 gives 2: there is a lower bound but no upper one.
test.each([
  ["-sensitivity", 100, 0.1],
  ["sensitivity", -100, 0.1],
  ["sensitivity", 300, 2],
  ["sensitivity", 0, 0.5],
  ["-sensitivity", -100, 1],
])("setSpeed(%p, %p) gives %p", (entry, value, speed) => {
  const engine = makeEngine("12");
  engine.setSpeed(entry, value);
  expect(engine.speed).toBeCloseTo(speed);
});

test("setCommandPreset takes a copy and applies the attached axes' entries", () => {
  const engine = makeEngine("12");
  // `setDeadZone` has an empty body, so a spy is the only way to see that it was called.
  const deadZone = jest.spyOn(engine, "setDeadZone");
  // Set after `makeEngine`, because `init` puts back an empty joystick. Only axes listed here have
  // their entries applied.
  engine.parameters = { name: "pad", axis: [2, 5], button: [] };
  engine.axisState[2] = 100;
  engine.axisState[5] = 9;
  const preset = {
    button: { 0: "a=b" },
    axis: { 2: "sensitivity", 5: "mode=speed&zoom=" },
    deadzone: { default: 3 },
  };
  engine.setCommandPreset(preset);
  preset.button[0] = "changed";
  expect(engine.commandPreset?.button[0]).toBe("a=b");
  // Axis 2 holds 100, so the speed is (100 + 100) / 200 = 1.
  expect(engine.speed).toBe(1);
  expect(engine.zoomAxis).toBe(5);
  // An axis that becomes the zoom axis starts from 0, so its old value of 9 is dropped.
  expect(engine.axisState[5]).toBe(0);
  expect(deadZone).toHaveBeenCalledWith({ default: 3 });
});

describe("checkLock", () => {
  test("answers: yes overrides and locks, no alerts, sameuser locks, others do nothing", () => {
    const host = { lockDevice: jest.fn(), alert: jest.fn() };
    const engine = makeEngine("12", host);
    expect(engine.checkLock("yes")).toBe("cam_objid=12&mode=lock&cmd=override&priority=1");
    expect(host.lockDevice).toHaveBeenCalledTimes(1);
    expect(engine.checkLock("no")).toBeUndefined();
    expect(host.alert).toHaveBeenCalledWith(LOCK_HIGHER_PRIORITY_MESSAGE);
    expect(engine.checkLock("sameuser")).toBeUndefined();
    // One lock came from "yes" and one from "sameuser"; "no" added none.
    expect(host.lockDevice).toHaveBeenCalledTimes(2);
    expect(engine.checkLock("maybe")).toBeUndefined();
    expect(engine.lock_incheck).toBe(false);
  });

  test("a call made while one is running does nothing", () => {
    const inner: unknown[] = [];
    const engine = makeEngine("12", {
      // The host calls back into the engine while the outer answer is still being handled. Without
      // the guard, each "yes" would call `lockDevice` again and never end.
      lockDevice: () => inner.push(engine.checkLock("yes")),
      alert: () => inner.push(engine.checkLock("yes")),
    });
    expect(engine.checkLock("yes")).toContain("mode=lock&cmd=override");
    engine.checkLock("no");
    expect(inner).toEqual([undefined, undefined]);
    expect(engine.checkLock("yes")).toContain("mode=lock&cmd=override");
  });

  test("a failing host output does not leave the guard set", () => {
    const engine = makeEngine("12", {
      alert: () => {
        throw new Error("boom");
      },
    });
    expect(() => engine.checkLock("no")).toThrow("boom");
    // The flag is cleared in a `finally` block. If it stayed set after the throw, `checkLock`
    // would ignore every later answer.
    expect(engine.lock_incheck).toBe(false);
  });
});

describe("speed-command repeat", () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test("repeats every 500 ms, builds only while nothing is pending, and stops", () => {
    const onSpeedCommand = jest.fn();
    const engine = makeEngine("12", { onSpeedCommand });
    engine.sendModeSpeedCommand("mode=speed&pt=1,1", 0);
    expect(onSpeedCommand).toHaveBeenCalledWith("cam_objid=12&mode=speed&pt=1,1&priority=1", 0);
    // The ticks at 500 and 1000 ms find the first command still pending: they send nothing but
    // still raise the count to 1 and 2. The tick at 1500 ms therefore sends with count 3.
    jest.advanceTimersByTime(1000);
    expect(onSpeedCommand).toHaveBeenCalledTimes(1);
    engine.clearCommandPending();
    jest.advanceTimersByTime(500);
    expect(onSpeedCommand).toHaveBeenLastCalledWith(expect.any(String), 3);
    engine.stopSendSpeedCommand();
    expect(engine.timerSendSpeedCommand).toBeUndefined();
    // With the pending flag cleared, only the stopped timer can explain the silence that follows.
    engine.clearCommandPending();
    jest.advanceTimersByTime(5000);
    expect(onSpeedCommand).toHaveBeenCalledTimes(2);
    expect(jest.getTimerCount()).toBe(0);
  });

  test("arms at most one repeat, and none without a camera", () => {
    const engine = makeEngine("12");
    engine.sendModeSpeedCommand("mode=speed&pt=1,1", 0);
    // This call builds nothing, since the first command is pending, but it still replaces the
    // timer.
    engine.sendModeSpeedCommand("mode=speed&pt=1,1", 0);
    expect(jest.getTimerCount()).toBe(1);
    // Brings the timer count to 0, so that the last check speaks only for the engine without a
    // camera.
    engine.stopSendSpeedCommand();
    const noCamera = makeEngine(undefined);
    noCamera.sendModeSpeedCommand("mode=speed&pt=1,1", 0);
    expect(jest.getTimerCount()).toBe(0);
  });
});
