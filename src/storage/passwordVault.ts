// Keeps the passwords of the user slice in the protected credential storage: one entry
// for the current login and one per saved system, plus an index of the entry names so
// that a purge can remove every entry, even those of systems the record no longer holds.
import { describeFailure, logLine } from "../platform/consoleLines";
import { systemKey } from "../store/user/systemKey";
import type { CredentialStore } from "./credentialStore.types";
import { sha256Hex } from "./sha256Hex";

export const CURRENT_LOGIN_ENTRY = "vms.login";
export const INDEX_ENTRY = "vms.index";

/** Entry of a saved system; the system key holds ":" and "/", which entry names may not. */
export async function systemEntryName(key: string): Promise<string> {
  return `vms.system.${await sha256Hex(key)}`;
}

export interface PasswordHolder {
  serverAddress: string;
  userName: string;
  password: string;
  systems: Record<string, { userName?: unknown; password?: unknown }>;
}

/** The login a stored password belongs to: the system key and the user name it was saved with. */
interface Owner {
  system: string;
  user: string;
}

/**
 * An entry's stored text: the password with the system and user it was saved for. The
 * stored record and the credential storage are written separately and either may be older
 * than the other after a crash or a failed write; a password is handed back only to the
 * login that its entry names, so it can never be paired with another system.
 */
export function sealedEntry(owner: Owner, password: string): string {
  return JSON.stringify({ system: owner.system, user: owner.user, password });
}

