/*
 * Drives a logout through the store against a recording server and checks that the login ends on
 * the device whether the server accepts, refuses, fails, hangs or is gone. A test picks the
 * server's reply, starts the harness in a logged-in state pointing at that server, dispatches the
 * logout and waits for LOGOUT.SUCCESS. The flow puts that action last, after the purge and the
 * cookie work, so state, purge count and action order can be read once it is seen.
 */
import AsyncStorage from "@react-native-async-storage/async-storage";

import type { Reply } from "../testing/recordingServer";
import { logout } from "../store/user/userActions";
import { loggedInState, startFlowHarness, routedServers } from "../testing/flowHarness";
import { PENDING_LOGOUT_KEY } from "./sessionEnd";

const serveRoutes = routedServers();
const serve = (logoutReply: Reply) => serveRoutes({ "/api/call/logout": () => logoutReply });

/**
 * Gives the logout something to wipe, so that an empty `systems` afterwards says something.
 */
const savedSystems = {
  "a.example": {
    sysName: "A",
    sysAddress: "https://a.example",
    userName: "op",
    password: "secret",
    userData: "" as const,
  },
};

describe("logoutFlow", () => {
  // The third column is what the final action must carry: the bare body of a good answer, or the
  // whole error record of a refusal, in which the 401 body's `error` text has become `message`.
  test.each<[string, Reply, unknown]>([
    ["a 200 answer", { body: { ok: 1 } }, { ok: 1 }],
    [
      "a refusal",
      { status: 401, body: { error: "expired" } },
      { type: "error", message: "expired" },
    ],
  ])("%s purges, then reports the logout with the result", async (_label, reply, responce) => {
    const server = await serve(reply);
    const harness = startFlowHarness(
      loggedInState(server.url, { user: { systems: savedSystems }, cameras: { currentSet: "1" } }),
    );
    harness.store.dispatch(logout());
    await harness.waitForAction("LOGOUT.SUCCESS");

    expect(server.requests.map((request) => request.path)).toEqual(["/api/call/logout"]);
    // The purge has to come before the success action, and the next check relies on this exact
    // list when it reads index 2.
    expect(harness.types()).toEqual(["LOGOUT.REQUEST", "persist/PURGE", "LOGOUT.SUCCESS"]);
    expect(harness.actions[2]).toEqual({ type: "LOGOUT.SUCCESS", responce });
    expect(harness.purges).toBe(1);
    const { user, cameras } = harness.store.getState();
    expect(user).toMatchObject({ loggedIn: false, systems: {}, serverAddress: "", password: "" });
    expect(cameras.currentSet).toBe("");
  });

  test("an unreachable server still logs out locally and wipes the saved systems", async () => {
    const server = await serve({ body: {} });
    // Closed before the dispatch, so the address is still well formed but nobody answers there.
    await server.close();
    const harness = startFlowHarness(
      loggedInState(server.url, { user: { systems: savedSystems } }),
    );
    harness.store.dispatch(logout());
    await harness.waitForAction("LOGOUT.SUCCESS");
    expect(harness.store.getState().user).toMatchObject({ loggedIn: false, systems: {} });
  });

  test("on phones a logout the server never got still empties the native cookie store", async () => {
    // The spy has to sit on the mocked networking module, since that is the object the code under
    // test gets.
    const networking = jest.requireMock("react-native/Libraries/Network/RCTNetworking").default;
    const clearCookies = jest.spyOn(networking, "clearCookies");
    const server = await serve({ body: {} });
    await server.close();
    const harness = startFlowHarness(loggedInState(server.url));
    harness.store.dispatch(logout());
    await harness.waitForAction("LOGOUT.SUCCESS");
    // LOGOUT.SUCCESS also starts retryPendingLogout in the root flow. Waiting until idle lets that
    // run end before the calls are counted and the storage is read.
    await harness.idle();
    expect(clearCookies).toHaveBeenCalledTimes(1);
    // Nothing of the session is left for a later logout to end.
    expect(await AsyncStorage.getItem(PENDING_LOGOUT_KEY)).toBeNull();
    clearCookies.mockRestore();
  });

  // These replies carry no usable body. The hang is the slow case: logoutFlow gives up after at
  // most LOGOUT_WAIT_MS, 5000 ms, which is as long as Jest's default test limit, hence the 10000
  // ms given to this test.
  test.each<[string, Reply]>([
    ["500", { status: 500 }],
    ["404", { status: 404 }],
    ["204", { status: 204 }],
    ["a hang", { hang: true }],
  ])(
    "a logout answered with %s still ends the login on the device",
    async (_label, reply) => {
      jest.spyOn(console, "log").mockImplementation(() => {});
      const server = await serve(reply);
      const harness = startFlowHarness(
        loggedInState(server.url, { user: { systems: savedSystems } }),
      );
      harness.store.dispatch(logout());
      await harness.waitForAction("LOGOUT.SUCCESS");
      expect(harness.types()).toEqual(["LOGOUT.REQUEST", "persist/PURGE", "LOGOUT.SUCCESS"]);
      expect(harness.purges).toBe(1);
      expect(harness.store.getState().user).toMatchObject({ loggedIn: false, systems: {} });
      jest.restoreAllMocks();
    },
    10000,
  );
});
