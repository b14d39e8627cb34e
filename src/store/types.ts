// Records shared by the two state slices, the flows and the screens.

/** The saved login of one server, kept in `systems` under its system key. */
export interface SystemRecord {
  sysName: string;
  sysAddress: string;
  userName: string;
  password: string;
  userData: UserData;
}

/** Body of the server's answer to a login; `info.role.obj` is the role id. */
export type UserData = Record<string, unknown> | "";

/** A camera object as the server sends it. */
export interface CameraRecord {
  obj: string;
  name?: string;
  attributes?: { POSITIONCTL?: string; [key: string]: unknown };
  [key: string]: unknown;
}

/** A camera set as the server sends it. */
export interface SetRecord {
  obj: string;
  name?: string;
  protected?: string;
  [key: string]: unknown;
}

/** An event as shown in the event tables: `when` already turned into local date and time texts. */
export interface EventRecord {
  eventId: string;
  when: { date: string; time: string };
  object?: { objId?: string; [key: string]: unknown };
  from?: number;
  to?: number;
  message?: string;
  bgColor?: string;
  [key: string]: unknown;
}

/** Time window of archive play in seconds since the epoch; the empty record means live. */
export type CameraTime = { startTime: number; endTime: number } | Record<string, never>;

/** Paging record of the event-log requests. */
export interface PagingRecord {
  size: number;
  page: number;
  sort: string;
  sortasc: boolean;
}

/** Mode of an event-log answer: replace what is shown, or lay the answer over it. */
export type EventLogMode = "loadLogs" | "updateLogs" | "clearLogs" | "";

/** Id-keyed map. Plain objects keep integer-like keys first in rising order, then the rest in insertion order. */
export type IdMap<T> = Record<string, T>;
