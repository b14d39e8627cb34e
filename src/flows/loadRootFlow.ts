// Phones have the whole bundle at hand: the flows start with the store.
import { rootFlow } from "./rootFlow";

export type RootFlow = typeof rootFlow;

/** The root flow, at once; the browser edition loads it in a bundle of its own. */
export function loadRootFlow(): RootFlow | Promise<RootFlow> {
  return rootFlow;
}

/** Whether the flows start with the store rather than on the first action for them. */
export const FLOWS_START_WITH_STORE = true;
