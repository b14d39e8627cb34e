// Turns pan, tilt, zoom and button input into command strings of the server's PTZ query
// grammar. Pure: it never talks to the server, and knows nothing of React or the store.
// Every operation that builds a command hands the finished string back to its caller.

/** Dead-zone settings of a hardware joystick. */
export type DeadZoneSetting = { default: number } & Record<string, number>;

/** Which command each joystick button sends and what each axis does. */
export interface PtzPreset {
  /** Button number to command body; an empty body means the button sends nothing. */
  button: Record<number, string>;
  /** Axis number to axis entry: "-tilt", a "sensitivity" entry, or a command prefix. */
  axis: Record<number, string>;
  deadzone?: DeadZoneSetting;
}

/** The attached joystick's axes and buttons (none in this app). */
export interface JoystickDescription {
  name: string;
  axis: number[];
  button: number[];
}

export type PtzRefusalReason = "noCamera" | "emptyBody";

/** What `sendCommand` gives back instead of a command when it refuses to build one. */
export interface PtzRefusal {
  readonly refused: true;
  readonly reason: PtzRefusalReason;
}

export type PtzCommandResult = string | PtzRefusal;

/** True when the engine gave back a finished command string. */
export function isPtzCommand(result: PtzCommandResult | undefined): result is string {
  return typeof result === "string";
}

/** True when the engine refused to build a command. */
export function isPtzRefusal(result: PtzCommandResult | undefined): result is PtzRefusal {
  return typeof result === "object" && result !== null && result.refused;
}

/** Optional outputs of the host: none of them exists in this app unless given. */
export interface PtzEngineHost {
  /** Locks the device for this user after a granted lock. */
  lockDevice?: () => void;
  /** Shows an engine message to the user. */
  alert?: (message: string) => void;
  /** Receives the commands of the speed-command repeat. */
  onSpeedCommand?: (command: string, count: number) => void;
}

export const PTZ_AXIS_PAN = 0;
export const PTZ_AXIS_TILT = 1;
export const PTZ_AXIS_ZOOM = 3;

export const LOCK_HIGHER_PRIORITY_MESSAGE =
  "Another lock is higher priority. You have to wait until controls are released. Please try again later.";

const presetButtons: Record<number, string> = {
  0: "mode=step&zoom=in",
  1: "mode=step&zoom=out",
  11: "",
  12: "",
  99: "",
};
for (let n = 2; n <= 10; n += 1) presetButtons[n] = `mode=preset&goto=${n - 1}`;

/** The built-in preset; the app always runs with it. */
export const defaultPreset: Readonly<PtzPreset> = Object.freeze({
  button: Object.freeze(presetButtons),
  axis: Object.freeze({ [PTZ_AXIS_TILT]: "-tilt", [PTZ_AXIS_ZOOM]: "mode=speed&zoom=" }),
  deadzone: Object.freeze({ default: 5 }),
});

function emptyJoystick(): JoystickDescription {
  return { name: "", axis: [], button: [] };
}

function copyPreset(preset: PtzPreset): PtzPreset {
  return {
    button: { ...preset.button },
    axis: { ...preset.axis },
    ...(preset.deadzone ? { deadzone: { ...preset.deadzone } } : {}),
  };
}

/**
 * Nearest whole number, halves toward positive infinity, in plain decimal digits: no "+",
 * no exponent, never "-0". A value that is not a number at all (a failed measurement) is 0,
 * which stops the camera.
 */
export function formatAxisNumber(value: number): string {
  if (!Number.isFinite(value)) return "0";
  // Math.round rounds halves up (2.5 → 3, -2.5 → -2) and gives -0 for small negatives.
  const rounded = Math.round(value);
  // String() turns 1e21 and above into exponent form; BigInt writes every digit.
  return rounded === 0 ? "0" : BigInt(rounded).toString();
}

/**
 * The camera id as a query value. A lone UTF-16 surrogate (which an id from the server may
 * hold) cannot be encoded and becomes U+FFFD instead of making the encoder throw.
 */
export function encodeCameraId(id: string): string {
  try {
    return encodeURIComponent(id);
  } catch {
    let encoded = "";
    for (const char of id) {
      try {
        encoded += encodeURIComponent(char);
      } catch {
        encoded += encodeURIComponent("\uFFFD");
      }
    }
    return encoded;
  }
}

/** Removes every "--", scanning from the left without overlap: "---" leaves "-". */
export function removeDoubleHyphens(text: string): string {
  return text.split("--").join("");
}

function refusal(reason: PtzRefusalReason): PtzRefusal {
  return { refused: true, reason };
}

export class PtzCommandEngine {
  obj: string | undefined = undefined;
  priority: number | undefined = undefined;
  commandPreset: PtzPreset | undefined = undefined;
  readonly defaultPreset: Readonly<PtzPreset> = defaultPreset;
  speed = 1;
  axisState: Record<number, number> = { [PTZ_AXIS_PAN]: 0, [PTZ_AXIS_TILT]: 0 };
  zoomAxis = PTZ_AXIS_ZOOM;
  speedCommandDelay = 500;
  timerSendSpeedCommand: ReturnType<typeof setTimeout> | undefined = undefined;
  isCommandPending = false;
  lock_incheck = false;
  parameters: JoystickDescription = emptyJoystick();

  constructor(private host: PtzEngineHost = {}) {}

  /** Replaces the host outputs (device lock, alert, receiver of repeated speed commands). */
  setHost(host: PtzEngineHost): void {
    this.host = host;
  }

  /** Makes a copy of the default preset active, with no joystick attached. */
  init(): void {
    this.parameters = emptyJoystick();
    this.setCommandPreset(this.defaultPreset);
  }

