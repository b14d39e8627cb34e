// Snapshot pictures: a JPEG drawn per request with the camera's name, the
// server's time and, for a movable camera, its pan, tilt and zoom.
import { createCanvas } from "@napi-rs/canvas";

import { drawFrame } from "./frame";
import { HttpError } from "./http";
import type { Position } from "./ptz";

export const SNAPSHOT_WIDTH = 640;
export const SNAPSHOT_HEIGHT = 360;
const JPEG_QUALITY = 80;
const MAX_DOWNSCALE = 8;

/** `downscale` is sent empty by the app; a whole number from 1 to 8 divides the picture size. */
export function parseDownscale(value: string | undefined): number {
  if (value === undefined || value === "") return 1;
  if (!/^\d{1,2}$/.test(value) || Number(value) < 1 || Number(value) > MAX_DOWNSCALE) {
    throw new HttpError(
      400,
      `downscale must be empty or a whole number from 1 to ${MAX_DOWNSCALE}`,
    );
  }
  return Number(value);
}

/** `date` is the client's refresh stamp: 0 or milliseconds since the epoch. */
export function parseRefreshStamp(value: string | undefined): number {
  if (value === undefined || value === "") return 0;
  if (!/^\d{1,16}$/.test(value)) throw new HttpError(400, "date must be a whole number of ms");
  return Number(value);
}

export async function drawSnapshot(info: {
  cameraId: string;
  cameraName: string;
  time: number;
  position: Position | undefined;
  downscale: number;
}): Promise<Buffer> {
  const width = Math.round(SNAPSHOT_WIDTH / info.downscale);
  const height = Math.round(SNAPSHOT_HEIGHT / info.downscale);
  const canvas = createCanvas(width, height);
  drawFrame(canvas.getContext("2d"), width, height, {
    cameraId: info.cameraId,
    cameraName: info.cameraName,
    time: info.time,
    position: info.position,
    label: "SNAPSHOT",
  });
  // The encoder runs off the main thread, so many requests at once keep the server responsive.
  return canvas.encode("jpeg", JPEG_QUALITY);
}
