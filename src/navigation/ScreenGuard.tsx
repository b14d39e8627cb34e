import { useEffect, useRef, useState, type ReactNode } from "react";
import { useStore } from "react-redux";

import { currentAppState, subscribeAppState, type AppStateName } from "../platform/appState";
import { subscribeOrientation } from "../platform/orientation";
import { useAppDispatch, useAppSelector } from "../store/hooks";
import type { RootState } from "../store/rootReducer";
import { backgroundAuthorization, changeDeviceOrientation } from "../store/user/userActions";
import { getDimensions } from "../styles";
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

  const loggedIn = useAppSelector((state) => state.user.loggedIn);
  const seenLoggedIn = useRef(loggedIn);
  useEffect(() => {
    if (seenLoggedIn.current === loggedIn) return;
    seenLoggedIn.current = loggedIn;
    if (!loggedIn) goTo(navigation, "Login");
  }, [loggedIn, navigation]);

  return <>{children}</>;
}
