// The store with the real redux-persist over the AsyncStorage test double and the
// secure-store double: what is stored, what a restart brings back, and the purge.
import AsyncStorage from "@react-native-async-storage/async-storage";
import { AppState, Dimensions } from "react-native";

import type { CredentialStore } from "../storage/credentialStore.types";
import { secureStoreEntries } from "../testing/secureStoreMock";
import {
  getMediaUrlSuccess,
  getSets,
  ptzEventSaveRequestId,
  setCurrentCamera,
  setCurrentCameraTime,
  setCurrentSet,
  successCurrentCameraSet,
  successEventLog,
  successSets,
} from "../store/cameras/camerasActions";
import { camerasInitialState } from "../store/cameras/camerasReducer";
import { createAppStore } from "./createAppStore";
import type { SystemRecord } from "../store/types";
import { changeDeviceOrientation, loginSuccess } from "../store/user/userActions";
import { userInitialState } from "../store/user/userReducer";

/**
 * redux-persist puts its default prefix `persist:` before the configured key, here `root`.
 */
const RECORD = "persist:root";
// The storage double's functions are jest mocks already; spying on them would replace them.
const asMock = (fn: unknown) => fn as jest.Mock;
const settle = (ms = 30) => new Promise((wake) => setTimeout(wake, ms));

/**
 * Every store a test creates is entered here, so that the teardown can stop its writing.
 */
const running: ReturnType<typeof createAppStore>[] = [];
/**
 * Resolves only once the stored state has been read back, so a test never sees the state from
 * before rehydration.
 */
async function start(credentials?: CredentialStore, onStorageFailure?: () => void) {
  const created = createAppStore(undefined, { credentials, onStorageFailure });
  running.push(created);
  const { createdPersistor } = created;
  await new Promise<void>((done) => {
    // The comma expression settles the promise and yields true, so one function serves both the
    // immediate check and the subscription, which ends itself at the first bootstrapped state.
    const check = () => createdPersistor.getState().bootstrapped && (done(), true);
    if (!check()) {
      const stop = createdPersistor.subscribe(() => check() && stop());
    }
  });
  return created;
}

/** Lets staged writes of the record and the credential entries land. */
async function written(persistor: { flush(): Promise<unknown> }) {
  await settle();
  await persistor.flush();
  await settle();
}

const rawRecord = () => AsyncStorage.getItem(RECORD);
/**
 * The record is JSON within JSON: the outer object maps each slice's key to a text, as in
 * `{"user":"{\"loggedIn\":true}"}`, so it is parsed twice. A missing record reads as an empty
 * object.
 */
async function storedRecord(): Promise<Record<string, Record<string, unknown>>> {
  const outer = JSON.parse((await rawRecord()) ?? "{}") as Record<string, string>;
  return Object.fromEntries(Object.entries(outer).map(([key, text]) => [key, JSON.parse(text)]));
}
/** Writes a record in the form redux-persist writes it: each slice as its own JSON text. */
const writeRecord = (slices: Record<string, unknown>) =>
  AsyncStorage.setItem(
    RECORD,
    JSON.stringify(
      Object.fromEntries(
        Object.entries(slices).map(([key, value]) => [key, JSON.stringify(value)]),
      ),
    ),
  );

function system(name: string, address: string, password: string): SystemRecord {
  return {
    sysName: name,
    sysAddress: address,
    userName: `user-${name}`,
    password,
    userData: { info: { role: { obj: `role-${name}` } } },
  };
}
/**
 * One login changes two things the tests look at: the current login (`serverName`, `password`) and
 * the entry in `systems`.
 */
const loginTo = (record: SystemRecord) =>
  loginSuccess({ ...record, data: record.userData, systemInfo: record });

/**
 * The two differ on purpose in scheme, port, path and non-ASCII password letters. `systems` is
 * keyed by the address without its scheme, giving `a.example:8443` and `b.example/vms`.
 */
const A = system("A", "https://a.example:8443", "pw-A-Ünï");
const B = system("B", "http://b.example/vms", "pw-B-secret");

