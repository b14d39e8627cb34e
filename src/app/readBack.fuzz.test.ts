// Random stored records and random credential-storage failures at start: the app always
// starts with well-formed slices, takes every well-typed stored field it was given, and
// never drops a field or replaces a record it could not read without a console line.
import AsyncStorage from "@react-native-async-storage/async-storage";
import * as fc from "fast-check";

import type { CredentialStore } from "../storage/credentialStore.types";
import { credentialStore } from "../storage/credentialStore";
import { secureStoreEntries } from "../testing/secureStoreMock";
import { createAppStore } from "./createAppStore";
import { isRecord } from "../store/foldValues";
import { SLICE_FIELDS, isKeptInMemory } from "../store/storedRecord";
import { shapeFaults } from "../testing/stateShape";

/**
 * A fixed seed generates the same cases on every run, so a failing record can be reproduced.
 */
const SEED = 777;
const RUNS = 1500;
/**
 * redux-persist stores under its prefix `persist:` followed by the config's key, here `root`.
 */
const RECORD = "persist:root";

/**
 * Junk can happen to be well typed for its field, so the test judges a value by the check in
 * `SLICE_FIELDS`, not by the generator it came from.
 */
const junk = fc.jsonValue({ maxDepth: 2 });
const text = fc.string({ maxLength: 8 });
const map = fc.dictionary(text, fc.oneof(fc.record({ obj: text }), junk), { maxKeys: 3 });
const GOOD: Record<string, fc.Arbitrary<unknown>> = {
  error: fc.option(text, { nil: null }),
  loggedIn: fc.boolean(),
  encryptionKey: text,
  serverName: text,
  serverAddress: text.map((host) => `https://${host}`),
  userName: text,
  userData: fc.oneof(
    fc.constant(""),
    fc.record({ info: fc.record({ role: fc.record({ obj: text }) }) }),
  ),
  mainSystem: fc.option(text, { nil: null }),
  systems: fc.dictionary(
    text,
    fc.oneof(
      fc.record({ sysName: text, sysAddress: text, userName: text, userData: fc.constant("") }),
      junk,
    ),
    { maxKeys: 3 },
  ),
  playerUri: text,
  currentSet: text,
  currentCamera: fc.option(text, { nil: null }),
  currentCameraTime: fc.oneof(
    fc.constant({}),
    fc.record({ startTime: fc.nat(), endTime: fc.nat() }),
  ),
  list: map,
  sets: map,
  mediaUrlLoading: fc.boolean(),
  ptz: fc.oneof(fc.constant({}), fc.record({ lastRequestId: fc.nat() })),
  // Fields that are never stored, as an older or foreign record might hold them.
  loading: fc.boolean(),
  eventLogs: map,
  password: text,
  deviceWidth: fc.double(),
};

/** A slice record: some of its fields, each well typed or junk, and perhaps unknown ones. */
const slice = (name: "user" | "cameras") => {
  // A field without an entry in `GOOD`, such as `extra`, falls back to junk in both branches.
  const fields = [...Object.keys(SLICE_FIELDS[name]), "extra"];
  // The second member of the tuple decides the outcome: null keeps the generated record, anything
  // else replaces the whole slice. With weights 5 and 1, about one slice in six draws junk there,
  // and junk that is itself null still keeps the record.
  return fc
    .tuple(
      fc.record(
        Object.fromEntries(
          fields.map((field) => [
            field,
            fc.oneof({ weight: 4, arbitrary: GOOD[field] ?? junk }, { weight: 1, arbitrary: junk }),
          ]),
        ),
        { requiredKeys: [] },
      ),
      fc.oneof({ weight: 5, arbitrary: fc.constant(null) }, { weight: 1, arbitrary: junk }),
    )
    .map(([record, instead]) => (instead === null ? record : instead));
};

/** Stored texts: the persisted form with random slices, broken slice texts, or anything. */
const storedText = fc.oneof(
  {
    weight: 6,
    arbitrary: fc
      .record(
        {
          user: fc.oneof(
            { weight: 5, arbitrary: slice("user").map((s) => JSON.stringify(s)) },
            { weight: 1, arbitrary: text },
          ),
          cameras: fc.oneof(
            { weight: 5, arbitrary: slice("cameras").map((s) => JSON.stringify(s)) },
            { weight: 1, arbitrary: text },
          ),
          _persist: fc.constant(JSON.stringify({ version: -1, rehydrated: true })),
        },
        { requiredKeys: [] },
      )
      .map((outer) => JSON.stringify(outer)),
  },
  { weight: 1, arbitrary: junk.map((value) => JSON.stringify(value)) },
  { weight: 1, arbitrary: fc.string() },
);

/** The credential storage: the secure-store double, failing on some calls. */
const credentials = fc.record({
  failReads: fc.boolean(),
  failWrites: fc.boolean(),
  stored: fc.option(text, { nil: undefined }),
});

