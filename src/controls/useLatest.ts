import { useInsertionEffect, useRef } from "react";

/**
 * A ref that always holds the latest `value`, for handlers and timers that outlive the
 * render they were made in. It is updated after each render, before any effect runs.
 */
export function useLatest<T>(value: T) {
  const ref = useRef(value);
  useInsertionEffect(() => {
    ref.current = value;
  });
  return ref;
}
