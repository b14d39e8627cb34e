// Where the picture sits inside the video box, and which of its own pixels a point of the
// box shows. The picture is fitted whole ("contain"), so bands of the box's ground may lie
// beside it (letterbox); a digital zoom scales the box's content about its centre and
// shifts it.

export interface Size {
  width: number;
  height: number;
}

export interface Point {
  x: number;
  y: number;
}

export interface Rect extends Size {
  x: number;
  y: number;
}

/** A digital zoom: content scaled by `scale` about the box's centre, then moved by x, y points. */
export interface ZoomView {
  scale: number;
  x: number;
  y: number;
}

export const NO_ZOOM: ZoomView = { scale: 1, x: 0, y: 0 };

/** The picture's place in the box at 1×, fitted whole and centred. */
export function pictureRect(box: Size, picture: Size): Rect {
  if (!(picture.width > 0 && picture.height > 0)) return { x: 0, y: 0, ...box };
  const fit = Math.min(box.width / picture.width, box.height / picture.height);
  const width = picture.width * fit;
  const height = picture.height * fit;
  return { x: (box.width - width) / 2, y: (box.height - height) / 2, width, height };
}

/** The point of the unzoomed box that a point on screen shows under a zoom. */
export function unzoomedPoint(point: Point, box: Size, view: ZoomView): Point {
  const cx = box.width / 2;
  const cy = box.height / 2;
  return {
    x: cx + (point.x - cx - view.x) / view.scale,
    y: cy + (point.y - cy - view.y) / view.scale,
  };
}

/**
 * The picture pixel (whole numbers, inside the picture) that a point of the box shows, or
 * nothing when the point falls on a band beside the picture. An unknown picture size
 * counts as a picture that fills the box, in points.
 */
export function picturePixel(
  point: Point,
  box: Size,
  picture: Size | undefined,
  view: ZoomView = NO_ZOOM,
): Point | undefined {
  const own = picture && picture.width > 0 && picture.height > 0 ? picture : box;
  const rect = pictureRect(box, own);
  const p = unzoomedPoint(point, box, view);
  const u = (p.x - rect.x) / rect.width;
  const v = (p.y - rect.y) / rect.height;
  if (!(u >= 0 && u <= 1 && v >= 0 && v <= 1)) return undefined;
  return {
    x: Math.min(own.width - 1, Math.floor(u * own.width)),
    y: Math.min(own.height - 1, Math.floor(v * own.height)),
  };
}
