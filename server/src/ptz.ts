// PTZ commands: parses the command grammar and moves the simulated cameras.
import { HttpError } from "./http";

export type PtzCommand =
  | { mode: "step"; move: "left" | "right" | "up" | "down" }
  | { mode: "step"; zoom: "in" | "out" }
  | { mode: "speed"; pan: number; tilt: number }
  | { mode: "speed"; zoom: number }
  | { mode: "preset"; goto: number }
  | { mode: "rel"; width: number; height: number; x: number; y: number }
  | { mode: "lock"; cmd: "override" };

export interface ParsedPtz {
  cameraId: string;
  priority: number;
  command: PtzCommand;
}

const KNOWN_KEYS = new Set([
  "cam_objid",
  "mode",
  "priority",
  "move",
  "zoom",
  "pt",
  "goto",
  "size",
  "xy",
  "cmd",
]);
const SPEED_LIMIT = 100;

/**
 * The `never` return type lets TypeScript treat the code after a call as unreachable, so
 * `cameraId` counts as a string once it has been checked.
 */
function bad(message: string): never {
  throw new HttpError(400, message);
}

/**
 * Accepts an optional minus and one to six digits, so "1.5", "+5" and an empty value are refused
 * before the range test. Both bounds are inclusive.
 */
function integer(text: string | undefined, name: string, min: number, max: number): number {
  if (text === undefined || !/^-?\d{1,6}$/.test(text)) bad(`${name} must be a whole number`);
  const n = Number(text);
  if (n < min || n > max) bad(`${name} must be from ${min} to ${max}`);
  // "-0" passes the pattern and Number turns it into negative zero; this returns plain 0 instead.
  return n === 0 ? 0 : n;
}

function pair(text: string | undefined, name: string, sep: string): [string, string] {
  const parts = text === undefined ? [] : text.split(sep);
  if (parts.length !== 2) bad(`${name} must be two numbers separated by "${sep}"`);
  return [parts[0], parts[1]];
}

/** Parses "cam_objid=…&mode=…&…&priority=n"; throws a 400 for anything else. */
export function parsePtzQuery(params: URLSearchParams): ParsedPtz {
  const values = new Map<string, string>();
  for (const [key, value] of params) {
    if (!KNOWN_KEYS.has(key)) bad(`unknown PTZ parameter ${key}`);
    if (values.has(key)) bad(`PTZ parameter ${key} given more than once`);
    values.set(key, value);
  }
  const cameraId = values.get("cam_objid");
  if (!cameraId) bad("cam_objid is required");
  const priority = integer(values.get("priority"), "priority", 1, 1000);
  const mode = values.get("mode");
  // Looks only at keys that are present, so it catches a stray goto in step mode; a missing key is
  // left to the checks in each case.
  const allowed = (...keys: string[]) => {
    for (const key of values.keys()) {
      if (!["cam_objid", "mode", "priority", ...keys].includes(key))
        bad(`${key} does not belong to mode ${mode}`);
    }
  };
  const one = (a: string, b: string): "a" | "b" => {
    const hasA = values.has(a);
    // Equal flags mean that both keys or neither were sent. The result names the argument's slot,
    // not the key: one("pt", "zoom") gives "a" when pt was sent.
    if (hasA === values.has(b)) bad(`mode ${mode} takes exactly one of ${a} and ${b}`);
    return hasA ? "a" : "b";
  };

  let command: PtzCommand;
  switch (mode) {
    case "step": {
      allowed("move", "zoom");
      if (one("move", "zoom") === "a") {
        const move = values.get("move");
        if (move !== "left" && move !== "right" && move !== "up" && move !== "down")
          bad("move must be left, right, up or down");
        command = { mode, move };
      } else {
        const zoom = values.get("zoom");
        if (zoom !== "in" && zoom !== "out") bad("zoom must be in or out");
        command = { mode, zoom };
      }
      break;
    }
    case "speed": {
      allowed("pt", "zoom");
      if (one("pt", "zoom") === "a") {
        const [p, t] = pair(values.get("pt"), "pt", ",");
        command = {
          mode,
          pan: integer(p, "pan speed", -SPEED_LIMIT, SPEED_LIMIT),
          tilt: integer(t, "tilt speed", -SPEED_LIMIT, SPEED_LIMIT),
        };
      } else {
        command = {
          mode,
          zoom: integer(values.get("zoom"), "zoom speed", -SPEED_LIMIT, SPEED_LIMIT),
        };
      }
      break;
    }
    case "preset":
      allowed("goto");
      command = { mode, goto: integer(values.get("goto"), "goto", 1, 255) };
      break;
    case "rel": {
      allowed("size", "xy");
      const [w, h] = pair(values.get("size"), "size", "x");
      const [x, y] = pair(values.get("xy"), "xy", ",");
      const width = integer(w, "width", 1, 100000);
      const height = integer(h, "height", 1, 100000);
      // Width and height are checked first because they bound x and y: with size=640x360,
      // xy=640,360 passes and xy=641,0 is refused.
      command = {
        mode,
        width,
        height,
        x: integer(x, "x", 0, width),
        y: integer(y, "y", 0, height),
      };
      break;
    }
    case "lock":
      allowed("cmd");
      if (values.get("cmd") !== "override") bad("lock takes cmd=override");
      command = { mode, cmd: "override" };
      break;
    default:
      bad(mode ? `unknown PTZ mode ${mode}` : "mode is required");
  }
  return { cameraId, priority, command };
}

