// The PTZ panel's buttons: glyph, size, what each one sends or does, and how it is announced.
import { PTZ_STEP_BODIES } from "../../ptz/ptzInput";

export type PtzButtonName =
  | "arrow-left"
  | "arrow-up"
  | "arrow-down"
  | "arrow-right"
  | "circle"
  | "plus"
  | "minus"
  | "move"
  | "grid";

export type PtzButtonSize = "large" | "small";

export interface PtzButtonSpec {
  size: PtzButtonSize;
  /** Command body sent through the engine; none for the centre marker and the mode switches. */
  body?: string;
  label: string;
}

export const PTZ_BUTTONS: Readonly<Record<PtzButtonName, PtzButtonSpec>> = {
  "arrow-left": { size: "large", body: PTZ_STEP_BODIES.left, label: "Move left" },
  "arrow-up": { size: "large", body: PTZ_STEP_BODIES.up, label: "Move up" },
  "arrow-down": { size: "large", body: PTZ_STEP_BODIES.down, label: "Move down" },
  "arrow-right": { size: "large", body: PTZ_STEP_BODIES.right, label: "Move right" },
  circle: { size: "large", label: "Centre" },
  plus: { size: "small", body: PTZ_STEP_BODIES.zoomIn, label: "Zoom in" },
  minus: { size: "small", body: PTZ_STEP_BODIES.zoomOut, label: "Zoom out" },
  move: { size: "small", label: "Joystick mode" },
  grid: { size: "small", label: "Step buttons mode" },
};

/** The step grid, column by column from the left, rows from the top; null is an empty cell. */
export const STEP_GRID_COLUMNS: readonly (readonly (PtzButtonName | null)[])[] = [
  [null, "arrow-left", null],
  ["arrow-up", "circle", "arrow-down"],
  [null, "arrow-right", null],
  ["plus", "minus", "move"],
];

/** Handler of a press: the button's name and its command body, if it has one. */
export type PtzButtonPress = (name: PtzButtonName, body: string | undefined) => void;
