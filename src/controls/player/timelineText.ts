import dayjs from "dayjs";

/** A timeline time (Unix seconds) in the phone's local time, "H:mm:ss" unless told otherwise. */
export function timelineText(seconds: number, pattern = "H:mm:ss"): string {
  return dayjs(seconds * 1000).format(pattern);
}
