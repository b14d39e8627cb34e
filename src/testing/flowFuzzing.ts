// Test helper: runs flows against a loopback server that gives random answers: random
// JSON shapes, answers with missing fields or wrong types, huge lists, bodies that are not
// JSON, every kind of status, dropped connections and silence. Each run must end with its
// own success or failure action (never through the root flow's safety net), keep the state
// well formed, and leave its watcher answering the next request.
import type { UnknownAction } from "@reduxjs/toolkit";
import * as fc from "fast-check";

import { REQUEST_TIMEOUT_MS } from "../api/requestTimeout";

import type { RecordingServer, Reply } from "./recordingServer";
import { shapeFaults } from "./stateShape";
import type { RootState } from "../store/rootReducer";
import type { EventLogMode } from "../store/types";
import { LOGIN_ANSWER, loggedInState, startFlowHarness, startRoutedServer } from "./flowHarness";

const RUNS_PER_FLOW = Number(process.env.FUZZ_RUNS ?? 1150);
/** The time limit while answers are random: a silent server ends the request quickly. */
const SILENT_LIMIT_MS = 25;

const LOGOUT = "/api/call/logout";
const LOGIN_INFO = "/api/call/getLoginInfo";
const LOGIN = "/api/call/login";
const OBJECTS = "/api/call/getObjectList";
const EVENTS = "/elog-restful/api/v2/alertlog/eventList";
const MEDIA = "/api/call/getMobileMediaURL";
const PTZ = "/api/ptz";

// ---- random answers -------------------------------------------------------------------

const junk = fc.jsonValue({ maxDepth: 3 });
const maybe = <T>(good: fc.Arbitrary<T>) =>
  fc.oneof({ weight: 4, arbitrary: good }, { weight: 1, arbitrary: junk });
const id = maybe(fc.oneof(fc.nat({ max: 50 }).map(String), fc.string({ maxLength: 6 }), fc.nat()));
const withSome = <T extends object>(shape: { [K in keyof T]: fc.Arbitrary<T[K]> }) =>
  fc.record(shape, { requiredKeys: [] });

const GOOD: Record<string, fc.Arbitrary<unknown>> = {
  [LOGOUT]: fc.constant({}),
  [LOGIN_INFO]: withSome({ loginInfo: maybe(withSome({ encryptionKey: maybe(fc.string()) })) }),
  [LOGIN]: withSome({ info: maybe(withSome({ role: maybe(withSome({ obj: id })) })) }),
  [OBJECTS]: withSome({
    list: maybe(
      fc.array(
        maybe(
          withSome({
            obj: id,
            name: maybe(fc.constantFrom("All Cameras", "Lobby", "")),
            protected: maybe(fc.constantFrom("0", "1")),
            attributes: maybe(withSome({ POSITIONCTL: maybe(fc.constantFrom("none", "ptz", "")) })),
          }),
        ),
        { maxLength: 8 },
      ),
    ),
  }),
  [EVENTS]: maybe(
    fc.array(
      maybe(
        withSome({
          eventId: id,
          when: maybe(
            fc.oneof(
              fc.date({ noInvalidDate: true }).map((date) => date.toISOString()),
              fc.integer({ min: -1e15, max: 1e15 }),
              fc.string({ maxLength: 12 }),
            ),
          ),
          object: maybe(withSome({ objId: id })),
          from: maybe(fc.double()),
          to: maybe(fc.double()),
          message: maybe(fc.string()),
          bgColor: maybe(fc.string()),
        }),
      ),
      { maxLength: 8 },
    ),
  ),
  [MEDIA]: withSome({ url: maybe(fc.webUrl()) }),
  [PTZ]: junk,
};

/** A huge list, named by its size and made only when it is sent (short counterexamples). */
type Huge = { hugeList: number } | { hugeEvents: number };
type FuzzReply = Reply | Huge;
const hugeList = fc.integer({ min: 2000, max: 6000 }).map((size): Huge => ({ hugeList: size }));
const hugeEvents = fc.integer({ min: 2000, max: 6000 }).map((size): Huge => ({ hugeEvents: size }));

function expand(reply: FuzzReply): Reply {
  if ("hugeList" in reply) {
    const list = Array.from({ length: reply.hugeList }, (_, i) => ({
      obj: String(i),
      name: "All Cameras",
    }));
    return { body: { list } };
  }
  if ("hugeEvents" in reply) {
    return {
      body: Array.from({ length: reply.hugeEvents }, (_, i) => ({
        eventId: String(i),
        when: i * 1000,
      })),
    };
  }
  return reply;
}

