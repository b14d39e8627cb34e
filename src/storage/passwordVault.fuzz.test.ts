// Random logins, system changes, restarts and credential-storage failures: every password
// entry stays listed in the stored index, so a purge can always find it, and a purge that
// succeeds leaves nothing behind. A restart reads back against any record the app wrote
// (the record may be older or newer than the entries): a password comes back only for a
// login it was saved for.
import * as fc from "fast-check";

import type { CredentialStore } from "./credentialStore.types";
import { systemKey } from "../store/user/systemKey";
import { INDEX_ENTRY, type PasswordHolder, createPasswordVault } from "./passwordVault";

const SEED = 99;
const RUNS = 1000;

/** An in-memory credential store whose calls fail while `failing` is set. */
function flakyStore() {
  const entries = new Map<string, string>();
  const state = { failing: false };
  const gate = async () => {
    if (state.failing) throw new Error("keystore unavailable");
  };
  const store: CredentialStore = {
    getItem: async (name) => (await gate(), entries.get(name) ?? null),
    setItem: async (name, value) => void (await gate(), entries.set(name, value)),
    removeItem: async (name) => void (await gate(), entries.delete(name)),
  };
  return { store, entries, state };
}

const key = fc.constantFrom("a.example", "b.example:8443/vms", "c", "__proto__");
const userName = fc.constantFrom("ann", "bob");
const holder = fc.record({
  serverAddress: key.map((k) => `https://${k}`),
  userName,
  password: fc.constantFrom("", "pw1", "pw2"),
  systems: fc.dictionary(
    key,
    fc.record({ userName, password: fc.constantFrom("", "s1", "s2", "pw1") }),
    { maxKeys: 3 },
  ),
});
const step = fc.oneof(
  { weight: 5, arbitrary: holder.map((user) => ({ kind: "sync" as const, user })) },
  { weight: 2, arbitrary: fc.boolean().map((failing) => ({ kind: "failing" as const, failing })) },
  { weight: 1, arbitrary: fc.nat().map((pick) => ({ kind: "restart" as const, pick })) },
);

/** Every password ever handed to the vault, by the login it was handed for. */
function savedFor(synced: PasswordHolder[]) {
  const saved = new Set<string>();
  const add = (system: string, user: unknown, password: unknown) =>
    saved.add(JSON.stringify([system, user, password]));
  for (const user of synced) {
    add(systemKey(user.serverAddress), user.userName, user.password);
    for (const [k, system] of Object.entries(user.systems))
      add(k, system.userName, system.password);
  }
  return (system: string, user: unknown, password: string) =>
    password === "" || saved.has(JSON.stringify([system, user, password]));
}

function listed(entries: Map<string, string>): Set<string> {
  try {
    return new Set(JSON.parse(entries.get(INDEX_ENTRY) ?? "[]") as string[]);
  } catch {
    return new Set();
  }
}

test("every stored password is listed in the index, and a purge removes them all", async () => {
  const warn = jest.spyOn(console, "warn").mockImplementation(() => {});
  let steps = 0;
  await fc.assert(
    fc.asyncProperty(fc.array(step, { maxLength: 20 }), async (plan) => {
      const { store, entries, state } = flakyStore();
      let vault = createPasswordVault(store);
      const synced: PasswordHolder[] = [];
      for (const next of plan) {
        steps += 1;
        if (next.kind === "failing") state.failing = next.failing;
        if (next.kind === "restart" && synced.length > 0) {
          // The record on disk may be any one the app wrote.
          const record = synced[next.pick % synced.length];
          vault = createPasswordVault(store);
          const read = await vault.readBack(record);
          const saved = savedFor(synced);
          expect(saved(systemKey(record.serverAddress), record.userName, read.current)).toBe(true);
          for (const [k, password] of Object.entries(read.systems))
            expect(saved(k, record.systems[k].userName, password)).toBe(true);
        }
        if (next.kind === "sync") {
          synced.push(next.user);
          await vault.sync(next.user);
        }
        const index = listed(entries);
        for (const name of entries.keys()) {
          if (name !== INDEX_ENTRY) expect(index).toContain(name);
        }
      }
      state.failing = false;
      // A purge after a restart that read back no system still finds every entry.
      const fresh = createPasswordVault(store);
      await fresh.readBack({ serverAddress: "", userName: "", systems: {} });
      await fresh.clear();
      expect([...entries.keys()]).toEqual([]);
    }),
    { seed: SEED, numRuns: RUNS },
  );
  warn.mockRestore();
  console.info(`[fuzz] password vault: ${RUNS} plans, ${steps} steps`);
});
