// The age of a tile's picture once it counts as old, for the mark over it.
import { useEffect, useState } from "react";

/** "12 s", "3 min", "2 h": the age in its largest whole unit. */
export function ageText(ageMs: number): string {
  const seconds = Math.max(0, Math.floor(ageMs / 1000));
  if (seconds < 60) return `${seconds} s`;
  const minutes = Math.floor(seconds / 60);
  if (minutes < 60) return `${minutes} min`;
  return `${Math.floor(minutes / 60)} h`;
}

/**
 * The age in ms of a picture shown since `shownAt`, once it is older than `staleAfterMs`;
 * null before. Nothing ticks until the picture turns old, then the age is renewed each second.
 */
export function useStaleAge(shownAt: number | null, staleAfterMs: number | undefined) {
  const [now, setNow] = useState(() => Date.now());
  const stale = shownAt !== null && staleAfterMs !== undefined && now - shownAt > staleAfterMs;

  useEffect(() => {
    if (shownAt === null || staleAfterMs === undefined) return undefined;
    if (!stale) {
      const timer = setTimeout(
        () => setNow(Date.now()),
        Math.max(0, shownAt + staleAfterMs - Date.now()) + 1,
      );
      return () => clearTimeout(timer);
    }
    const timer = setInterval(() => setNow(Date.now()), 1000);
    return () => clearInterval(timer);
  }, [shownAt, staleAfterMs, stale]);

  return stale ? now - shownAt : null;
}
