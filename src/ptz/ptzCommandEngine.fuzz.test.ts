// Random sequences of engine operations with random cameras and input values: the engine
// never throws, and every command it gives back is in the server's PTZ grammar.
import * as fc from "fast-check";

import {
  PTZ_AXIS_PAN,
  PTZ_AXIS_TILT,
  PTZ_AXIS_ZOOM,
  PtzCommandEngine,
  isPtzRefusal,
} from "./ptzCommandEngine";
import { PTZ_STEP_BODIES, attachPtzCamera, panTiltCommand, zoomCommand } from "./ptzInput";

/**
 * A fixed seed generates the same sequences on each run, so a failure can be repeated.
 */
const SEED = 61;
const RUNS = 3000;

/**
 * Plain whole numbers only: "-0", leading zeros, "+" and exponents do not match.
 */
const NUMBER = "(?:0|-?[1-9]\\d*)";
const BODIES = [
  `mode=speed&pt=${NUMBER},${NUMBER}`,
  `mode=speed&zoom=${NUMBER}`,
  "mode=step&(?:move=(?:left|up|down|right)|zoom=(?:in|out))",
  "mode=preset&goto=[1-9]",
  `mode=rel&size=${NUMBER}x${NUMBER}&xy=${NUMBER},${NUMBER}`,
  "mode=lock&cmd=override",
];
/** The camera id as a query value (no "&", "=", "#", "?" or space), a body, the priority. */
const COMMAND = new RegExp(`^cam_objid=[^&=#?\\s]+&(?:${BODIES.join("|")})&priority=1$`);

/**
 * The engine refuses an empty id as no camera, hence the minimum length. The constants aim at
 * query separators, hyphen pairs and lone surrogates, on which `encodeURIComponent` throws.
 */
const cameraId = fc.oneof(
  fc.string({ minLength: 1 }),
  fc.string({ unit: "binary", minLength: 1 }),
  fc.nat().map(String),
  fc.constantFrom("a&b=c", "x--y", "---", "#?", "12 34", "\ud800", "\udc00x"),
);
/**
 * Aims at the edges of `formatAxisNumber`: halves, a small negative that rounds to -0, 1e21 where
 * `String()` changes to exponent form, and values that are not finite.
 */
const axisValue = fc.oneof(
  fc.double(),
  fc.integer({ min: -100, max: 100 }),
  fc.constantFrom(0.5, -0.5, 2.5, -2.5, -0.0001, 1e21, -1e300, NaN, Infinity),
);
/**
 * `gotoXY` writes its numbers as given, without rounding, so a fraction here would fall outside
 * the grammar.
 */
const whole = fc.integer({ min: -5000, max: 5000 });

/**
 * A step takes its engine as an argument, so a whole sequence can be generated before the engine
 * exists.
 */
type Step = (engine: PtzCommandEngine) => unknown;
const step: fc.Arbitrary<Step> = fc.oneof(
  cameraId.map((id) => (engine: PtzCommandEngine) => attachPtzCamera(id, engine)),
  fc.constant((engine: PtzCommandEngine) => engine.init()),
  fc.tuple(fc.constantFrom(PTZ_AXIS_PAN, PTZ_AXIS_TILT, PTZ_AXIS_ZOOM, 2, 7, -1), axisValue).map(
    ([axis, value]) =>
      (engine: PtzCommandEngine) =>
        engine.onAxis(axis, value),
  ),
  fc.tuple(axisValue, axisValue).map(
    ([x, y]) =>
      (engine: PtzCommandEngine) =>
        panTiltCommand(x, y, engine),
  ),
  axisValue.map((zoom) => (engine: PtzCommandEngine) => zoomCommand(zoom, engine)),
  fc.tuple(fc.integer({ min: -2, max: 102 }), fc.integer({ min: -1, max: 2 })).map(
    ([button, value]) =>
      (engine: PtzCommandEngine) =>
        engine.onButton(button, value),
  ),
  fc
    .constantFrom(...Object.values(PTZ_STEP_BODIES))
    .map((body) => (engine: PtzCommandEngine) => engine.sendCommand(body)),
  fc.tuple(whole, whole, whole, whole).map(
    ([x, y, w, h]) =>
      (engine: PtzCommandEngine) =>
        engine.gotoXY(x, y, w, h),
  ),
  fc
    .oneof(fc.constantFrom("sameuser", "no", "yes"), fc.string())
    .map((answer) => (engine: PtzCommandEngine) => engine.checkLock(answer)),
  fc.constant((engine: PtzCommandEngine) => engine.clearCommandPending()),
);

test("every command the engine gives back is in the grammar, whatever the input", () => {
  let commands = 0;
  let refusals = 0;
  fc.assert(
    fc.property(cameraId, fc.array(step, { minLength: 1, maxLength: 30 }), (camera, steps) => {
      // A new engine for each sequence keeps axis values and the pending flag from leaking into
      // the next, which also lets fast-check shrink a failing sequence on its own.
      const engine = new PtzCommandEngine();
      attachPtzCamera(camera, engine);
      for (const run of steps) {
        const result = run(engine);
        if (typeof result === "string") {
          commands += 1;
          expect(result).toMatch(COMMAND);
          // COMMAND accepts hyphens inside the camera id, so a remaining pair needs its own check.
          expect(result).not.toContain("--");
        } else if (isPtzRefusal(result as never)) {
          // A refusal is an allowed outcome and is only counted; a step that gives nothing passes
          // too.
          refusals += 1;
        }
      }
      engine.stopSendSpeedCommand();
    }),
    { seed: SEED, numRuns: RUNS },
  );
  console.info(`[fuzz] PTZ engine: ${RUNS} sequences, ${commands} commands, ${refusals} refusals`);
});
