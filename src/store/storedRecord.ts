// Reads a stored record back into slice fields. Only fields that are stored and hold a
// value of their field's type are taken; anything else (a field of another type, an
// unknown field, a slice that is not a record) keeps its initial value, so no fold ever
// meets a stored value it cannot work on.
import type { CamerasState } from "./cameras/camerasReducer";
import { isRecord } from "./foldValues";
import { SHOWN_FIELDS, mapWithShownText } from "./shownValues";
import type { UserState } from "./user/userReducer";

export type Check = (value: unknown) => boolean;

const text: Check = (value) => typeof value === "string";
const textOrNull: Check = (value) => value === null || typeof value === "string";
const flag: Check = (value) => typeof value === "boolean";
const record: Check = isRecord;

const finite: Check = (value) => typeof value === "number" && Number.isFinite(value);

/** Every field of each slice with the type it must have. */
export const SLICE_FIELDS = {
  user: {
    error: textOrNull,
    loading: flag,
    loggedIn: flag,
    encryptionKey: text,
    serverName: text,
    serverAddress: text,
    userName: text,
    password: text,
    userData: (value: unknown) => value === "" || isRecord(value),
    mainSystem: textOrNull,
    systems: record,
    isLandscape: flag,
    deviceWidth: finite,
    deviceHeight: finite,
  },
  cameras: {
    playerUri: text,
    currentSet: text,
    currentCamera: textOrNull,
    currentCameraTime: record,
    list: record,
    sets: record,
    eventLogs: record,
    timelineEvents: record,
    loading: flag,
    mediaUrlLoading: flag,
    ptz: record,
    serverAway: flag,
  },
} satisfies { user: Record<keyof UserState, Check>; cameras: Record<keyof CamerasState, Check> };

/**
 * Fields kept only in memory; the password lives in the credential storage. The PTZ request
 * id changes with every command and only names the request under way for cancelling, so a
 * drag writes nothing.
 */
export const IN_MEMORY: {
  user: readonly (keyof UserState)[];
  cameras: readonly (keyof CamerasState)[];
} = {
  user: ["loading", "isLandscape", "deviceWidth", "deviceHeight", "password"],
  // The media address carries a token that plays the stream while it lives.
  cameras: ["loading", "eventLogs", "timelineEvents", "playerUri", "serverAway", "ptz"],
};

/** Whether a field of a slice is kept only in memory (field names from outside are plain text). */
export const isKeptInMemory = (name: SliceName, field: string): boolean =>
  (IN_MEMORY[name] as readonly string[]).includes(field);

const storedChecks = (name: SliceName): Record<string, Check> =>
  Object.fromEntries(
    Object.entries(SLICE_FIELDS[name]).filter(([field]) => !isKeptInMemory(name, field)),
  );

/** The stored fields of each slice with the type each must have. */
const STORED_FIELDS = { user: storedChecks("user"), cameras: storedChecks("cameras") };

export type SliceName = keyof typeof SLICE_FIELDS;

export interface ReadSlices {
  user?: Partial<UserState>;
  cameras?: Partial<CamerasState>;
  /** "slice.field" of every stored value that was left out. */
  dropped: string[];
}

function readSlice(name: SliceName, stored: unknown, dropped: string[]) {
  if (stored === undefined) return undefined;
  if (!isRecord(stored)) {
    dropped.push(name);
    return undefined;
  }
  const checks = STORED_FIELDS[name];
  const fields: Record<string, unknown> = {};
  for (const [field, value] of Object.entries(stored)) {
    const check = Object.prototype.hasOwnProperty.call(checks, field) ? checks[field] : undefined;
    if (check?.(value)) fields[field] = value;
    else if (field !== "password") dropped.push(`${name}.${field}`);
  }
  return fields;
}

/** The slices of a stored record, each holding only its well-typed stored fields. */
export function readStoredSlices(stored: unknown): ReadSlices {
  const dropped: string[] = [];
  if (!isRecord(stored)) return { dropped: ["record"] };
  const user = readSlice("user", stored.user, dropped) as Partial<UserState> | undefined;
  const cameras = readSlice("cameras", stored.cameras, dropped) as
    Partial<CamerasState> | undefined;
  if (user?.systems) {
    // A saved system that is not a record cannot be logged in to; it is left out.
    const systems = Object.fromEntries(
      Object.entries(user.systems).filter(([key, system]) => {
        if (!isRecord(system)) dropped.push(`user.systems.${key}`);
        return isRecord(system);
      }),
    );
    user.systems = mapWithShownText(systems, SHOWN_FIELDS.system) as UserState["systems"];
  }
  // Stored sets and cameras came from a server: their names are drawn.
  if (cameras?.sets) cameras.sets = mapWithShownText(cameras.sets, SHOWN_FIELDS.object);
  if (cameras?.list) cameras.list = mapWithShownText(cameras.list, SHOWN_FIELDS.object);
  return { user, cameras, dropped };
}
