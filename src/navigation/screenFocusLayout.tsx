import { ScreenFocus } from "./ScreenFocus";
import type { ScreenFocusProps } from "./ScreenFocus.types";

/**
 * The layout of every screen of a stack. The navigator calls it as a plain function, not
 * as a component, so the focus handling is a component of its own.
 */
export function screenFocusLayout({ navigation, children }: ScreenFocusProps) {
  return <ScreenFocus navigation={navigation}>{children}</ScreenFocus>;
}
