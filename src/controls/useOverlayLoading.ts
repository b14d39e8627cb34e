import { useCallback, useState } from "react";

/**
 * The loading overlay's flag: set while a load runs that the user started, clear while only
 * a refresh made by a timer runs, so that a refresh never dims the screen or takes its taps.
 * `quietly` wraps the dispatch of such a refresh; the refresh ends with the next clear
 * `loading`, or when a load of the user's takes its place (`loudly`).
 */
export function useOverlayLoading(loading: boolean) {
  const [quiet, setQuiet] = useState(false);
  const [wasLoading, setWasLoading] = useState(loading);
  if (loading !== wasLoading) {
    setWasLoading(loading);
    if (!loading) setQuiet(false);
  }
  const quietly = useCallback((refresh: () => void) => {
    setQuiet(true);
    refresh();
  }, []);
  const loudly = useCallback(() => setQuiet(false), []);
  return { overlay: loading && !quiet, quietly, loudly };
}