const STATUSES = [200, 201, 204, 301, 304, 400, 401, 403, 404, 409, 429, 500, 502, 503, 504];

function replyFor(path: string, silence: boolean): fc.Arbitrary<FuzzReply> {
  const kinds: fc.WeightedArbitrary<FuzzReply>[] = [
    { weight: 6, arbitrary: GOOD[path].map((body) => ({ body })) },
    { weight: 2, arbitrary: junk.map((body) => ({ body })) },
    {
      weight: 2,
      arbitrary: fc.record({
        status: fc.constantFrom(...STATUSES),
        body: fc.option(fc.oneof(junk, withSome({ error: maybe(fc.string()) })), {
          nil: undefined,
        }),
      }),
    },
    { weight: 1, arbitrary: fc.string({ maxLength: 20 }).map((raw) => ({ raw })) },
    { weight: 1, arbitrary: fc.constant({ drop: true }) },
  ];
  if (path === OBJECTS) kinds.push({ weight: 1, arbitrary: hugeList });
  if (path === EVENTS) kinds.push({ weight: 1, arbitrary: hugeEvents });
  // PTZ requests have no time limit: a silent server would hold the run forever.
  if (silence && path !== PTZ) kinds.push({ weight: 1, arbitrary: fc.constant({ hang: true }) });
  return fc.oneof(...kinds);
}

/** Up to three answers per endpoint, given in the order the requests arrive. */
const answers = fc.record(
  Object.fromEntries(
    [LOGOUT, LOGIN_INFO, LOGIN, OBJECTS, EVENTS, MEDIA, PTZ].map((path) => [
      path,
      fc.array(replyFor(path, true), { minLength: 1, maxLength: 3 }),
    ]),
  ) as Record<string, fc.Arbitrary<FuzzReply[]>>,
);

const startState = fc.record({
  userData: fc.oneof(
    { weight: 4, arbitrary: fc.constant(LOGIN_ANSWER) },
    { weight: 1, arbitrary: fc.constant("" as const) },
    { weight: 1, arbitrary: fc.dictionary(fc.string(), junk, { maxKeys: 2 }) },
  ),
  currentSet: fc.oneof(fc.constant(""), fc.nat({ max: 9 }).map(String)),
  currentCamera: fc.oneof(fc.constant(null), fc.nat({ max: 9 }).map(String)),
  currentCameraTime: fc.oneof(
    fc.constant({}),
    fc.record({ startTime: fc.double({ noNaN: true }), endTime: fc.double({ noNaN: true }) }),
  ),
  lastRequestId: fc.option(fc.integer({ min: 1, max: 100000000 }), { nil: undefined }),
});
type StartState = typeof startState extends fc.Arbitrary<infer S> ? S : never;

export const paging = fc.option(
  fc.record({ size: fc.nat(100), page: fc.nat(10), sort: fc.string(), sortasc: fc.boolean() }),
  { nil: undefined },
);
// "other" stands for a mode no creator makes, as an action from elsewhere might carry.
export const mode = fc.constantFrom<EventLogMode>(
  "loadLogs",
  "updateLogs",
  "clearLogs",
  "",
  "other" as EventLogMode,
);

// ---- the flows

export interface FlowCase {
  name: string;
  request: fc.Arbitrary<(address: string) => UnknownAction>;
  /** Action types that end a run; exactly one of them must be issued. */
  ends: string[];
  /** The type a run against good answers ends with. */
  success: string;
  /** Tag of the console line that a run ending without `success` must write. */
  failureTag?: string;
}

// ---- the loopback server --------------------------------------------------------------

let server: RecordingServer;
let queues: Record<string, FuzzReply[]> = {};
let fallback: "good" | "missing" = "good";
let log: jest.SpyInstance;
const goodReplies: Record<string, Reply> = {
  [LOGOUT]: { body: {} },
  [LOGIN_INFO]: { body: { loginInfo: { encryptionKey: "K" } } },
  [LOGIN]: { body: LOGIN_ANSWER },
  [OBJECTS]: { body: { list: [{ obj: "1", name: "All Cameras", protected: "1" }] } },
  [EVENTS]: { body: [{ eventId: "e1", when: "2026-12-23T10:00:00Z" }] },
  [MEDIA]: { body: { url: "https://media.example/1.m3u8" } },
  [PTZ]: { body: {} },
};

