import { useEffect } from "react";

import { useLatest } from "./useLatest";

/**
 * Runs `onEscape` when the Escape key is pressed while the caller is shown, from its first
 * frame on: the toolkit's modal listens only once its opening animation has ended.
 */
export function useEscapeKey(onEscape: (() => void) | undefined): void {
  const latest = useLatest(onEscape);
  useEffect(() => {
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key !== "Escape" || !latest.current) return;
      event.preventDefault();
      latest.current();
    };
    document.addEventListener("keydown", onKeyDown);
    return () => document.removeEventListener("keydown", onKeyDown);
  }, [latest]);
}