/** What an independent reading of the text finds: the slices, or nothing readable. */
function readIndependently(raw: string): Record<string, Record<string, unknown>> | undefined {
  // The stored form is JSON within JSON: `{"user":"{\"loggedIn\":true}"}` gives `{ user: {
  // loggedIn: true } }`.
  try {
    const outer: unknown = JSON.parse(raw);
    if (!isRecord(outer)) return undefined;
    const slices: Record<string, unknown> = {};
    // One slice text that does not parse throws and makes the whole record unreadable, even if the
    // other slice is intact. The library's own read fails as a whole in the same way.
    for (const [key, value] of Object.entries(outer)) slices[key] = JSON.parse(value as string);
    const found = Object.fromEntries(
      (["user", "cameras"] as const)
        .filter((name) => isRecord(slices[name]))
        .map((name) => [name, slices[name] as Record<string, unknown>]),
    );
    // A record with neither slice usable counts as unreadable, matching the branch of
    // `readBackWith` that keeps a record of another shape.
    return Object.keys(found).length > 0 ? found : undefined;
  } catch {
    return undefined;
  }
}

/**
 * A field kept in memory is known but not taken from storage, so finding one in a record calls for
 * a console line just as an unknown field does.
 */
const isStoredField = (name: "user" | "cameras", field: string) =>
  field in SLICE_FIELDS[name] && !isKeptInMemory(name, field);

test("the read-back of any stored record starts the app and loses nothing silently", async () => {
  // The spy silences the warnings and also collects them for the checks on `said`.
  const warn = jest.spyOn(console, "warn").mockImplementation(() => {});
  jest.spyOn(console, "log").mockImplementation(() => {});
  let unreadable = 0;
  await fc.assert(
    fc.asyncProperty(storedText, credentials, async (raw, creds) => {
      // Both storages and the spy outlive a single case. Left uncleared, an entry or a warning
      // from an earlier record could make this one pass or fail wrongly.
      await AsyncStorage.clear();
      secureStoreEntries.clear();
      warn.mockClear();
      // The record has to be in place before the store is created, because creating it starts the
      // read-back.
      await AsyncStorage.setItem(RECORD, raw);
      if (creds.stored !== undefined) secureStoreEntries.set("vms.login", creds.stored);
      const store: CredentialStore = {
        getItem: (name) =>
          creds.failReads ? Promise.reject(new Error("locked")) : credentialStore.getItem(name),
        setItem: (name, value) =>
          creds.failWrites
            ? Promise.reject(new Error("full"))
            : credentialStore.setItem(name, value),
        removeItem: (name) => credentialStore.removeItem(name),
      };

      const { store: app, createdPersistor } = createAppStore(undefined, { credentials: store });
      // The read-back may already be complete, so the flag is tested once before subscribing. The
      // comma expression calls `done` and yields true, which then ends the subscription.
      await new Promise<void>((done) => {
        const check = () => createdPersistor.getState().bootstrapped && (done(), true);
        if (!check()) {
          const stop = createdPersistor.subscribe(() => check() && stop());
        }
      });
      // Writes are throttled, so without the flush the comparison with the stored text could pass
      // merely because an overwrite was still staged. Pausing afterwards keeps this store from
      // writing into the next case's storage.
      await createdPersistor.flush();
      createdPersistor.pause();
      const state = app.getState();
      // Holds for readable and unreadable records alike, so it comes before the two cases part.
      expect(shapeFaults(state)).toEqual([]);

      const said = warn.mock.calls.map((call) => String(call[0])).join("\n");
      const slices = readIndependently(raw);
      // An empty text is what the storage gives for "nothing stored": a first start.
      if (!slices && raw !== "") {
        unreadable += 1;
        expect(said).toMatch(/\[persistence\]/);
        // The text must be unchanged: the guarded storage holds back writes that only repeat the
        // starting state.
        expect(await AsyncStorage.getItem(RECORD)).toBe(raw);
        return;
      }
      // For an empty text `slices` is undefined, so the inner loop has nothing to visit.
      for (const name of ["user", "cameras"] as const) {
        for (const [field, value] of Object.entries(slices?.[name] ?? {})) {
          const check = (SLICE_FIELDS[name] as Record<string, (v: unknown) => boolean>)[field];
          // `check` is undefined for an unknown field; `isStoredField` comes first so that it is
          // not called then.
          const taken = isStoredField(name, field) && check(value);
          if (!taken) {
            // An ignored field must be named with its slice, as in `user.extra`. Only `password`
            // may be passed over without a line.
            if (field !== "password") expect(said).toContain(`${name}.${field}`);
            continue;
          }
          // `readBackWith` turns a stored login into a logged-out start when the vault refuses its
          // password. That difference is accepted only if the console says so; a stored false goes
          // on to the plain comparison.
          if (name === "user" && field === "loggedIn" && value === true && !state.user.loggedIn) {
            expect(said).toContain("starting logged out");
            continue;
          }
          const kept = (state[name] as unknown as Record<string, unknown>)[field];
          if (name === "user" && field === "systems") {
            // Systems are compared one by one, since a single malformed entry may be dropped while
            // the others stay. Passwords come from the vault rather than the record, so both sides
            // get the same dummy value to leave them out of the comparison.
            for (const [key, system] of Object.entries(value as Record<string, unknown>)) {
              const back = (kept as Record<string, Record<string, unknown>>)[key];
              if (isRecord(system))
                expect({ ...back, password: 0 }).toEqual({ ...system, password: 0 });
              else expect(said).toContain(`user.systems.${key}`);
            }
          } else {
            expect(kept).toEqual(value);
          }
        }
      }
    }),
    { seed: SEED, numRuns: RUNS },
  );
  // Reached only when no case failed, which is why the count of faults can be fixed text.
  // `console.info` is not mocked, so the line is printed.
  console.info(`[fuzz] read-back: ${RUNS} stored records (${unreadable} unreadable), 0 faults`);
  jest.restoreAllMocks();
}, 60000);
