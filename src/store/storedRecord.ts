// Reads a stored record back into slice fields. Only fields that are stored and hold a
// value of their field's type are taken; anything else (a field of another type, an
// unknown field, a slice that is not a record) keeps its initial value, so no fold ever
// meets a stored value it cannot work on.
import type { CamerasState } from "./cameras/camerasReducer";
import { isRecord } from "./foldValues";
import type { UserState } from "./user/userReducer";

type Check = (value: unknown) => boolean;

const text: Check = (value) => typeof value === "string";
const textOrNull: Check = (value) => value === null || typeof value === "string";
const flag: Check = (value) => typeof value === "boolean";
const record: Check = isRecord;

/** The stored fields of each slice with the type each must have. */
const STORED_FIELDS = {
  user: {
    error: textOrNull,
    loggedIn: flag,
    encryptionKey: text,
    serverName: text,
    serverAddress: text,
    userName: text,
    userData: (value: unknown) => value === "" || isRecord(value),
    mainSystem: textOrNull,
    systems: record,
  },
  cameras: {
    playerUri: text,
    currentSet: text,
    currentCamera: textOrNull,
    currentCameraTime: record,
    list: record,
    sets: record,
    mediaUrlLoading: flag,
    ptz: record,
  },
} satisfies Record<"user" | "cameras", Record<string, Check>>;

export type SliceName = keyof typeof STORED_FIELDS;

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
  const checks: Record<string, Check> = STORED_FIELDS[name];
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
    const systems: Record<string, unknown> = {};
    for (const [key, system] of Object.entries(user.systems)) {
      if (isRecord(system)) systems[key] = system;
      else dropped.push(`user.systems.${key}`);
    }
    user.systems = systems as UserState["systems"];
  }
  return { user, cameras, dropped };
}
