// Where the joystick ball rests, and how its on-screen position becomes pan and tilt input.

/** Window size the ball's rest position and box are measured against. */
export interface WindowSize {
  width: number;
  height: number;
}

/** Diameter of the ball in points. */
export const BALL_SIZE = 40;

/** Second stop after a release, in milliseconds: a camera that missed the first one still stops. */
export const BALL_SECOND_STOP_DELAY = 500;

/**
 * The part of the window, in percent of its width (x) and height (y), in which the ball's
 * top-left corner steers the camera; all bounds are exclusive.
 */
export const BALL_BOX = { x: { low: 10, high: 58 }, y: { low: 50, high: 80 } } as const;

/** Rest position of the ball relative to the top-left corner of its cell: slightly above the cell. */
export function ballRestPosition({ width, height }: WindowSize): { left: number; top: number } {
  return { left: width / 4.4, top: -height / 33.35 };
}

/**
 * Maps a percentage p inside (low, high) to -99..100: 0 in the middle of the range,
 * rounded up to a whole number.
 */
export function coordinate(low: number, high: number, p: number): number {
  const c = Math.min(((p - low) / ((high - low) / 2)) * 100, 200);
  // `+ 0` turns the -0 that Math.ceil gives for values in (-1, 0) into 0.
  return Math.ceil(c - 100) + 0;
}

/** The middle of the steering box, where the ball rests: input 0 on both axes. */
export const BALL_BOX_MIDDLE = {
  x: (BALL_BOX.x.low + BALL_BOX.x.high) / 2,
  y: (BALL_BOX.y.low + BALL_BOX.y.high) / 2,
} as const;

/** A drag of the ball: the finger's displacement since the touch began, in points. */
export interface BallOffset {
  dx: number;
  dy: number;
}

/**
 * Where the ball goes for a finger displacement, and the input it sends: the ball follows
 * the finger but stays inside the steering box around its rest place, and at the box's
 * edge it sends the edge's value, so a finger past the edge keeps the camera moving at
 * full speed instead of stopping it.
 */
export function clampedBallInput(
  finger: BallOffset,
  { width, height }: WindowSize,
): { offset: BallOffset; x: number; y: number } {
  const { x, y } = BALL_BOX;
  const reachX = ((x.high - x.low) / 2 / 100) * width;
  const reachY = ((y.high - y.low) / 2 / 100) * height;
  const dx = Math.min(Math.max(finger.dx, -reachX), reachX);
  const dy = Math.min(Math.max(finger.dy, -reachY), reachY);
  const px = BALL_BOX_MIDDLE.x + (100 * dx) / width;
  const py = BALL_BOX_MIDDLE.y + (100 * dy) / height;
  // The box's own bounds lie outside it: its edges send the values just inside.
  const inside = (value: number) => Math.min(Math.max(value, -99), 100);
  return {
    offset: { dx, dy },
    x: inside(coordinate(x.low, x.high, px)),
    y: inside(coordinate(y.low, y.high, py)),
  };
}