let warn: jest.SpyInstance;
beforeEach(async () => {
  // Both storages are emptied only between tests. Within a test they keep their content, which is
  // what makes a second `start()` act as a restart of the app.
  await AsyncStorage.clear();
  secureStoreEntries.clear();
  warn = jest.spyOn(console, "warn").mockImplementation(() => {});
  jest.spyOn(console, "log").mockImplementation(() => {});
});
afterEach(async () => {
  // Stores of a finished test write nothing into the next one.
  for (const { createdPersistor } of running.splice(0)) {
    // Flushing first writes out what is staged while this test still owns the storage; pausing
    // then keeps the store from writing later changes.
    await createdPersistor.flush();
    createdPersistor.pause();
  }
  // Late writes may still log, so the console spies are removed only after this wait.
  await settle();
  jest.restoreAllMocks();
});

// Each of these tests fills the storages through one store, or by hand, and then creates another
// over them. The new store shares no state in memory with the first, so whatever it shows was read
// back.
describe("restart", () => {
  test("brings back the stored fields and every password; in-memory fields start fresh", async () => {
    const first = await start();
    // The order of these keys matters for the last check on `list` below, which expects another
    // order than the one written here.
    const cameras = { "12": { obj: "12" }, "3": { obj: "3" }, "cam-x": { obj: "cam-x" } };
    [
      loginTo(A),
      loginTo(B),
      successSets({ "7": { obj: "7", name: "All Cameras" } }),
      setCurrentSet("7"),
      successCurrentCameraSet({ list: cameras, currentSet: "7" }),
      setCurrentCamera("12"),
      setCurrentCameraTime({ startTime: 100, endTime: 3700 }),
      successEventLog(
        { eLogs: { e1: { eventId: "e1" } as never }, camerasList: cameras },
        "loadLogs",
      ),
      changeDeviceOrientation({ isLandscape: true, width: 844, height: 390 }),
      getSets(),
    ].forEach((action) => first.store.dispatch(action));
    await written(first.createdPersistor);
    // Taken after the login to B, so the current password expected after the restart is B's, while
    // `systems` must hold a password for each of the two.
    const before = first.store.getState();

    const text = (await rawRecord()) ?? "";
    for (const secret of [A.password, B.password]) {
      expect(text).not.toContain(secret);
      expect([...secureStoreEntries.values()].some((entry) => entry.includes(secret))).toBe(true);
    }
    const record = await storedRecord();
    expect(Object.keys(record.user)).not.toEqual(
      expect.arrayContaining(["password", "loading", "isLandscape", "deviceWidth"]),
    );
    expect(Object.keys(record.cameras)).not.toEqual(
      expect.arrayContaining(["eventLogs", "loading"]),
    );

    const { store } = await start();
    const { user, cameras: cams } = store.getState();
    // The orientation dispatched above (844 by 390, landscape) must not come back: a fresh store
    // takes its size from the window.
    const { width, height } = Dimensions.get("window");
    expect(user).toEqual({
      ...before.user,
      loading: false,
      isLandscape: false,
      deviceWidth: width,
      deviceHeight: height,
    });
    expect(user.password).toBe(B.password);
    expect(user.systems["a.example:8443"].password).toBe(A.password);
    expect(user.systems["b.example/vms"].password).toBe(B.password);
    expect(cams).toEqual({ ...before.cameras, eventLogs: {}, loading: false });
    // JavaScript lists integer-like keys first and in ascending order, however they were inserted,
    // so `12`, `3`, `cam-x` reads as `3`, `12`, `cam-x`.
    expect(Object.keys(cams.list)).toEqual(["3", "12", "cam-x"]);
    expect(Object.keys(user.systems)).toEqual(["a.example:8443", "b.example/vms"]);
  });

  test("the media address, a bearer token while it lives, is never stored", async () => {
    const address = "https://a.example:8443/hls/token-5f3a/index.m3u8";
    const first = await start();
    first.store.dispatch(loginTo(A));
    first.store.dispatch(getMediaUrlSuccess(address));
    await written(first.createdPersistor);
    // The address must really be in the state; otherwise its absence from the record would prove
    // nothing.
    expect(first.store.getState().cameras.playerUri).toBe(address);
    expect(await rawRecord()).not.toContain("token-5f3a");

    const { store } = await start();
    expect(store.getState().cameras.playerUri).toBe("");
  });

  test("a saved system logged in to again keeps only its newest password", async () => {
    const first = await start();
    first.store.dispatch(loginTo(A));
    // Only the scheme and the password differ from the first login. Both addresses give the key
    // `a.example:8443`, so the second login replaces the saved system instead of adding another.
    first.store.dispatch(loginTo({ ...A, sysAddress: "http://a.example:8443", password: "new" }));
    await written(first.createdPersistor);
    expect([...secureStoreEntries.values()]).not.toContain(A.password);

    const { store } = await start();
    expect(store.getState().user.systems["a.example:8443"].password).toBe("new");
  });

  test("a record lacking fields, or holding fields of another type, keeps their initial values", async () => {
    // `systems`, `error` and `list` hold a value of the wrong type and `extra` is unknown to the
    // state, so these are dropped. `serverName` and `currentSet` fit and are taken over, which
    // shows that one bad field does not cost the whole slice.
    await writeRecord({
      user: { loggedIn: false, serverName: "Old", systems: "not a map", error: 5, extra: 1 },
      // A request id stored by an older version is not read back.
      cameras: { currentSet: "4", list: [1, 2], ptz: { lastRequestId: 9 } },
      _persist: { version: -1, rehydrated: true },
    });
    const { store } = await start();
    const { user, cameras } = store.getState();
    expect(user).toEqual({ ...userInitialState(), serverName: "Old" });
    expect(cameras).toEqual({
      ...camerasInitialState(),
      currentSet: "4",
    });
    // All rejected fields are named in a single warning, the user slice's before the cameras
    // slice's.
    expect(warn).toHaveBeenCalledTimes(1);
    expect(warn.mock.calls[0][0]).toMatch(/user\.systems.*user\.error.*user\.extra.*cameras\.list/);
    // The folds work on what was read back.
    expect(() => store.dispatch(loginTo(A))).not.toThrow();
    expect(Object.keys(store.getState().user.systems)).toEqual(["a.example:8443"]);
  });
});

