// Small readings of the live view's inputs.
import type { CameraRecord, EventRecord, IdMap } from "../../store/types";

/** A camera can be steered when its `POSITIONCTL` attribute is present, not empty and not "none". */
export function isSteerable(camera: CameraRecord | undefined): boolean {
  const ptz = camera?.attributes?.POSITIONCTL;
  return typeof ptz === "string" && ptz !== "" && ptz !== "none";
}

/** The chosen event's id read as a decimal number: 0 while none is chosen, NaN for other ids. */
export function eventIdNumber(id: string | 0): number {
  if (id === 0) return 0;
  return /^\d+$/.test(id) ? Number(id) : NaN;
}

/** The events of one camera among `events`. */
export function eventsOfCamera(
  events: IdMap<EventRecord>,
  camera: string | null,
): IdMap<EventRecord> {
  const own: IdMap<EventRecord> = {};
  for (const [id, event] of Object.entries(events)) {
    if (camera !== null && event.object?.objId === camera) own[id] = event;
  }
  return own;
}
