import { processColor } from "react-native";

import type { CameraRecord, EventRecord, IdMap } from "../../store/types";

/**
 * Keys of the events to list, newest first: the reverse of the map's own key order
 * (integer-like keys rising, then the others as inserted), keeping only events whose
 * camera is in the camera list.
 */
export function visibleEventKeys(
  eventsLogs: IdMap<EventRecord>,
  camerasList: IdMap<CameraRecord>,
): string[] {
  const keys: string[] = [];
  for (const key of Object.keys(eventsLogs)) {
    if (isListed(eventsLogs[key], camerasList)) keys.push(key);
  }
  return keys.reverse();
}

/** Whether the table lists an event: its camera is in the camera list. */
export function isListed(
  event: EventRecord | undefined,
  camerasList: IdMap<CameraRecord>,
): boolean {
  const objId = event?.object?.objId;
  return objId !== undefined && Object.hasOwn(camerasList, objId);
}

/** Column unit: a quarter of the longer side in landscape, of the shorter side in portrait. */
export function columnUnit(
  isLandscape: boolean,
  deviceWidth: number,
  deviceHeight: number,
): number {
  const quarterWidth = 0.25 * deviceWidth;
  const quarterHeight = 0.25 * deviceHeight;
  return isLandscape
    ? Math.max(quarterWidth, quarterHeight)
    : Math.min(quarterWidth, quarterHeight);
}

/** Widths of the date, time, device and message columns for a column unit. */
export function columnWidths(unit: number): [number, number, number, number] {
  return [unit, unit / 0.9, unit, 0.9 * unit];
}

/**
 * The server's row colour when it is a colour value the renderer understands
 * (hex, rgb()/rgba(), hsl()/hsla(), hwb() or a named colour), in lower case since the
 * phone renderers only know lower-case names; otherwise undefined, so the row keeps
 * its default background.
 */
export function rowColor(bgColor: unknown): string | undefined {
  if (typeof bgColor !== "string") return undefined;
  const candidate = bgColor.trim().toLowerCase();
  if (candidate === "") return undefined;
  return processColor(candidate) == null ? undefined : candidate;
}
