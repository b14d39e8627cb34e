import dayjs from "dayjs";

/** Length of the archive window that a picked date and time opens. */
export const ARCHIVE_WINDOW_MS = 60 * 60 * 1000;

/** The archive window from a picked local date and time: whole Unix seconds, as decimal text. */
export function archiveWindow(picked: Date): { start: string; end: string } {
  const at = picked.getTime();
  return {
    start: String(Math.floor(at / 1000)),
    end: String(Math.floor((at + ARCHIVE_WINDOW_MS) / 1000)),
  };
}

/** The picked instant, moved back to `latest` when it lies after it. */
export function notAfter(picked: Date, latest: Date): Date {
  return picked.getTime() > latest.getTime() ? new Date(latest.getTime()) : picked;
}

const LOCAL_FORMAT = "YYYY-MM-DDTHH:mm:ss";
const LOCAL_PATTERN = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}(:\d{2}(\.\d+)?)?$/;

/** A local date and time in the value form of `<input type="datetime-local">`. */
export function toDateTimeLocal(date: Date): string {
  return dayjs(date).format(LOCAL_FORMAT);
}

/** The local date and time an `<input type="datetime-local">` value names, if it is one. */
export function fromDateTimeLocal(value: string): Date | undefined {
  if (!LOCAL_PATTERN.test(value)) return undefined;
  const parsed = dayjs(value);
  return parsed.isValid() ? parsed.toDate() : undefined;
}
