/*
 * Puts the flow runner into a real store with one recording flow and checks when, and how often,
 * an action reaches the reducer and the flow. The tests differ mainly in the `load` they pass to
 * `setUp`: a pending promise, a rejected one or a plain value decides when the channel opens. The
 * reducer fills `reduced`, the flow fills `seen` and a rejected load fills `failures`, so
 * comparing the lists shows whether an action was held, handed over or lost.
 */
import { Tuple, configureStore, type Action } from "@reduxjs/toolkit";
import { runSaga, stdChannel } from "redux-saga";
import { takeEvery } from "typed-redux-saga";

import { createFlowRunner } from "./flowRunner";

/** A store whose flow records every action it takes, loaded through `load`. */
function setUp(load: () => unknown) {
  const seen: string[] = [];
  const reduced: string[] = [];
  const failures: unknown[] = [];
  function* recordingFlow() {
    yield* takeEvery("*", (action: Action) => {
      seen.push(action.type);
    });
  }
  const runner = createFlowRunner({
    context: {},
    // A plain return value lets `start` run the flow synchronously; a promise defers it. A
    // rejection passes through `then` unchanged and ends in `onLoadFailure`.
    load: () => {
      const bundle = { rootFlow: recordingFlow, runSaga, stdChannel };
      const loaded = load();
      return loaded instanceof Promise ? loaded.then(() => bundle) : bundle;
    },
    onLoadFailure: (failure) => failures.push(failure),
  });
  // The store's own initial action reaches this reducer without passing the middleware, so
  // `reduced` holds more than `seen`.
  const store = configureStore({
    reducer: (state: number = 0, action: Action) => {
      reduced.push(action.type);
      return state + 1;
    },
    middleware: () => new Tuple(runner.middleware),
  });
  return { store, runner, seen, reduced, failures };
}

/**
 * A zero timer fires after the queued promise callbacks, so a load that has resolved has also
 * started its flow by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe("flow runner", () => {
  test("actions before the flows are loaded reach them once loaded, in order, reduced once", async () => {
    let finish!: () => void;
    const loaded = new Promise<void>((resolve) => (finish = resolve));
    const { store, seen, reduced } = setUp(() => loaded);
    store.dispatch({ type: "persist/REHYDRATE" });
    store.dispatch({ type: "LOGIN.REQUEST" });
    store.dispatch({ type: "GET_SETS.REQUEST" });
    await settle();
    expect(seen).toEqual([]);
    finish();
    await settle();
    store.dispatch({ type: "LOGOUT.REQUEST" });
    await settle();
    expect(seen).toEqual([
      "persist/REHYDRATE",
      "LOGIN.REQUEST",
      "GET_SETS.REQUEST",
      "LOGOUT.REQUEST",
    ]);
    // Held actions are replayed by putting them on the channel, not by dispatching them, so the
    // reducer does not see them again.
    expect(reduced.filter((type) => type === "LOGIN.REQUEST")).toHaveLength(1);
  });

  test("the persistence's own actions do not start the loading; the first other action does", async () => {
    const load = jest.fn(() => Promise.resolve());
    const { store, seen } = setUp(load);
    store.dispatch({ type: "persist/PERSIST" });
    store.dispatch({ type: "persist/REHYDRATE" });
    expect(load).not.toHaveBeenCalled();
    store.dispatch({ type: "LOGIN.REQUEST" });
    store.dispatch({ type: "LOGIN.SUCCESS" });
    // The second action arrives while the load is pending, and `starting` turns it away.
    expect(load).toHaveBeenCalledTimes(1);
    await settle();
    expect(seen).toEqual([
      "persist/PERSIST",
      "persist/REHYDRATE",
      "LOGIN.REQUEST",
      "LOGIN.SUCCESS",
    ]);
  });

  test("a failed load is reported and tried again at the next action, nothing lost", async () => {
    const load = jest
      .fn<Promise<void>, []>()
      .mockReturnValueOnce(Promise.reject(new Error("chunk failed")))
      .mockReturnValue(Promise.resolve());
    const { store, seen, failures } = setUp(load);
    store.dispatch({ type: "LOGIN.REQUEST" });
    await settle();
    expect(failures).toHaveLength(1);
    expect(seen).toEqual([]);
    store.dispatch({ type: "LOGIN.REQUEST" });
    await settle();
    expect(load).toHaveBeenCalledTimes(2);
    // The first action stayed in the held queue through the failure, so the second load hands over
    // both.
    expect(seen).toEqual(["LOGIN.REQUEST", "LOGIN.REQUEST"]);
  });

  test("a flow at hand starts at once and sees every action as it comes", () => {
    const { store, runner, seen } = setUp(() => undefined);
    runner.start();
    store.dispatch({ type: "LOGIN.REQUEST" });
    // No settling is needed: `start` opened the channel before the dispatch, and the put reaches
    // the flow within it.
    expect(seen).toEqual(["LOGIN.REQUEST"]);
  });
});
