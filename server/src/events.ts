// Event generator: every camera raises events at seeded random intervals,
// from two days before the start up to now, and new ones appear as time goes
// on. The same seed and start day always give the same events.
import { makeRandom, pick } from "./random";
import type { Camera } from "./world";

export interface ServerEvent {
  eventId: string;
  /** ISO 8601 in UTC with milliseconds, e.g. "2026-12-23T03:40:10.000Z". */
  when: string;
  type: string;
  object: { objId: string; name: string };
  /** Start and end of the event's recording, ms since the epoch. */
  from: number;
  to: number;
  message: string;
  bgColor: string;
}

const KINDS = [
  { type: "MOTION", message: "Motion detected", bgColor: "#FFF3C4" },
  { type: "LINE", message: "Line crossing", bgColor: "#D7ECFF" },
  { type: "TAMPER", message: "Camera tampering", bgColor: "#FFD6D6" },
  { type: "DOOR", message: "Door opened", bgColor: "#DDF5DD" },
  { type: "LOITER", message: "Loitering detected", bgColor: "#EEDDFF" },
  { type: "VLOSS", message: "Video signal lost", bgColor: "#E4E4E4" },
] as const;

const DAY_MS = 24 * 3600 * 1000;
const MIN_GAP_MS = 4 * 60 * 1000;
const MEAN_EXTRA_GAP_MS = 20 * 60 * 1000;

interface CameraStream {
  camera: Camera;
  random: () => number;
  nextWhen: number;
}

export interface EventQuery {
  cameraIds: Set<string>;
  ascending: boolean;
  page?: { size: number; index: number };
}

export class EventLog {
  private readonly events: ServerEvent[] = [];
  private readonly streams: CameraStream[];
  private nextId = 1;

  constructor(seed: string | number, cameras: Camera[], now: number, historyDays = 2) {
    const historyStart = Math.floor(now / DAY_MS) * DAY_MS - historyDays * DAY_MS;
    this.streams = cameras.map((camera) => {
      const random = makeRandom(`${seed}:events:${camera.obj}`);
      return { camera, random, nextWhen: historyStart + Math.floor(random() * MEAN_EXTRA_GAP_MS) };
    });
  }

  /** Generates every event up to `now`, oldest first, with ids rising in time order. */
  private extendTo(now: number): void {
    for (;;) {
      let next: CameraStream | undefined;
      for (const s of this.streams)
        if (s.nextWhen <= now && (!next || s.nextWhen < next.nextWhen)) next = s;
      if (!next) return;
      this.events.push(this.makeEvent(next));
      next.nextWhen += MIN_GAP_MS + Math.floor(-Math.log(1 - next.random()) * MEAN_EXTRA_GAP_MS);
    }
  }

  private makeEvent(stream: CameraStream): ServerEvent {
    const { random, camera } = stream;
    const kind = pick(random, KINDS);
    const whenMs = stream.nextWhen;
    // Half the recordings start on a whole second, the others on a fraction of one.
    const from =
      random() < 0.5
        ? Math.floor(whenMs / 1000) * 1000 - 5000
        : whenMs - 2000 - Math.floor(random() * 3000);
    const to = whenMs + 10000 + Math.floor(random() * 20) * 1000;
    return {
      eventId: String(this.nextId++),
      when: new Date(whenMs).toISOString(),
      type: kind.type,
      object: { objId: camera.obj, name: camera.name },
      from,
      to,
      message: `${kind.message} (${camera.name})`,
      bgColor: kind.bgColor,
    };
  }

  /** Adds an event for a camera at `now` (used by tests to make a fresh one appear). */
  add(camera: Camera, message: string, now: number): ServerEvent {
    this.extendTo(now);
    const event: ServerEvent = {
      eventId: String(this.nextId++),
      when: new Date(now).toISOString(),
      type: "MANUAL",
      object: { objId: camera.obj, name: camera.name },
      from: now - 5000,
      to: now + 10000,
      message,
      bgColor: "#FFFFFF",
    };
    this.events.push(event);
    return event;
  }

  query(q: EventQuery, now: number): ServerEvent[] {
    this.extendTo(now);
    const matching = this.events.filter((e) => q.cameraIds.has(e.object.objId));
    // Events are kept oldest first; ties in time keep id order in both directions.
    if (!q.ascending) matching.reverse();
    if (!q.page) return matching;
    const start = q.page.index * q.page.size;
    return matching.slice(start, start + q.page.size);
  }
}
