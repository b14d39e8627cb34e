// Pinch and pan maths of the digital zoom: a scale from 1× to 4× about the box's centre
// and a shift that never uncovers the box's edges.
import { NO_ZOOM, unzoomedPoint, type Point, type Size, type ZoomView } from "./pictureGeometry";

export const MAX_ZOOM = 4;

const distance = (a: Point, b: Point) => Math.hypot(a.x - b.x, a.y - b.y);
const middle = (a: Point, b: Point): Point => ({ x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 });
const clamp = (v: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, v));

/** The scale kept within 1× to 4× and the shift within what keeps the box covered. */
export function clampView(view: ZoomView, box: Size): ZoomView {
  const scale = clamp(Number.isFinite(view.scale) ? view.scale : 1, 1, MAX_ZOOM);
  if (scale === 1) return NO_ZOOM;
  const maxX = ((scale - 1) * box.width) / 2;
  const maxY = ((scale - 1) * box.height) / 2;
  return { scale, x: clamp(view.x, -maxX, maxX) || 0, y: clamp(view.y, -maxY, maxY) || 0 };
}

/**
 * The view while two fingers pinch: the scale follows the fingers' distance, and the point
 * of the picture that lay under their midpoint at the start stays under their midpoint.
 */
export function pinchView(
  start: ZoomView,
  from: [Point, Point],
  to: [Point, Point],
  box: Size,
): ZoomView {
  const startDistance = distance(from[0], from[1]);
  if (startDistance < 1) return start;
  const scale = clamp((start.scale * distance(to[0], to[1])) / startDistance, 1, MAX_ZOOM);
  const held = unzoomedPoint(middle(from[0], from[1]), box, start);
  const now = middle(to[0], to[1]);
  const cx = box.width / 2;
  const cy = box.height / 2;
  return clampView(
    { scale, x: now.x - cx - scale * (held.x - cx), y: now.y - cy - scale * (held.y - cy) },
    box,
  );
}

/** The view while one finger drags a zoomed picture by `moved` points. */
export function panView(start: ZoomView, moved: Point, box: Size): ZoomView {
  return clampView({ scale: start.scale, x: start.x + moved.x, y: start.y + moved.y }, box);
}
