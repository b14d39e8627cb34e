// The flow runner of the store: its one middleware hands every action, once the folds have
// run, to the flows. The flows and redux-saga's runner may come after the store (the
// browser loads them in a bundle of their own): until the flows listen, the actions are held
// and then handed over in order, each reduced once.
import type { Action, Middleware, MiddlewareAPI } from "@reduxjs/toolkit";
import type { MulticastChannel, Saga, SagaMonitor, runSaga, stdChannel } from "redux-saga";

/** The root flow with redux-saga's runner for it. */
export interface FlowBundle {
  rootFlow: Saga;
  runSaga: typeof runSaga;
  stdChannel: typeof stdChannel;
}

export interface FlowRunnerOptions {
  /** What the flows find in their context. */
  context: Record<string, unknown>;
  /** The flows, or a promise of them. */
  load: () => FlowBundle | Promise<FlowBundle>;
  /** Called with a failure to load the flows; the next action tries again. */
  onLoadFailure: (failure: unknown) => void;
  /** Watches the flows' effects (tests). */
  sagaMonitor?: SagaMonitor;
}

// The persistence's own actions at start-up need no flow, so they do not start the loading.
const needsFlows = (action: Action) => !action.type.startsWith("persist/");

export function createFlowRunner({ context, load, onLoadFailure, sagaMonitor }: FlowRunnerOptions) {
  let store: MiddlewareAPI | undefined;
  let channel: MulticastChannel<Action> | undefined;
  let held: Action[] = [];
  let starting = false;

  const middleware: Middleware = (api) => {
    store = api;
    return (next) => (action) => {
      sagaMonitor?.actionDispatched?.(action as Action);
      const result = next(action);
      if (channel) {
        channel.put(action as Action);
      } else {
        held.push(action as Action);
        if (needsFlows(action as Action)) start();
      }
      return result;
    };
  };

  function run(bundle: FlowBundle) {
    if (!store) throw new Error("the flow runner is not in a store");
    const flowChannel = bundle.stdChannel<Action>();
    const { dispatch, getState } = store;
    bundle.runSaga(
      { channel: flowChannel, dispatch, getState, context, sagaMonitor },
      bundle.rootFlow,
    );
    // Actions issued while the root flow started were held as well: they follow in order.
    channel = flowChannel;
    const queue = held;
    held = [];
    queue.forEach((action) => flowChannel.put(action));
  }

  /** Loads the flows (once) and starts them; the store must exist by then. */
  function start() {
    if (starting) return;
    starting = true;
    const bundle = load();
    if (!(bundle instanceof Promise)) {
      run(bundle);
      return;
    }
    bundle.then(run, (failure: unknown) => {
      starting = false;
      onLoadFailure(failure);
    });
  }

  return { middleware, start };
}
