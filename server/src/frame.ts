// Draws one camera picture: a simple scene that moves with the camera's pan,
// tilt and zoom, with the camera's name, a time and the position on top.
// Snapshots and video frames share it.
import type { SKRSContext2D } from "@napi-rs/canvas";

import { seedToInt } from "./random";

export interface FrameInfo {
  cameraId: string;
  cameraName: string;
  /** The time the picture shows, ms since the epoch. */
  time: number;
  position: { pan: number; tilt: number; zoom: number } | undefined;
  label: string;
}

const FONT = '"DejaVu Sans", "Liberation Sans", sans-serif';

function pad(n: number, width = 2): string {
  return String(n).padStart(width, "0");
}

/** Local time of the server as "YYYY-MM-DD HH:mm:ss.S". */
export function formatFrameTime(ms: number): string {
  const d = new Date(ms);
  return (
    `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ` +
    `${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}.${Math.floor(d.getMilliseconds() / 100)}`
  );
}

export function drawFrame(
  ctx: SKRSContext2D,
  width: number,
  height: number,
  info: FrameInfo,
): void {
  const hue = seedToInt(info.cameraId) % 360;
  const { pan, tilt, zoom } = info.position ?? { pan: 0, tilt: 0, zoom: 1 };
  const s = width / 640;

  // Sky and ground, split by a horizon that follows the tilt.
  const horizon = height / 2 + tilt * 4 * zoom * s;
  ctx.fillStyle = `hsl(${hue}, 45%, 32%)`;
  ctx.fillRect(0, 0, width, height);
  ctx.fillStyle = `hsl(${(hue + 40) % 360}, 30%, 20%)`;
  ctx.fillRect(0, Math.max(0, horizon), width, height);

  // Posts every 30 degrees around the camera; they slide with the pan.
  const pxPerDegree = (width / 60) * zoom;
  for (let a = 0; a < 360; a += 30) {
    let rel = a - pan;
    rel = ((((rel + 180) % 360) + 360) % 360) - 180;
    const x = width / 2 + rel * pxPerDegree;
    if (x < -50 * zoom || x > width + 50 * zoom) continue;
    const postW = 18 * zoom * s;
    const postH = 120 * zoom * s;
    ctx.fillStyle = `hsl(${(hue + a) % 360}, 60%, 60%)`;
    ctx.fillRect(x - postW / 2, horizon - postH, postW, postH);
    ctx.fillStyle = "#ffffff";
    ctx.font = `${Math.round(12 * zoom * s)}px ${FONT}`;
    ctx.fillText(String(a), x - postW / 2, horizon - postH - 4 * s);
  }

  // A dot that runs round once every 10 seconds, so a moving picture is visibly moving.
  const phase = ((info.time % 10000) / 10000) * 2 * Math.PI;
  ctx.fillStyle = "#ffdd33";
  ctx.beginPath();
  ctx.arc(
    width - 40 * s + Math.cos(phase) * 22 * s,
    40 * s + Math.sin(phase) * 22 * s,
    6 * s,
    0,
    2 * Math.PI,
  );
  ctx.fill();

  // Text band.
  ctx.fillStyle = "rgba(0, 0, 0, 0.55)";
  ctx.fillRect(0, height - 78 * s, width, 78 * s);
  ctx.fillStyle = "#ffffff";
  ctx.font = `bold ${Math.round(22 * s)}px ${FONT}`;
  ctx.fillText(`${info.cameraName}  [${info.label}]`, 12 * s, height - 50 * s);
  ctx.font = `${Math.round(20 * s)}px ${FONT}`;
  ctx.fillText(formatFrameTime(info.time), 12 * s, height - 22 * s);
  if (info.position) {
    const text = `P ${pan.toFixed(1)}  T ${tilt.toFixed(1)}  Z ${zoom.toFixed(1)}x`;
    const w = ctx.measureText(text).width;
    ctx.fillText(text, width - w - 12 * s, height - 22 * s);
  }
}