describe("a record or credential storage that cannot be read", () => {
  // The damage sits at different depths: the outer text, the text of one slice, and valid JSON
  // that is not a map of slices.
  test.each([
    ["not JSON", "{user: nope"],
    ["a slice that is not JSON", JSON.stringify({ user: "{broken", cameras: "{}" })],
    ["a list", "[1,2,3]"],
    ["a bare text", JSON.stringify("hello")],
  ])(
    "%s: starts logged out, says so, keeps the record until the state changes",
    async (_n, raw) => {
      await AsyncStorage.setItem(RECORD, raw);
      const { store, createdPersistor } = await start();
      // The orientation is not part of what is stored, so this change gives no reason to overwrite
      // the unreadable record.
      store.dispatch(changeDeviceOrientation({ isLandscape: true, width: 1, height: 2 }));
      await written(createdPersistor);

      expect(store.getState().user.loggedIn).toBe(false);
      expect(warn).toHaveBeenCalled();
      expect(await rawRecord()).toBe(raw);

      // A login does change stored fields, and only now is the damaged record replaced by a
      // readable one.
      store.dispatch(loginTo(A));
      await written(createdPersistor);
      expect((await storedRecord()).user).toMatchObject({ loggedIn: true, serverName: "A" });
    },
  );

  test("a storage read that fails starts logged out and leaves the record alone", async () => {
    const first = await start();
    first.store.dispatch(loginTo(A));
    await written(first.createdPersistor);
    const kept = await rawRecord();

    // Only the next read fails, the one made by the second store as it starts; the `rawRecord()`
    // at the end reads normally again.
    asMock(AsyncStorage.getItem).mockRejectedValueOnce(new Error("disk I/O"));
    const { store, createdPersistor } = await start();
    await written(createdPersistor);
    expect(store.getState().user.loggedIn).toBe(false);
    expect(warn.mock.calls.flat().join(" ")).toMatch(/\[persistence\] stored state unreadable/);
    // The app runs with an initial state although a good record exists. Writing that state out
    // would destroy a login that the next start could still restore.
    expect(await rawRecord()).toBe(kept);
  });

  // Missing: the record was written and the app ended before the password reached the
  // credential storage; a login without its password must not be tried with an empty one.
  test.each`
    why             | getItem
    ${"unreadable"} | ${async () => Promise.reject(new Error("keystore locked"))}
    ${"missing"}    | ${async () => null}
  `(
    "a current password that is $why starts logged out with the saved systems",
    async ({ getItem }) => {
      const first = await start();
      first.store.dispatch(loginTo(A));
      await written(first.createdPersistor);

      // Only reading differs from a working storage. The record itself is intact, so the saved
      // systems and the server name come back and just the login is withdrawn.
      const failing: CredentialStore = {
        getItem,
        setItem: async () => {},
        removeItem: async () => {},
      };
      const { store } = await start(failing);
      const { user } = store.getState();
      expect(user).toMatchObject({ loggedIn: false, serverName: "A", password: "" });
      expect(Object.keys(user.systems)).toEqual(["a.example:8443"]);
      expect(warn.mock.calls.flat().join(" ")).toContain("starting logged out");
    },
  );

  test("without any credential storage the app still runs and only logs the failed writes", async () => {
    const missing: CredentialStore = {
      getItem: () => Promise.reject(new Error("no IndexedDB")),
      setItem: () => Promise.reject(new Error("no IndexedDB")),
      removeItem: () => Promise.reject(new Error("no IndexedDB")),
    };
    const { store, createdPersistor } = await start(missing);
    store.dispatch(loginTo(A));
    await written(createdPersistor);
    expect(store.getState().user.loggedIn).toBe(true);
    // A password that the credential storage refuses must not end up in the plain record instead.
    expect(await rawRecord()).not.toContain(A.password);
    // Removing the entries rejects here as well, yet the purge must still resolve, or whoever
    // awaits it would fail.
    await expect(createdPersistor.purge()).resolves.toBeUndefined();
    const lines = warn.mock.calls.flat().join(" ");
    expect(lines).toContain("[passwordVault]");
    expect(lines).not.toContain(A.password);
  });
});

