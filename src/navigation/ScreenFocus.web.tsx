import { useEffect, useRef } from "react";
import { StyleSheet, View } from "react-native";

import type { ScreenFocusProps } from "./ScreenFocus.types";

/**
 * Draws a screen of a stack and gives it the keyboard focus whenever it becomes the shown
 * screen: its title when it has one (so a screen reader names the new screen), else the
 * screen itself. Otherwise the focus would stay on the control that was pressed, in a screen
 * that is now hidden, or fall to the page body.
 */
export function ScreenFocus({ navigation, children }: ScreenFocusProps) {
  const frame = useRef<View>(null);
  useEffect(() => {
    const focus = () => {
      const node = frame.current as unknown as HTMLElement | null;
      if (!node || node.contains(document.activeElement)) return;
      const title = node.querySelector<HTMLElement>('[role="heading"]');
      // Reached by the script, not by the Tab key.
      title?.setAttribute("tabindex", "-1");
      (title ?? node).focus({ preventScroll: true });
    };
    if (navigation.isFocused()) focus();
    return navigation.addListener("focus", focus);
  }, [navigation]);
  return (
    <View ref={frame} tabIndex={-1} style={layout.fill}>
      {children}
    </View>
  );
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
