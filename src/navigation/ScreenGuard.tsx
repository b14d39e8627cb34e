import { useEffect, useRef, useState, type ReactNode } from "react";
import { useStore } from "react-redux";

import { showAlert } from "../controls/dialog";
import { currentAppState, subscribeAppState, type AppStateName } from "../platform/appState";
import { isLandscapeNow, subscribeOrientation } from "../platform/orientation";
import { useAppDispatch, useAppSelector } from "../store/hooks";
import type { RootState } from "../store/rootReducer";
import { backgroundAuthorization, changeDeviceOrientation } from "../store/user/userActions";
import { getDimensions } from "../platform/windowSize";
import { goTo, type NavigationHandle } from "./navigationActions";

/**
 * Wraps each logged-in screen: re-logs in silently when the app comes back to the
 * foreground, reports orientation changes with the window's size, and goes to the login
 * screen when the login ends. Every subscription ends with the screen.
 */
export function ScreenGuard({
  navigation,
  children,
}: {
  navigation: NavigationHandle;
  children: ReactNode;
}) {
  const store = useStore<RootState>();
  const dispatch = useAppDispatch();
  const [initialAppState] = useState(currentAppState);
  const appState = useRef<AppStateName>(initialAppState);

  useEffect(() => {
    // A turn made while no guarded screen listened (logged out, say) reaches the store now.
    const landscape = isLandscapeNow();
    if (landscape !== store.getState().user.isLandscape) {
      dispatch(changeDeviceOrientation({ isLandscape: landscape, ...getDimensions() }));
    }
    const stopAppState = subscribeAppState((next) => {
      const previous = appState.current;
      appState.current = next;
      if (next !== "active" || previous === "active") return;
      const { serverAddress, userName, password } = store.getState().user;
      if (!serverAddress || !userName || !password) return;
      dispatch(backgroundAuthorization({ serverAddress, userName, password, ...getDimensions() }));
    });
    const stopOrientation = subscribeOrientation(({ isLandscape }) =>
      dispatch(changeDeviceOrientation({ isLandscape, ...getDimensions() })),
    );
    return () => {
      stopAppState();
      stopOrientation();
    };
  }, [store, dispatch]);

  // The login ended: to the login screen, with the reason when there is one (a refused
  // re-login). A login error while still logged in (a failed switch of system) is shown by
  // the guard of the screen in front only.
  const loggedIn = useAppSelector((state) => state.user.loggedIn);
  const error = useAppSelector((state) => state.user.error);
  const seen = useRef({ loggedIn, error });
  useEffect(() => {
    const before = seen.current;
    seen.current = { loggedIn, error };
    if (loggedIn !== before.loggedIn && !loggedIn) {
      goTo(navigation, "Login", error === null ? undefined : { notice: error });
    } else if (loggedIn && error !== null && error !== before.error) {
      if (navigation.isFocused?.() !== false) showAlert(error);
    }
  }, [loggedIn, error, navigation]);

  return <>{children}</>;
}
