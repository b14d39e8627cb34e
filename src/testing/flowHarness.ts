// Test helper: the app's folds and flows in a store with the saga middleware, talking
// to recording servers on loopback. It records every action the store receives.
import type { Action, Middleware } from "@reduxjs/toolkit";
import type { SagaMonitor, Task } from "redux-saga";

import { routeThroughNodeHttp } from "./nodeHttpForTests";
import {
  type RecordedRequest,
  type RecordingServer,
  type Reply,
  startRecordingServer,
} from "./recordingServer";
import type { RootState } from "../store/rootReducer";
import { type StatePatch, type TestStore, makeState, makeTestStore } from "./testStore";

export type Routes = Record<string, (request: RecordedRequest) => Reply>;

export const ROLE_ID = "R1";
export const LOGIN_ANSWER = {
  info: { role: { obj: ROLE_ID, name: "Operators" }, user: { name: "op" } },
};

/** Happy answers of every endpoint; a test overrides the ones it is about. */
export const happyRoutes: Routes = {
  "/api/call/logout": () => ({ body: {} }),
  "/api/call/getLoginInfo": () => ({ body: { loginInfo: { encryptionKey: "KEY-1" } } }),
  "/api/call/login": () => ({ body: LOGIN_ANSWER }),
  "/api/ptz": () => ({ body: {} }),
};

export function startRoutedServer(routes: Routes): Promise<RecordingServer> {
  return startRecordingServer(
    (request) =>
      routes[request.path]?.(request) ?? { status: 404, body: { error: "no such path" } },
  );
}

/**
 * Starts routed loopback servers for the tests of one file: `happyRoutes`, then `base`, then
 * each call's own routes. Every server is closed after its test.
 */
export function routedServers(base: Partial<Routes> = {}) {
  const servers: RecordingServer[] = [];
  afterEach(async () => {
    await Promise.all(servers.splice(0).map((server) => server.close()));
  });
  return async (routes: Partial<Routes> = {}) => {
    const server = await startRoutedServer({ ...happyRoutes, ...base, ...routes } as Routes);
    servers.push(server);
    return server;
  };
}

/** Silences console.log in each test (failed runs write a line); the spy is restored after. */
export function quietConsoleLog() {
  beforeEach(() => {
    jest.spyOn(console, "log").mockImplementation(() => {});
  });
  afterEach(() => {
    jest.restoreAllMocks();
  });
}

/** A state logged in to `address` as the user of `LOGIN_ANSWER`, with the given changes. */
export function loggedInState(address: string, patch: StatePatch = {}): RootState {
  return makeState({
    user: {
      loggedIn: true,
      serverName: "System A",
      serverAddress: address,
      userName: "op",
      password: "secret",
      userData: LOGIN_ANSWER,
      ...patch.user,
    },
    cameras: patch.cameras,
  });
}

export interface FlowHarness {
  store: TestStore;
  actions: Action[];
  types(): string[];
  /** Resolves once `count` actions of `type` have reached the store. */
  waitForAction(type: string, count?: number): Promise<void>;
  purges: number;
  /** Resolves once every flow run started so far has ended (watchers aside). */
  idle(): Promise<void>;
}

function isTask(value: unknown): value is Task {
  return (
    typeof value === "object" &&
    value !== null &&
    typeof (value as Task).toPromise === "function" &&
    typeof (value as Task).isRunning === "function"
  );
}

export interface FlowHarnessOptions {
  /** The time limit in ms of requests that name none, read at each request. */
  requestTimeoutMs?: () => number;
}

export function startFlowHarness(
  preloadedState?: RootState,
  options: FlowHarnessOptions = {},
): FlowHarness {
  routeThroughNodeHttp();
  const actions: Action[] = [];
  const waiters: (() => void)[] = [];
  const recorder: Middleware = () => (next) => (action) => {
    actions.push(action as Action);
    const result = next(action);
    waiters.splice(0).forEach((wake) => wake());
    return result;
  };
  // Every task the runner forks: the watchers at the start, then one per flow run.
  const running = new Set<Task>();
  let watchers = new Set<Task>();
  const monitor: SagaMonitor = {
    effectResolved: (_effectId, result) => {
      if (isTask(result) && result.isRunning()) {
        running.add(result);
        const ended = () => void running.delete(result);
        result.toPromise().then(ended, ended);
      }
    },
  };
  const harness: FlowHarness = {
    actions,
    purges: 0,
    idle: async () => {
      for (;;) {
        const runs = [...running].filter((task) => !watchers.has(task) && task.isRunning());
        if (runs.length === 0) return;
        await Promise.all(runs.map((task) => task.toPromise().catch(() => undefined)));
      }
    },
    types: () => actions.map((action) => action.type),
    waitForAction: (type, count = 1) =>
      new Promise<void>((done) => {
        const check = () =>
          actions.filter((action) => action.type === type).length >= count
            ? done()
            : waiters.push(check);
        check();
      }),
    store: undefined as never,
  };
  harness.store = makeTestStore(preloadedState, {
    before: recorder,
    onPurge: () => (harness.purges += 1),
    sagaMonitor: monitor,
    requestTimeoutMs: options.requestTimeoutMs,
  });
  watchers = new Set(running);
  return harness;
}

// Taken at load, so that a test whose own timers are faked still waits in real time here.
const realSetTimeout = globalThis.setTimeout;

/** Lets pending answers and flow steps run, on the real clock. */
export const settle = (ms = 50) => new Promise((wake) => realSetTimeout(wake, ms));
