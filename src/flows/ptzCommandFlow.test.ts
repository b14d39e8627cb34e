import { api, apiSettings } from "../api/api";
import type { RecordingServer } from "../api/recordingServer";
import { cancelRequest, isRequestPending } from "../api/requestRegistry";
import { ptzEventRequest } from "../store/cameras/camerasActions";
import { changeMainSystem } from "../store/user/userActions";
import {
  type Routes,
  happyRoutes,
  loggedInState,
  settle,
  startFlowHarness,
  startRoutedServer,
} from "./flowHarness";
import { newPtzRequestId } from "./ptzCommandFlow";

const LEFT = "cam_objid=20&mode=step&move=left&priority=1";
const STOP = "cam_objid=20&mode=continuous&pan=0&tilt=0&priority=1";

const servers: RecordingServer[] = [];
async function serve(routes: Partial<Routes> = {}) {
  const server = await startRoutedServer({ ...happyRoutes, ...routes } as Routes);
  servers.push(server);
  return server;
}
afterEach(async () => {
  await Promise.all(servers.splice(0).map((server) => server.close()));
});

const savedIds = (harness: ReturnType<typeof startFlowHarness>) =>
  harness.actions
    .filter((action) => action.type === "PTZ_EVENT.SAVE_REQUEST_ID")
    .map(
      (action) => (action as ReturnType<typeof ptzEventRequest> & { requestId: number }).requestId,
    );

describe("ptzCommandFlow", () => {
  test("the id is saved before the command reaches the server", async () => {
    let harness: ReturnType<typeof startFlowHarness> | undefined;
    let typesOnArrival: string[] = [];
    const server = await serve({
      "/api/ptz": () => {
        typesOnArrival = harness?.types() ?? [];
        return { body: {} };
      },
    });
    harness = startFlowHarness(loggedInState(server.url));
    harness.store.dispatch(ptzEventRequest({ command: LEFT }));
    await server.waitForRequests(1);
    expect(typesOnArrival).toEqual(["PTZ_EVENT.REQUEST", "PTZ_EVENT.SAVE_REQUEST_ID"]);
    expect(server.requests[0].path).toBe("/api/ptz");
    expect(server.requests[0].query).toEqual({
      cam_objid: "20",
      mode: "step",
      move: "left",
      priority: "1",
    });
  });

  test("a second command aborts the first at the server and becomes the saved one", async () => {
    const server = await serve({
      "/api/ptz": (request) => (request.query.move === "left" ? { hang: true } : { body: {} }),
    });
    const harness = startFlowHarness(loggedInState(server.url));
    harness.store.dispatch(ptzEventRequest({ command: LEFT }));
    await server.waitForRequests(1);
    const [first] = savedIds(harness);
    expect(isRequestPending(first)).toBe(true);

    harness.store.dispatch(ptzEventRequest({ command: STOP }));
    await server.waitForRequests(2);
    await settle();
    const [, second] = savedIds(harness);
    expect(second).not.toBe(first);
    expect(server.requests.map((request) => request.aborted)).toEqual([true, false]);
    expect(isRequestPending(first)).toBe(false);
    expect(harness.store.getState().cameras.ptz).toEqual({ lastRequestId: second });
  });

  test("the first command after a start cancels nothing", async () => {
    const server = await serve({
      "/stray": () => ({ hang: true }),
      "/api/ptz": () => ({ body: {} }),
    });
    const stray = api(server.url, "/stray", "GET", undefined, 7, undefined, { timeoutMs: 0 });
    await server.waitForRequests(1);
    const harness = startFlowHarness(loggedInState(server.url));
    harness.store.dispatch(ptzEventRequest({ command: LEFT }));
    await server.waitForRequests(2);
    await settle();
    expect(server.requests.map((request) => request.aborted)).toEqual([false, false]);
    expect(isRequestPending(7)).toBe(true);
    cancelRequest(7);
    await expect(stray).resolves.toBeUndefined();
  });

  test("the saved id outlives a change of system, so the next command still aborts it", async () => {
    const server = await serve({
      "/api/ptz": (request) => (request.query.move === "left" ? { hang: true } : { body: {} }),
    });
    const harness = startFlowHarness(loggedInState(server.url));
    harness.store.dispatch(ptzEventRequest({ command: LEFT }));
    await server.waitForRequests(1);
    harness.store.dispatch(changeMainSystem("other"));
    expect(harness.store.getState().cameras.ptz.lastRequestId).toBe(savedIds(harness)[0]);
    harness.store.dispatch(ptzEventRequest({ command: STOP }));
    await server.waitForRequests(2);
    await settle();
    expect(server.requests[0].aborted).toBe(true);
  });

  test("commands have no time limit: a slow answer is not cut off", async () => {
    const saved = apiSettings.requestTimeoutMs;
    apiSettings.requestTimeoutMs = 30;
    try {
      const server = await serve({ "/api/ptz": () => ({ delayMs: 120, body: {} }) });
      const harness = startFlowHarness(loggedInState(server.url));
      harness.store.dispatch(ptzEventRequest({ command: LEFT }));
      await server.waitForRequests(1);
      await settle(200);
      expect(server.requests[0].aborted).toBe(false);
    } finally {
      apiSettings.requestTimeoutMs = saved;
    }
  });
});

test.each([
  [0, 1],
  [1e-9, 1],
  [0.5, 50000000],
  [0.123456789, 12345679],
  [0.9999999999, 100000000],
])("request id for the random fraction %p is %p", (fraction, id) => {
  expect(newPtzRequestId(() => fraction)).toBe(id);
});
