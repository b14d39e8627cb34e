import { useCallback, useEffect, useSyncExternalStore } from "react";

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

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

const readQuiet = () => quiet;

/**
 * The loading overlay's flag: set while a load runs that the user started, clear while only
 * a refresh made by a timer runs, so that a refresh never dims the screen or takes its taps.
 * `quietly` wraps the dispatch of such a refresh; the refresh ends with the next clear
 * `loading`, or when a load of the user's takes its place (`loudly`).
 */
export function useOverlayLoading(loading: boolean) {
  const isQuiet = useSyncExternalStore(subscribe, readQuiet, readQuiet);
  useEffect(() => {
    if (!loading) setQuiet(false);
  }, [loading]);
  const quietly = useCallback((refresh: () => void) => {
    setQuiet(true);
    refresh();
  }, []);
  const loudly = useCallback(() => setQuiet(false), []);
  return { overlay: loading && !isQuiet, quietly, loudly };
}