export interface Position {
  pan: number;
  tilt: number;
  zoom: number;
}

interface Motion extends Position {
  /** Degrees per second, zoom steps per second. */
  panSpeed: number;
  tiltSpeed: number;
  zoomSpeed: number;
  since: number;
}

const STEP_DEGREES = 5;
const DEGREES_PER_SPEED_UNIT = 2;
const ZOOM_PER_SPEED_UNIT = 0.1;
const MIN_TILT = -90;
const MAX_TILT = 90;
const MIN_ZOOM = 1;
const MAX_ZOOM = 20;

const clamp = (v: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, v));
/**
 * The remainder keeps the sign of a negative angle, so a full turn is added before the second one:
 * wrap(-5) goes from -5 to 355.
 */
const wrap = (deg: number) => ((deg % 360) + 360) % 360;

/** Where a preset points the camera. */
export function presetPosition(n: number): Position {
  // Preset 5 gives pan 160, tilt -10 and zoom 2. Pan repeats after nine presets and zoom after
  // three, so preset 10 points where preset 1 does.
  return { pan: wrap((n - 1) * 40), tilt: -10, zoom: 1 + ((n - 1) % 3) };
}

/** Positions of the movable cameras; a speed command keeps a camera moving until a zero speed. */
export class PtzCameras {
  private readonly motions = new Map<string, Motion>();

  /**
   * Brings a camera's state up to `now` and returns the stored object itself, so changes made by
   * `apply` persist. There is no timer: movement is worked out from the elapsed time when a camera
   * is asked for. An unknown id gets a new entry at rest.
   */
  private motion(cameraId: string, now: number): Motion {
    let m = this.motions.get(cameraId);
    if (!m) {
      m = { pan: 0, tilt: 0, zoom: 1, panSpeed: 0, tiltSpeed: 0, zoomSpeed: 0, since: now };
      this.motions.set(cameraId, m);
    }
    const dt = (now - m.since) / 1000;
    if (dt > 0) {
      // With pan 350 and 10 degrees per second, two seconds give 370, which wraps to 10. Tilt and
      // zoom stop at their limits instead.
      m.pan = wrap(m.pan + m.panSpeed * dt);
      m.tilt = clamp(m.tilt + m.tiltSpeed * dt, MIN_TILT, MAX_TILT);
      m.zoom = clamp(m.zoom + m.zoomSpeed * dt, MIN_ZOOM, MAX_ZOOM);
    }
    // Must move on with each update, or the next call would add the same stretch of time again.
    m.since = now;
    return m;
  }

  position(cameraId: string, now: number): Position {
    const { pan, tilt, zoom } = this.motion(cameraId, now);
    return { pan, tilt, zoom };
  }

  isMoving(cameraId: string): boolean {
    const m = this.motions.get(cameraId);
    return !!m && (m.panSpeed !== 0 || m.tiltSpeed !== 0 || m.zoomSpeed !== 0);
  }

  apply(cameraId: string, command: PtzCommand, now: number): Position {
    // Settles the motion up to `now` before the command changes it; otherwise a new speed would
    // also apply to time already past.
    const m = this.motion(cameraId, now);
    switch (command.mode) {
      case "step":
        if ("move" in command) {
          if (command.move === "left") m.pan = wrap(m.pan - STEP_DEGREES);
          if (command.move === "right") m.pan = wrap(m.pan + STEP_DEGREES);
          if (command.move === "up") m.tilt = clamp(m.tilt + STEP_DEGREES, MIN_TILT, MAX_TILT);
          if (command.move === "down") m.tilt = clamp(m.tilt - STEP_DEGREES, MIN_TILT, MAX_TILT);
        } else {
          m.zoom = clamp(m.zoom + (command.zoom === "in" ? 1 : -1), MIN_ZOOM, MAX_ZOOM);
        }
        break;
      case "speed":
        if ("pan" in command) {
          // A speed of 50 gives 100 degrees per second. Zoom has its own command, so zooming
          // leaves a running pan going.
          m.panSpeed = command.pan * DEGREES_PER_SPEED_UNIT;
          // Positive tilt speed turns the camera down, as the ball is pushed down.
          m.tiltSpeed = -command.tilt * DEGREES_PER_SPEED_UNIT;
        } else {
          m.zoomSpeed = command.zoom * ZOOM_PER_SPEED_UNIT;
        }
        break;
      case "preset":
        // Zeroing the speeds stops a running motion, which would otherwise carry the camera off
        // the preset.
        Object.assign(m, presetPosition(command.goto), { panSpeed: 0, tiltSpeed: 0, zoomSpeed: 0 });
        break;
      case "rel": {
        // Turns the camera so that the point x, y becomes the centre. The view is 60 degrees wide
        // at zoom 1: in a 640x360 picture, x=640 adds 30 to the pan, or 15 at zoom 2, and y=0 at
        // zoom 1 adds 0.5 * 60 * 360 / 640 = 16.875 to the tilt.
        const fov = 60 / m.zoom;
        m.pan = wrap(m.pan + (command.x / command.width - 0.5) * fov);
        m.tilt = clamp(
          m.tilt - (command.y / command.height - 0.5) * fov * (command.height / command.width),
          MIN_TILT,
          MAX_TILT,
        );
        break;
      }
      case "lock":
        break;
    }
    return { pan: m.pan, tilt: m.tilt, zoom: m.zoom };
  }

  reset(): void {
    this.motions.clear();
  }
}