test("a storage write that fails is logged, and the next change is written again", async () => {
  const { store, createdPersistor } = await start();
  // Outside production redux-persist reports a failed write through `console.error` too; this
  // keeps the test output quiet.
  jest.spyOn(console, "error").mockImplementation(() => {});
  // Just one write is refused. The error's text, "disk full", is not expected in the log line,
  // only its name.
  asMock(AsyncStorage.setItem).mockRejectedValueOnce(new Error("disk full"));
  store.dispatch(loginTo(A));
  await written(createdPersistor);
  expect(warn.mock.calls.flat().join(" ")).toContain("[persistence] write failed (Error)");

  store.dispatch(setCurrentSet("5"));
  await written(createdPersistor);
  // The login whose write failed is in the record as well, although the later change touched only
  // the cameras slice.
  expect(await storedRecord()).toMatchObject({
    user: { serverName: "A" },
    cameras: { currentSet: "5" },
  });
});

test("a login answer too deep to store is reported; a restart logs in to the stored login with its own password", async () => {
  const failed = jest.fn();
  const first = await start(undefined, failed);
  jest.spyOn(console, "error").mockImplementation(() => {});
  // This first login is stored completely, so there is a good record to fall back on when the next
  // one cannot be written.
  first.store.dispatch(loginTo(A));
  await written(first.createdPersistor);
  // A server's answer nested too deep for JSON text: the user slice can no longer be written,
  // while the new login's password reaches the credential storage.
  let deep: Record<string, unknown> = {};
  // Each round wraps the previous object in a new one. Building it takes no recursion, but
  // `JSON.stringify` descends level by level and runs out of stack.
  for (let depth = 0; depth < 200_000; depth += 1) deep = { deep };
  first.store.dispatch(loginTo({ ...B, userData: deep }));
  await written(first.createdPersistor);
  expect(failed).toHaveBeenCalled();
  // The two storages now disagree: the record still describes A, while the newest password is B's.
  expect([...secureStoreEntries.values()].some((entry) => entry.includes(B.password))).toBe(true);

  const { store } = await start();
  const { user } = store.getState();
  // The restored login must be a matching pair. A's address with B's password would send one
  // server's secret to another.
  expect(user).toMatchObject({ loggedIn: true, serverName: "A", password: A.password });
  expect(Object.keys(user.systems)).toEqual(["a.example:8443"]);
});

