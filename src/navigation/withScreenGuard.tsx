import type { ComponentType } from "react";

import type { NavigationHandle } from "./navigationActions";
import { ScreenGuard } from "./ScreenGuard";

/** The screen of a logged-in route inside its guard; the screen gets every input unchanged. */
export function withScreenGuard<P extends { navigation: NavigationHandle }>(
  Screen: ComponentType<P>,
) {
  function Guarded(props: P) {
    return (
      <ScreenGuard navigation={props.navigation}>
        <Screen {...props} />
      </ScreenGuard>
    );
  }
  Guarded.displayName = `Guarded(${Screen.displayName ?? Screen.name})`;
  return Guarded;
}