/** The password of an entry's text when the entry was saved for `owner`, else undefined. */
export function passwordFor(text: string, owner: Owner): string | undefined {
  let entry: unknown;
  try {
    entry = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (typeof entry !== "object" || entry === null) return undefined;
  const { system, user, password } = entry as Record<string, unknown>;
  return system === owner.system && user === owner.user && typeof password === "string"
    ? password
    : undefined;
}

const text = (value: unknown) => (typeof value === "string" ? value : "");

/** Entry name → stored text, as the state wants them stored. Empty passwords are not stored. */
export async function wantedEntries(user: PasswordHolder): Promise<Map<string, string>> {
  const wanted = new Map<string, string>();
  if (user.password) {
    const owner = { system: systemKey(user.serverAddress), user: user.userName };
    wanted.set(CURRENT_LOGIN_ENTRY, sealedEntry(owner, user.password));
  }
  for (const [key, system] of Object.entries(user.systems)) {
    if (typeof system?.password === "string" && system.password) {
      const owner = { system: key, user: text(system.userName) };
      wanted.set(await systemEntryName(key), sealedEntry(owner, system.password));
    }
  }
  return wanted;
}

const log = (what: string, error: unknown) =>
  logLine("warn", "[passwordVault]", `${what} (${describeFailure(error)})`);

export interface ReadPasswords {
  current: string;
  systems: Record<string, string>;
  /**
   * The stored login has no password of its own: its entry is missing or could not be read,
   * or it names another login, and no saved system of that login holds one.
   */
  currentRefused: boolean;
}

/** The logins of a read-back record, whose passwords are wanted. */
export type StoredLogins = Pick<PasswordHolder, "serverAddress" | "userName" | "systems">;

export interface PasswordVault {
  /** Reads the passwords of a read-back record's logins and remembers them as stored. */
  readBack(logins: StoredLogins): Promise<ReadPasswords>;
  /** Brings the stored entries in line with `user`; calls are queued and coalesced. */
  sync(user: PasswordHolder): Promise<void>;
  /** Removes every entry ever written (after the queued writes). */
  clear(): Promise<void>;
}

export function createPasswordVault(
  store: CredentialStore,
  onWriteFailure: () => void = () => {},
): PasswordVault {
  // What the credential storage holds, as far as this process knows.
  const held = new Map<string, string>();
  const indexed = new Set<string>();
  let queue: Promise<void> = Promise.resolve();
  let pending: PasswordHolder | null = null;

  // Whether the stored index has been read into `indexed`. Until it has, the index is never
  // written, so names of entries this process has not seen are never dropped from it.
  let indexRead = false;

  /** Merges the stored index into `indexed`; rejects when the storage cannot be read. */
  const readIndex = async () => {
    const text = await store.getItem(INDEX_ENTRY);
    try {
      const names: unknown = text ? JSON.parse(text) : [];
      if (Array.isArray(names))
        names.forEach((name) => typeof name === "string" && indexed.add(name));
    } catch (error) {
      log("index unreadable", error);
    }
    indexRead = true;
  };

  const writeIndex = async () => {
    if (!indexRead) await readIndex();
    await store.setItem(INDEX_ENTRY, JSON.stringify([...indexed]));
  };

  const apply = async (user: PasswordHolder) => {
    const wanted = await wantedEntries(user);
    // A name goes into the index before its entry is written, so no entry is ever unlisted.
    const added = [...wanted.keys()].filter((name) => !indexed.has(name));
    if (added.length > 0) {
      added.forEach((name) => indexed.add(name));
      try {
        await writeIndex();
      } catch (error) {
        // Not listed, so not written: the next change tries again.
        added.forEach((name) => indexed.delete(name));
        throw error;
      }
    }
    for (const [name, password] of wanted) {
      if (held.get(name) === password) continue;
      await store.setItem(name, password);
      held.set(name, password);
    }
    const gone = [...held.keys()].filter((name) => !wanted.has(name));
    for (const name of gone) {
      await store.removeItem(name);
      held.delete(name);
      indexed.delete(name);
    }
    if (gone.length > 0) await writeIndex();
  };

  const enqueue = (job: () => Promise<void>) => {
    queue = queue.then(job).catch((error: unknown) => {
      log("write failed", error);
      onWriteFailure();
    });
    return queue;
  };

  return {
    async readBack(logins) {
      await readIndex().catch((error: unknown) => log("index unreadable", error));
      let currentUnreadable = false;
      const read = async (name: string, owner: Owner) => {
        let value: string | null;
        try {
          value = await store.getItem(name);
        } catch (error) {
          log("entry unreadable", error);
          if (name === CURRENT_LOGIN_ENTRY) currentUnreadable = true;
          return undefined;
        }
        // A missing entry: no password saved, or the record got ahead of the credential
        // storage. Either way the login has no password of its own.
        if (value === null) return undefined;
        held.set(name, value);
        return passwordFor(value, owner);
      };
      // Keys such as "__proto__" are entries like any other: maps, never property lookups.
      const saved = new Map(Object.entries(logins.systems));
      const systems = new Map<string, string>();
      for (const [key, system] of saved) {
        const owner = { system: key, user: text(system?.userName) };
        let name: string;
        try {
          name = await systemEntryName(key);
        } catch (error) {
          log("entry unreadable", error);
          systems.set(key, "");
          continue;
        }
        systems.set(key, (await read(name, owner)) ?? "");
      }
      const currentOwner = { system: systemKey(logins.serverAddress), user: logins.userName };
      let current = await read(CURRENT_LOGIN_ENTRY, currentOwner);
      if (current === undefined && !currentUnreadable) {
        // The entry is missing or was written for another login than the record names (one
        // of them is older than the other): the saved system of the named login may still
        // hold it.
        const system = saved.get(currentOwner.system);
        if (system && text(system.userName) === currentOwner.user) {
          current = systems.get(currentOwner.system) || undefined;
        }
      }
      return {
        current: current ?? "",
        systems: Object.fromEntries(systems),
        currentRefused: current === undefined,
      };
    },

    sync(user) {
      const first = pending === null;
      pending = user;
      if (!first) return queue;
      return enqueue(async () => {
        const latest = pending;
        pending = null;
        if (latest) await apply(latest);
      });
    },

    clear() {
      return enqueue(async () => {
        if (!indexRead) await readIndex().catch((error: unknown) => log("index unreadable", error));
        const names = new Set([...held.keys(), ...indexed, CURRENT_LOGIN_ENTRY]);
        for (const name of names) await store.removeItem(name);
        await store.removeItem(INDEX_ENTRY);
        held.clear();
        indexed.clear();
      });
    },
  };
}