  /** Sets the camera that commands address. */
  setObj(id: string | undefined): void {
    this.obj = id;
    if (id) this.priority = this.getPTZPriority();
  }

  getPTZPriority(): number {
    return 1;
  }

  getInfo(): JoystickDescription {
    return this.parameters;
  }

  /**
   * Builds "cam_objid=<camera>&<body>&priority=<priority>" with every "--" removed.
   * The camera id is encoded as a query value, so an id cannot add parameters of its own.
   */
  sendCommand(body: string, withCamera = true, priority?: number): PtzCommandResult {
    if (withCamera && !this.obj) return refusal("noCamera");
    if (withCamera && !body) return refusal("emptyBody");
    this.isCommandPending = true;
    const prefix = withCamera ? `cam_objid=${encodeCameraId(this.obj ?? "")}&` : "";
    const effectivePriority = priority || this.priority;
    return removeDoubleHyphens(`${prefix}${body}&priority=${effectivePriority ?? ""}`);
  }

  /** Records an axis value and gives back its command, a refusal, or nothing for a speed axis. */
  onAxis(axis: number, value: number): PtzCommandResult | undefined {
    const entries = this.commandPreset?.axis ?? {};
    this.axisState[axis] = axis === PTZ_AXIS_TILT && entries[axis] === "-tilt" ? -value : value;
    let body = "";
    if (axis === PTZ_AXIS_PAN || axis === PTZ_AXIS_TILT) {
      const pan = formatAxisNumber((this.axisState[PTZ_AXIS_PAN] ?? 0) * this.speed);
      const tilt = formatAxisNumber((this.axisState[PTZ_AXIS_TILT] ?? 0) * this.speed);
      body = `mode=speed&pt=${pan},${tilt}`;
    } else if (Object.hasOwn(entries, axis)) {
      const entry = entries[axis];
      if (entry.includes("sensitivity")) {
        this.setSpeed(entry, value);
        return undefined;
      }
      body = entry + formatAxisNumber(this.axisState[axis] * this.speed);
    }
    return this.sendCommand(body);
  }

  /** Sets the speed factor from a value of -100 to 100 (0.1 to 1); never below 0.1. */
  setSpeed(entry: string, value: number): void {
    const signed = entry === "-sensitivity" ? -value : value;
    this.speed = Math.max((signed + 100) / 200, 0.1);
  }

  setCommandPreset(preset: Readonly<PtzPreset>): void {
    this.commandPreset = copyPreset(preset);
    for (const axis of this.parameters.axis) {
      const entry = this.commandPreset.axis[axis];
      if (entry === undefined) continue;
      if (entry.includes("sensitivity")) this.setSpeed(entry, this.axisState[axis] ?? 0);
      if (entry.includes("mode=speed&zoom=")) {
        this.zoomAxis = axis;
        this.axisState[axis] = 0;
      }
    }
    if (this.commandPreset.deadzone) this.setDeadZone(this.commandPreset.deadzone);
  }

  /** Gives back the command of a pressed button (value 1) that has a body; otherwise nothing. */
  onButton(button: number, value: number): PtzCommandResult | undefined {
    const body = this.commandPreset?.button[button];
    if (value !== 1 || !body) return undefined;
    return this.sendCommand(body);
  }

  gotoXY(x: number, y: number, width: number, height: number): PtzCommandResult {
    return this.sendCommand(`mode=rel&size=${width}x${height}&xy=${x},${y}`);
  }

  overrideLock(): PtzCommandResult {
    return this.sendCommand("mode=lock&cmd=override");
  }

  /** Answers a lock reply: "sameuser", "no" or "yes" (the override is taken as accepted). */
  checkLock(answer: string): PtzCommandResult | undefined {
    if (this.lock_incheck) return undefined;
    this.lock_incheck = true;
    try {
      if (answer === "sameuser") {
        this.host.lockDevice?.();
      } else if (answer === "no") {
        this.host.alert?.(LOCK_HIGHER_PRIORITY_MESSAGE);
      } else if (answer === "yes") {
        const result = this.overrideLock();
        this.host.lockDevice?.();
        return result;
      }
      return undefined;
    } finally {
      this.lock_incheck = false;
    }
  }

  /** Sends a speed command (unless one is pending) and repeats it every `speedCommandDelay`. */
  sendModeSpeedCommand(body: string, count: number): void {
    if (!this.obj) return;
    if (!this.isCommandPending) {
      const result = this.sendCommand(body);
      if (isPtzCommand(result)) this.host.onSpeedCommand?.(result, count);
    }
    this.stopSendSpeedCommand();
    this.timerSendSpeedCommand = setTimeout(
      () => this.sendModeSpeedCommand(body, count + 1),
      this.speedCommandDelay,
    );
  }

  stopSendSpeedCommand(): void {
    if (this.timerSendSpeedCommand !== undefined) clearTimeout(this.timerSendSpeedCommand);
    this.timerSendSpeedCommand = undefined;
  }

  /** Marks the last command as answered, so that the speed-command repeat builds again. */
  clearCommandPending(): void {
    this.isCommandPending = false;
  }

  /** Passes a dead-zone setting to an attached joystick driver; none is attached in this app. */
  setDeadZone(_setting: DeadZoneSetting): void {}

  // Joystick driver callbacks: no joystick is attached in this app.
  onHat(_hat: number, _value: number): void {}
  onEndDeadZoneCalibrate(): void {}
  onLoad(): void {}
  onLog(_message: string): void {}
  loadCommandPresets(): void {}
  destroy(): void {}
}

/** The app's one engine, shared by the live view and the PTZ panel; its state outlives screens. */
export const ptzCommandEngine = new PtzCommandEngine();
