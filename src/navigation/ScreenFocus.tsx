import type { ScreenFocusProps } from "./ScreenFocus.types";

// Phones move the screen reader's focus to a new screen by themselves.

/** Draws a screen of a stack. */
export function ScreenFocus({ children }: ScreenFocusProps) {
  return children;
}

/** Lets go of the keyboard focus before a move (see the browser's version). */
export function releaseFocus(): void {}
