// The flow runner (saga middleware) of the store. Its channel holds back the actions
// dispatched before the flows are loaded and hands them over, in order, once the flows are
// listening, so that the flows may come after the store without missing an action.
import type { Action } from "@reduxjs/toolkit";
import createSagaMiddleware, {
  type MulticastChannel,
  type Saga,
  type SagaMonitor,
  stdChannel,
} from "redux-saga";

export interface FlowRunnerOptions {
  /** What the flows find in their context. */
  context: Record<string, unknown>;
  /** The root flow, or a promise of it. */
  load: () => Saga | Promise<Saga>;
  /** Called with a failure to load the flows; the next action tries again. */
  onLoadFailure: (failure: unknown) => void;
  /** Watches the flows' effects (tests). */
  sagaMonitor?: SagaMonitor;
}

// The persistence's own actions at start-up need no flow, so they do not start the loading.
const needsFlows = (action: Action) => !action.type.startsWith("persist/");

export function createFlowRunner({ context, load, onLoadFailure, sagaMonitor }: FlowRunnerOptions) {
  const channel = stdChannel<Action>();
  let held: Action[] | undefined = [];
  let starting = false;

  const holding: MulticastChannel<Action> = {
    ...channel,
    put(action: Action) {
      if (!held) {
        channel.put(action);
        return;
      }
      held.push(action);
      if (needsFlows(action)) start();
    },
  };
  const saga = createSagaMiddleware({ context, channel: holding, sagaMonitor });

  function run(flow: Saga) {
    saga.run(flow);
    const queue = held ?? [];
    held = undefined;
    queue.forEach((action) => channel.put(action));
  }

  /** Loads the flows (once) and starts them; the store must exist by then. */
  function start() {
    if (starting) return;
    starting = true;
    const flow = load();
    if (typeof flow === "function") {
      run(flow);
      return;
    }
    flow.then(run, (failure: unknown) => {
      starting = false;
      onLoadFailure(failure);
    });
  }

  return { saga, start };
}
