import { useEffect, useRef } from "react";
import { StyleSheet, View } from "react-native";

import type { ScreenFocusProps } from "./ScreenFocus.types";

/**
 * Draws a screen of a stack and gives it the keyboard focus whenever it becomes the shown
 * screen: its title when it has one (so a screen reader names the new screen), else the
 * screen itself. Otherwise the focus would stay on the control that was pressed, in a screen
 * that is now hidden, or fall to the page body. The focus is given once the screen has been
 * painted: focusing an element lays the page out, and before the first paint that would lay
 * out the whole screen a first time only for the paint to do it again.
 */
export function ScreenFocus({ navigation, children }: ScreenFocusProps) {
  const frame = useRef<View>(null);
  useEffect(() => {
    const focus = () => {
      const node = frame.current as unknown as HTMLElement | null;
      if (!node || !navigation.isFocused() || node.contains(document.activeElement)) return;
      // A dialog drawn over the screen keeps the focus it took.
      if (document.activeElement?.closest('[aria-modal="true"]')) return;
      const title = node.querySelector<HTMLElement>('[role="heading"]');
      // Reached by the script, not by the Tab key.
      title?.setAttribute("tabindex", "-1");
      (title ?? node).focus({ preventScroll: true });
    };
    let cancel = navigation.isFocused() ? afterNextPaint(focus) : noop;
    const stopListening = navigation.addListener("focus", () => {
      cancel();
      cancel = afterNextPaint(focus);
    });
    return () => {
      cancel();
      stopListening();
    };
  }, [navigation]);
  return (
    <View ref={frame} tabIndex={-1} style={layout.fill}>
      {children}
    </View>
  );
}

const noop = () => {};

/**
 * Runs `task` after the next paint: a task queued from an animation frame callback runs once
 * that frame has been drawn. Returns what cancels it.
 */
function afterNextPaint(task: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const request = requestAnimationFrame(() => {
    timer = setTimeout(task, 0);
  });
  return () => {
    cancelAnimationFrame(request);
    if (timer !== undefined) clearTimeout(timer);
  };
}

/**
 * Lets go of the keyboard focus before a move: the screen that is left is hidden from
 * assistive technology at once, and the browser refuses to hide a screen that holds the
 * focus. The shown screen takes it next (`ScreenFocus`).
 */
export function releaseFocus(): void {
  const focused = document.activeElement;
  if (focused instanceof HTMLElement && focused !== document.body) focused.blur();
}

const layout = StyleSheet.create({ fill: { flex: 1 } });