function stateFrom(start: StartState): RootState {
  const state = loggedInState(server.url, {
    user: { userData: start.userData },
    cameras: {
      currentSet: start.currentSet,
      currentCamera: start.currentCamera,
      currentCameraTime: start.currentCameraTime,
      ptz: start.lastRequestId === undefined ? {} : { lastRequestId: start.lastRequestId },
    },
  });
  return state;
}

/** What a finished run must have left: consistent maps and well-formed slices. */
function stateFaults(state: RootState): string[] {
  const faults = shapeFaults(state);
  const { sets, list, eventLogs } = state.cameras;
  for (const map of [sets, list]) {
    for (const [key, entry] of Object.entries(map)) {
      if (String((entry as { obj?: unknown }).obj) !== key) faults.push(`map key ${key}`);
    }
  }
  for (const [key, event] of Object.entries(eventLogs)) {
    const { when, eventId } = event as {
      when?: { date?: unknown; time?: unknown };
      eventId?: unknown;
    };
    if (String(eventId) !== key) faults.push(`event key ${key}`);
    if (typeof when?.date !== "string" || typeof when?.time !== "string") faults.push("event when");
  }
  return faults;
}

export function fuzzFlows(label: string, seed: number, flows: FlowCase[]) {
  // A silent server ends at the time limit; it is short only while the answers are random.
  let short = false;
  const requestTimeoutMs = () => (short ? SILENT_LIMIT_MS : REQUEST_TIMEOUT_MS);
  beforeAll(async () => {
    server = await startRoutedServer(
      Object.fromEntries(
        Object.keys(goodReplies).map((path) => [
          path,
          () => {
            const next = queues[path]?.shift();
            if (next) return expand(next);
            return fallback === "good" ? goodReplies[path] : { status: 404 };
          },
        ]),
      ),
    );
    log = jest.spyOn(console, "log").mockImplementation(() => {});
  });
  afterAll(async () => {
    log.mockRestore();
    await server.close();
  });

  const figures: string[] = [];
  afterAll(() => {
    console.info(`[fuzz] ${label}: ${figures.join("; ")}`);
  });

  describe.each(flows)(
    "$name with random answers",
    ({ name, request, ends, success, failureTag }) => {
      test("ends every run itself and its watcher answers afterwards", async () => {
        let cases = 0;
        let failures = 0;
        await fc.assert(
          fc.asyncProperty(startState, request, answers, async (start, makeRequest, replies) => {
            cases += 1;
            queues = Object.fromEntries(Object.entries(replies).map(([p, list]) => [p, [...list]]));
            fallback = "missing";
            short = true;
            log.mockClear();
            const harness = startFlowHarness(stateFrom(start), { requestTimeoutMs });
            harness.store.dispatch(makeRequest(server.url));
            await harness.idle();

            const issued = harness.types().filter((type) => ends.includes(type));
            if (ends.length > 0) expect(issued).toHaveLength(1);
            const lines = log.mock.calls.map((call) => String(call[0]));
            if (!harness.types().includes(success)) {
              failures += 1;
              if (failureTag)
                expect(lines.some((line) => line.startsWith(`${failureTag} `))).toBe(true);
            }
            expect(lines.filter((line) => line.startsWith("FLOW_ERR"))).toEqual([]);
            const state = harness.store.getState();
            expect(stateFaults(state)).toEqual([]);
            if (name === "loginFlow" || name === "backgroundAuthFlow") {
              expect(state.user.loading).toBe(false);
            }
            if (name === "logoutFlow") {
              const done = harness.types().includes("LOGOUT.SUCCESS");
              expect(state.user.loggedIn).toBe(!done);
              expect(harness.purges).toBe(done ? 1 : 0);
              if (done) return;
            }

            // The same watcher takes the next request, now answered well.
            queues = {};
            fallback = "good";
            // Good answers must not run into the short limit on a busy machine.
            short = false;
            const finals = ends.length > 0 ? ends : [success];
            const count = () => harness.types().filter((type) => finals.includes(type)).length;
            const seen = count();
            harness.store.dispatch(makeRequest(server.url));
            await harness.idle();
            expect(count()).toBe(seen + 1);
          }),
          { seed, numRuns: RUNS_PER_FLOW },
        );
        figures.push(`${name} ${cases} cases (${failures} ended in failure)`);
      }, 120000);
    },
  );
}