describe("write timing and purge", () => {
  test("nothing is written before the read-back is complete", async () => {
    await writeRecord({ user: { ...userInitialState(), loggedIn: true, serverName: "Kept" } });
    let release: () => void = () => {};
    const gate = new Promise<void>((open) => (release = open));
    // Read before the mock is put in place, as the mock would otherwise be used up by this call
    // and wait for a gate that nobody has opened.
    const stored = await rawRecord();
    // The read made by the new store waits until `release()` is called and then yields the stored
    // text, which holds the store in the state before rehydration.
    asMock(AsyncStorage.getItem).mockImplementationOnce(async () => (await gate, stored));
    const write = asMock(AsyncStorage.setItem);
    // Preparing the record above was already a write, so the count is compared with this value and
    // not with zero.
    const writesBefore = write.mock.calls.length;
    const secureBefore = new Map(secureStoreEntries);

    // `start()` would wait for the read-back, which cannot finish while the gate is closed, so the
    // store is created directly and entered for the teardown by hand.
    const created = createAppStore();
    running.push(created);
    const { store, createdPersistor } = created;
    store.dispatch(loginTo(B));
    await settle(100);
    expect(write.mock.calls.length).toBe(writesBefore);
    expect(secureStoreEntries).toEqual(secureBefore);
    expect(createdPersistor.getState().bootstrapped).toBe(false);

    release();
    await written(createdPersistor);
    // The stored login is laid over what happened before the read-back.
    expect(store.getState().user.serverName).toBe("Kept");
  });

  test("a burst of changes is written as few records of the latest state; leaving the foreground writes what is staged", async () => {
    const { store } = await start();
    const write = asMock(AsyncStorage.setItem);
    // Counts writes of the record only, whatever else goes through the same storage.
    const recordWrites = () => write.mock.calls.filter(([key]) => key === RECORD).length;
    const before = recordWrites();
    // Forty changes at least 5 ms apart span some 200 ms, yet at most two writes are allowed, so a
    // write may not follow each change.
    for (let i = 0; i < 40; i++) {
      store.dispatch(setCurrentCamera(`cam-${i}`));
      await settle(5);
    }
    expect(recordWrites() - before).toBeLessThanOrEqual(2);

    store.dispatch(setCurrentCamera("last"));
    // The test has no real app state to change, so it takes the listeners out of the mocked
    // `addEventListener` and calls them itself.
    const listeners = asMock(AppState.addEventListener).mock.calls.map(([, listener]) => listener);
    listeners.forEach((listener) => listener("background"));
    // A single timer turn leaves hardly any time for a delayed write, so the record must come from
    // the listener.
    await settle(0);
    expect(await storedRecord()).toMatchObject({ cameras: { currentCamera: "last" } });
  });

  test("a PTZ drag writes nothing: the request id stays in memory", async () => {
    const { store, createdPersistor } = await start();
    store.dispatch(loginTo(A));
    // The login's own writes have to land before the count is taken, or they would be blamed on
    // the drag.
    await written(createdPersistor);
    const write = asMock(AsyncStorage.setItem);
    const before = write.mock.calls.length;
    for (let requestId = 1; requestId <= 30; requestId++) {
      store.dispatch(ptzEventSaveRequestId({ requestId }));
      // Thirty steps of 20 ms last about 600 ms, long enough for delayed writes to show up in the
      // count.
      await settle(20);
    }
    await written(createdPersistor);
    expect(store.getState().cameras.ptz.lastRequestId).toBe(30);
    expect(write.mock.calls.length).toBe(before);
    expect((await storedRecord()).cameras).not.toHaveProperty("ptz");
  });

  test("the purge leaves neither the record nor any password entry", async () => {
    const first = await start();
    first.store.dispatch(loginTo(A));
    first.store.dispatch(loginTo(B));
    await written(first.createdPersistor);
    // After two logins the state holds three passwords, the current one and one per saved system.
    // This makes sure that there is something for the purge to remove.
    expect(secureStoreEntries.size).toBeGreaterThanOrEqual(3);

    // A change right before the purge must not be written back after it.
    first.store.dispatch(setCurrentSet("9"));
    await first.createdPersistor.purge();
    // Gives a write that was still staged at the purge the time to appear, so that the checks
    // below would catch it.
    await settle();
    expect(first.store.getState()).toMatchObject({
      user: userInitialState(),
      cameras: camerasInitialState(),
    });
    expect(await rawRecord()).toBeNull();
    expect(secureStoreEntries.size).toBe(0);

    const { store } = await start();
    expect(store.getState().user).toMatchObject({ loggedIn: false, systems: {} });
  });

  test("a purge after a restart also removes the entries of systems read back", async () => {
    const first = await start();
    first.store.dispatch(loginTo(A));
    first.store.dispatch(loginTo(B));
    await written(first.createdPersistor);

    // This store has seen no login of its own and knows the saved systems only from the record, so
    // the purge has to find their password entries from what was read back.
    const second = await start();
    await second.createdPersistor.purge();
    expect(secureStoreEntries.size).toBe(0);
    expect(await rawRecord()).toBeNull();
  });
});
