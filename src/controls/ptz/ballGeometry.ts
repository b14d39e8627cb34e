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

/** A top-left corner on the screen, in points. */
export interface ScreenPoint {
  left: number;
  top: number;
}

/**
 * Pan and tilt input for the ball's top-left corner at `corner` on the screen, or undefined
 * when it lies outside the steering box. The box is laid around the place where the ball
 * rests (`rest`, on the screen): that place counts as the box's middle, so the ball at rest
 * gives 0 wherever the layout puts the panel, and the ball can always be dragged from there.
 */
export function ballInput(
  corner: ScreenPoint,
  rest: ScreenPoint,
  { width, height }: WindowSize,
): { x: number; y: number } | undefined {
  const px = BALL_BOX_MIDDLE.x + (100 * (corner.left - rest.left)) / width;
  const py = BALL_BOX_MIDDLE.y + (100 * (corner.top - rest.top)) / height;
  const { x, y } = BALL_BOX;
  if (!(px > x.low && px < x.high && py > y.low && py < y.high)) return undefined;
  return { x: coordinate(x.low, x.high, px), y: coordinate(y.low, y.high, py) };
}
