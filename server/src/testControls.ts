// Test switches: a record of received requests and per-endpoint faults.
import { HttpError, isRecord } from "./http";

export interface RequestRecord {
  method: string;
  path: string;
  query: Record<string, string | string[]>;
  /** The query string as received, without "?". */
  search: string;
  /** When the request arrived, ms since the epoch. */
  time: number;
  status?: number;
  /** The client closed the connection before the answer was complete. */
  aborted: boolean;
}

export interface Fault {
  /** Exact path, or a prefix ending in "*". */
  path: string;
  delayMs?: number;
  status?: number;
  drop?: boolean;
  hang?: boolean;
  /** Refuse the media tokens of every stream (playlists and segments answer 401). */
  refuseMedia?: boolean;
  /** With a 3xx `status`: the address the answer redirects to. */
  location?: string;
  /** Fields laid over a 200 JSON answer that is a record (the endpoint still runs). */
  merge?: Record<string, unknown>;
  /** Adds a text field `padding` of this many characters to a 200 JSON record answer. */
  padding?: number;
  /**
   * Replaces the body of a 200 JSON answer (the endpoint still runs: cookies are set); with
   * a `status`, the body of that answer instead of the fault's own error text.
   */
  body?: unknown;
  /** Apply this many times only, then forget the fault. */
  times?: number;
}

const MAX_PADDING = 16 * 1024 * 1024;

/** Whether the fault changes the answer of the endpoint instead of standing in for it. */
export function rewritesAnswer(fault: Fault): boolean {
  return fault.merge !== undefined || fault.padding !== undefined || "body" in fault;
}

/** The body of a 200 JSON answer as the fault wants it. */
export function rewrittenAnswer(body: unknown, fault: Fault): unknown {
  if ("body" in fault) return fault.body;
  if (!isRecord(body)) return body;
  const next: Record<string, unknown> = { ...body, ...fault.merge };
  if (fault.padding !== undefined) next.padding = "x".repeat(fault.padding);
  return next;
}

const MAX_RECORDS = 20000;
const MAX_DELAY_MS = 120000;

export function normalisePath(path: string): string {
  const q = path.indexOf("?");
  return q >= 0 ? path.slice(0, q) : path;
}

export function parseFault(body: unknown): Fault {
  if (!isRecord(body)) throw new HttpError(400, "a fault is a JSON record");
  const { path, delayMs, status, drop, hang, refuseMedia, times, merge, padding, location } = body;
  if (typeof path !== "string" || !path.startsWith("/"))
    throw new HttpError(400, "fault path must start with /");
  const fault: Fault = { path: normalisePath(path) };
  if (delayMs !== undefined) {
    if (typeof delayMs !== "number" || !(delayMs >= 0 && delayMs <= MAX_DELAY_MS)) {
      throw new HttpError(400, `delayMs must be a number from 0 to ${MAX_DELAY_MS}`);
    }
    fault.delayMs = delayMs;
  }
  if (status !== undefined) {
    if (typeof status !== "number" || !Number.isInteger(status) || status < 200 || status > 599) {
      throw new HttpError(400, "status must be a whole number from 200 to 599");
    }
    fault.status = status;
  }
  for (const [name, value] of [
    ["drop", drop],
    ["hang", hang],
    ["refuseMedia", refuseMedia],
  ] as const) {
    if (value === undefined) continue;
    if (typeof value !== "boolean") throw new HttpError(400, `${name} must be true or false`);
    fault[name] = value;
  }
  if (location !== undefined) {
    if (typeof location !== "string" || !/^https?:\/\//.test(location))
      throw new HttpError(400, "location must be an http(s) address");
    fault.location = location;
  }
  if (merge !== undefined) {
    if (!isRecord(merge)) throw new HttpError(400, "merge must be a JSON record");
    fault.merge = merge;
  }
  if (padding !== undefined) {
    if (
      typeof padding !== "number" ||
      !Number.isInteger(padding) ||
      padding < 0 ||
      padding > MAX_PADDING
    )
      throw new HttpError(400, `padding must be a whole number from 0 to ${MAX_PADDING}`);
    fault.padding = padding;
  }
  if ("body" in body) fault.body = body.body;
  if (times !== undefined) {
    if (typeof times !== "number" || !Number.isInteger(times) || times < 1)
      throw new HttpError(400, "times must be a whole number above 0");
    fault.times = times;
  }
  return fault;
}

export class TestControls {
  readonly records: RequestRecord[] = [];
  private faults: Fault[] = [];

  record(entry: RequestRecord): void {
    this.records.push(entry);
    if (this.records.length > MAX_RECORDS)
      this.records.splice(0, this.records.length - MAX_RECORDS);
  }

  setFault(fault: Fault): void {
    this.faults = this.faults.filter((f) => f.path !== fault.path);
    this.faults.push(fault);
  }

  clearFaults(): void {
    this.faults = [];
  }

  listFaults(): Fault[] {
    return this.faults.map((f) => ({ ...f }));
  }

  /** The fault for a request path, counted as used once. */
  takeFault(path: string): Fault | undefined {
    const fault = this.faults.find((f) =>
      f.path.endsWith("*") ? path.startsWith(f.path.slice(0, -1)) : f.path === path,
    );
    if (
      !fault ||
      (fault.delayMs === undefined &&
        fault.status === undefined &&
        !fault.drop &&
        !fault.hang &&
        !rewritesAnswer(fault))
    )
      return undefined;
    if (fault.times !== undefined && --fault.times <= 0)
      this.faults = this.faults.filter((f) => f !== fault);
    return fault;
  }

  get mediaRefused(): boolean {
    return this.faults.some((f) => f.refuseMedia);
  }

  reset(): void {
    this.records.length = 0;
    this.faults = [];
  }
}
