// Turns the on-screen PTZ controls' input (ball, zoom slider, step buttons) into engine calls.
// Shared by the PTZ panel and the live view's own landscape controls.
import {
  PTZ_AXIS_PAN,
  PTZ_AXIS_TILT,
  PTZ_AXIS_ZOOM,
  ptzCommandEngine,
  type PtzCommandEngine,
  type PtzCommandResult,
} from "./ptzCommandEngine";

/** Scales the controls' -100..100 input to the -20..20 speeds the cameras take. */
export const PTZ_INPUT_FACTOR = 0.2;

/** Step command bodies of the arrows and the plus and minus buttons. */
export const PTZ_STEP_BODIES = {
  left: "mode=step&move=left",
  up: "mode=step&move=up",
  down: "mode=step&move=down",
  right: "mode=step&move=right",
  zoomIn: "mode=step&zoom=in",
  zoomOut: "mode=step&zoom=out",
} as const;

/**
 * The pan-tilt command for a ball offset (x right, y down, each -100..100). The pan call's
 * own command is dropped: the tilt call repeats the pan value, and the default preset
 * inverts the tilt axis, so a ball below its centre gives a positive tilt.
 */
export function panTiltCommand(
  x: number,
  y: number,
  engine: PtzCommandEngine = ptzCommandEngine,
): PtzCommandResult | undefined {
  engine.onAxis(PTZ_AXIS_PAN, PTZ_INPUT_FACTOR * x);
  return engine.onAxis(PTZ_AXIS_TILT, -PTZ_INPUT_FACTOR * y);
}

/** The zoom-speed command for a zoom input of -100..100. */
export function zoomCommand(
  zoom: number,
  engine: PtzCommandEngine = ptzCommandEngine,
): PtzCommandResult | undefined {
  return engine.onAxis(PTZ_AXIS_ZOOM, PTZ_INPUT_FACTOR * zoom);
}

/** Points the engine at a camera with the default preset, as every PTZ screen does when created. */
export function attachPtzCamera(
  camera: string | undefined,
  engine: PtzCommandEngine = ptzCommandEngine,
): void {
  engine.init();
  engine.setObj(camera);
}
