// Phones have the whole bundle at hand: the flows start with the store.
import * as flowBundle from "./flowBundle";

/** The root flow with its runner. */
export type Flows = typeof flowBundle;

/** The flows, at once; the browser edition loads them in a bundle of their own. */
export function loadRootFlow(): Flows | Promise<Flows> {
  return flowBundle;
}

/** Whether the flows start with the store rather than on the first action for them. */
export const FLOWS_START_WITH_STORE = true;
