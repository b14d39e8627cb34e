// What of the state is kept in the key-value storage, and how it is read back.
import AsyncStorage from "@react-native-async-storage/async-storage";
import { type PersistConfig, createTransform, getStoredState } from "redux-persist";
import autoMergeLevel2 from "redux-persist/lib/stateReconciler/autoMergeLevel2";

import type { PasswordVault } from "../storage/passwordVault";
import type { CamerasState } from "./cameras/camerasReducer";
import { isRecord } from "./foldValues";
import type { RootState } from "./rootReducer";
import type { UserState } from "./user/userReducer";

/** Fields of each slice that live only in memory. Passwords go to the credential storage. */
const NOT_STORED = {
  user: ["loading", "isLandscape", "deviceWidth", "deviceHeight", "password"],
  cameras: ["loading", "eventLogs"],
} as const;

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
  return { ...without(user, NOT_STORED.user), systems: systems as UserState["systems"] };
}

const storedFields = createTransform<unknown, unknown, RootState>(
  (slice, key) => {
    if (key === "user") return storedUser(slice as UserState);
    if (key === "cameras") return without(slice as CamerasState, NOT_STORED.cameras);
    return slice;
  },
  (slice) => slice,
);

type Stored = Partial<Record<keyof RootState, Record<string, unknown>>> & { _persist?: unknown };

/** Reads the stored record, then puts the passwords back from the credential storage. */
function readBackWith(vault: PasswordVault) {
  return async (config: PersistConfig<RootState>) => {
    const stored = (await getStoredState(config)) as Stored | undefined;
    if (!stored) return stored;
    const user = isRecord(stored.user) ? { ...stored.user } : undefined;
    if (user) {
      const systems = isRecord(user.systems) ? user.systems : {};
      const passwords = await vault.readBack(Object.keys(systems));
      user.password = passwords.current;
      user.systems = Object.fromEntries(
        Object.entries(systems).map(([key, system]) => [
          key,
          isRecord(system) ? { ...system, password: passwords.systems[key] } : system,
        ]),
      );
      stored.user = user;
    }
    return stored as never;
  };
}

export function persistConfigWith(vault: PasswordVault): PersistConfig<RootState> {
  return {
    key: "root",
    storage: AsyncStorage,
    stateReconciler: autoMergeLevel2,
    transforms: [storedFields],
    getStoredState: readBackWith(vault),
    // No time limit on the read-back: a slow storage must not end in the initial state
    // being written over the stored record.
    timeout: 0,
  };
}
