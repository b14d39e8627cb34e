import { useCallback, useEffect, useSyncExternalStore } from "react";
import { useStore } from "react-redux";

import type { RootState } from "../store/rootReducer";

// Whether the load under way is a refresh made by a timer. One flag for every screen: the
// loading flag in the store is shared too, so a screen left mounted under another (the event
// log under the live view) refreshing behind it must not dim the screen on top.
let quiet = false;
const listeners = new Set<() => void>();

function setQuiet(value: boolean): void {
  if (quiet === value) return;
  quiet = value;
  listeners.forEach((listener) => listener());
}

function subscribeQuiet(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/**
 * The loading overlay's flag: set while a load runs that the user started, clear while only
 * a refresh made by a timer runs, so that a refresh never dims the screen or takes its taps.
 * `quietly` wraps the dispatch of such a refresh; the refresh ends with the next clear
 * `selectLoading`, or when a load of the user's takes its place (`loudly`).
 * The host draws again only when the overlay's flag changes: a timed refresh, from its start
 * to its end, draws nothing here.
 */
export function useOverlayLoading(selectLoading: (state: RootState) => boolean) {
  const store = useStore<RootState>();
  const subscribe = useCallback(
    (listener: () => void) => {
      const offQuiet = subscribeQuiet(listener);
      const offStore = store.subscribe(listener);
      return () => {
        offQuiet();
        offStore();
      };
    },
    [store],
  );
  const read = () => selectLoading(store.getState()) && !quiet;
  const overlay = useSyncExternalStore(subscribe, read, read);
  useEffect(() => {
    const clearOnEnd = () => {
      if (!selectLoading(store.getState())) setQuiet(false);
    };
    clearOnEnd();
    return store.subscribe(clearOnEnd);
  }, [store, selectLoading]);
  const quietly = useCallback((refresh: () => void) => {
    setQuiet(true);
    refresh();
  }, []);
  const loudly = useCallback(() => setQuiet(false), []);
  return { overlay, quietly, loudly };
}
