// What of the state is kept in the key-value storage, and how it is read back.
import AsyncStorage from "@react-native-async-storage/async-storage";
import { type PersistConfig, createTransform, getStoredState } from "redux-persist";
import autoMergeLevel2 from "redux-persist/lib/stateReconciler/autoMergeLevel2";

import { describeFailure, logLine } from "../platform/consoleLines";
import type { PasswordVault } from "../storage/passwordVault";
import type { CamerasState } from "../store/cameras/camerasReducer";
import { isRecord } from "../store/foldValues";
import { IN_MEMORY, readStoredSlices } from "../store/storedRecord";
import type { RootState } from "../store/rootReducer";
import type { UserState } from "../store/user/userReducer";

function without<T extends object>(record: T, fields: readonly string[]): Partial<T> {
  const kept = { ...record } as Record<string, unknown>;
  fields.forEach((field) => delete kept[field]);
  return kept as Partial<T>;
}

/** The user slice as stored: no password anywhere, not even inside the saved systems. */
export function storedUser(user: UserState): Partial<UserState> {
  const systems: Record<string, unknown> = {};
  for (const [key, system] of Object.entries(user.systems)) {
    systems[key] = isRecord(system) ? without(system, ["password"]) : system;
  }
  return { ...without(user, IN_MEMORY.user), systems: systems as UserState["systems"] };
}

const storedFields = createTransform<unknown, unknown, RootState>(
  (slice, key) => {
    if (key === "user") return storedUser(slice as UserState);
    if (key === "cameras") return without(slice as CamerasState, IN_MEMORY.cameras);
    return slice;
  },
  (slice) => slice,
);

const log = (line: string) => logLine("warn", "[persistence]", line);

/**
 * The key-value storage as the persistence layer sees it. After a read-back that could not
 * read the stored record, that record is kept: writes that only repeat the state the app
 * started with are held back until the state first changes, so an unreadable (perhaps only
 * briefly unreadable) record is not replaced by an empty login. A write that repeats the
 * record last written is left out: changes of fields kept in memory only cost nothing.
 */
export function createGuardedStorage(base: Storage = AsyncStorage) {
  let guarding = false;
  let startText: string | undefined;
  const written = new Map<string, string>();
  return {
    /** Called when the read-back failed. */
    keepUnreadRecord() {
      guarding = true;
      startText = undefined;
    },
    getItem: (key: string) => base.getItem(key),
    setItem(key: string, value: string): Promise<void> {
      if (guarding) {
        startText ??= value;
        if (value === startText) return Promise.resolve();
        guarding = false;
      }
      if (written.get(key) === value) return Promise.resolve();
      written.set(key, value);
      return base.setItem(key, value).catch((error: unknown) => {
        written.delete(key);
        throw error;
      });
    },
    removeItem(key: string): Promise<void> {
      guarding = false;
      written.delete(key);
      return base.removeItem(key);
    },
  };
}

type Storage = Pick<typeof AsyncStorage, "getItem" | "setItem" | "removeItem">;
type GuardedStorage = ReturnType<typeof createGuardedStorage>;

/**
 * Reads the stored record, keeps its well-typed stored fields and puts the passwords back
 * from the credential storage. Whatever fails, the read-back completes: an unreadable
 * record starts logged out, and a login whose password cannot be read starts logged out
 * with its saved systems kept.
 */
function readBackWith(vault: PasswordVault, storage: GuardedStorage, onStoredLogin: () => void) {
  return async (config: PersistConfig<RootState>) => {
    let stored: unknown;
    try {
      stored = await getStoredState(config);
    } catch (error) {
      log(`stored state unreadable (${describeFailure(error)}); starting logged out, record kept`);
      storage.keepUnreadRecord();
      return undefined;
    }
    if (stored === undefined) return undefined;
    const { user, cameras, dropped } = readStoredSlices(stored);
    if (dropped.length > 0) log(`left at initial values: ${dropped.join(", ")}`);
    if (!user && !cameras) {
      log("stored record of another shape; starting logged out, record kept");
      storage.keepUnreadRecord();
      return undefined;
    }
    if (user) {
      // What a stored login leads to can be fetched while its password is read.
      if (user.loggedIn) onStoredLogin();
      const systems = user.systems ?? {};
      const passwords = await vault.readBack({
        serverAddress: user.serverAddress ?? "",
        userName: user.userName ?? "",
        systems,
      });
      user.password = passwords.current;
      user.systems = Object.fromEntries(
        Object.entries(systems).map(([key, system]) => [
          key,
          { ...system, password: passwords.systems[key] },
        ]),
      );
      if (passwords.currentRefused && user.loggedIn) {
        log("no password stored for the current login; starting logged out");
        user.loggedIn = false;
      }
    }
    return { ...(user && { user }), ...(cameras && { cameras }) } as never;
  };
}

/**
 * Least time between two writes of the stored record. A burst of changes (a camera chosen
 * after another, a login's several steps) becomes one write of the latest state instead of
 * one write per change; the store flushes staged writes when the app leaves the foreground
 * and before a purge, so nothing staged is lost or written over a removal.
 */
export const PERSIST_THROTTLE_MS = 500;

/** JSON text of a slice; a value that cannot be written (too deep, say) is reported first. */
function serializeReporting(onFailure: () => void) {
  return (data: unknown) => {
    try {
      return JSON.stringify(data);
    } catch (error) {
      onFailure();
      throw error;
    }
  };
}

export function persistConfigWith(
  vault: PasswordVault,
  storage: GuardedStorage = createGuardedStorage(),
  onWriteFailure: () => void = () => {},
  onStoredLogin: () => void = () => {},
): PersistConfig<RootState> {
  return {
    key: "root",
    storage,
    stateReconciler: autoMergeLevel2,
    transforms: [storedFields],
    getStoredState: readBackWith(vault, storage, onStoredLogin),
    // No time limit on the read-back: a slow storage must not end in the initial state
    // being written over the stored record.
    timeout: 0,
    throttle: PERSIST_THROTTLE_MS,
    serialize: serializeReporting(onWriteFailure) as never,
    writeFailHandler: (error) => {
      log(`write failed (${describeFailure(error)})`);
      onWriteFailure();
    },
  };
}
