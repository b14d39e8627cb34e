import { useEffect } from "react";
import { useStore } from "react-redux";

import { Splash, gateSplashText } from "../controls/Splash";
import { getDimensions } from "../platform/windowSize";
import { useAppDispatch, useAppSelector } from "../store/hooks";
import type { RootState } from "../store/rootReducer";
import { backgroundAuthorization } from "../store/user/userActions";
import { whenLoggedInLoaded } from "./loggedInStack";
import { goTo, type NavigationHandle } from "./navigationActions";

/**
 * The first screen of the switch, shown at every start and after each login: a logged-out
 * user goes to the login stack; a logged-in one gets a silent re-login and goes on to the
 * logged-in stack at once (in the browser once its code is in), without waiting for the
 * server. The re-login carries the window as it is now, which agrees with the orientation
 * the store holds: the browser edition's start size is turned upright for its sheets, and a
 * browser cannot be held in portrait for the login, so a start size could name the other
 * orientation.
 */
export function AuthLoading({ navigation }: { navigation: NavigationHandle }) {
  const store = useStore<RootState>();
  const dispatch = useAppDispatch();
  const serverName = useAppSelector((state) => state.user.serverName);

  useEffect(() => {
    const { loggedIn, serverAddress, userName, password } = store.getState().user;
    if (!loggedIn) {
      goTo(navigation, "Auth");
      return;
    }
    // In the browser the logged-in stack's code may still be on its way (a stored login
    // read back quickly): the gate stays until it is in, then hands over.
    return whenLoggedInLoaded(() => {
      dispatch(
        backgroundAuthorization({
          serverAddress,
          userName,
          password,
          ...getDimensions(),
        }),
      );
      goTo(navigation, "App");
    });
  }, [store, dispatch, navigation]);

  return <Splash centerMessageBox={false} messageText={gateSplashText(serverName)} />;
}
