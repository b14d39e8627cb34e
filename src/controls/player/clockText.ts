import dayjs from "dayjs";

/** Pattern of the clock line over the video: local time, English names. */
export const CLOCK_FORMAT = "dddd, MMMM DD YYYY, H:mm:ss";

/**
 * The clock text of an instant in milliseconds since the epoch (a number, or decimal text
 * as some native players deliver it); the empty text for anything that is no instant.
 */
export function clockText(ms: number | string | undefined): string {
  const at = typeof ms === "string" ? Number(ms) : ms;
  if (at === undefined || !Number.isFinite(at)) return "";
  return dayjs(at).format(CLOCK_FORMAT);
}

/** The clock text of a window start in Unix seconds (number or decimal text). */
export function clockTextOfSeconds(seconds: unknown): string {
  if (typeof seconds !== "number" && typeof seconds !== "string") return "";
  if (typeof seconds === "string" && seconds.trim() === "") return "";
  return clockText(Number(seconds) * 1000);
}
