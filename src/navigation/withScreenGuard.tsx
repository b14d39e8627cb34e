import type { ComponentType } from "react";

import { ScreenErrorBoundary } from "../controls/ScreenErrorBoundary";
import { useAppDispatch } from "../store/hooks";
import { logout } from "../store/user/userActions";
import { goTo, type NavigationHandle } from "./navigationActions";
import { ScreenGuard } from "./ScreenGuard";

/**
 * The screen of a logged-in route inside its guard and its own error boundary; the screen
 * gets every input unchanged. A render fault leaves this screen only, with a way back.
 */
export function withScreenGuard<P extends { navigation: NavigationHandle }>(
  Screen: ComponentType<P>,
) {
  function Guarded(props: P) {
    const dispatch = useAppDispatch();
    return (
      <ScreenGuard navigation={props.navigation}>
        <ScreenErrorBoundary
          onDashboard={() => goTo(props.navigation, "Dashboard")}
          onLogout={() => dispatch(logout())}
        >
          <Screen {...props} />
        </ScreenErrorBoundary>
      </ScreenGuard>
    );
  }
  Guarded.displayName = `Guarded(${Screen.displayName ?? Screen.name})`;
  return Guarded;
}
