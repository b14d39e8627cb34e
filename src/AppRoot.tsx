import { useLayoutEffect, useState } from "react";
import { AppRegistry, LogBox } from "react-native";
import { Provider } from "react-redux";
import { PersistGate } from "redux-persist/integration/react";

import { FeatureToggleProvider, getActiveFeatureList, getFeatureToggleList } from "./config";
import { AppFrame } from "./app/AppFrame";
import { RootSplash } from "./controls/Splash";
import { createAppStore } from "./app/createAppStore";
import { loadLoggedIn } from "./navigation/loggedInStack";
import { useBrandFonts } from "./styles";

// Developer warning overlays stay off in every build.
LogBox.ignoreAllLogs(true);

/**
 * The app's one store and its persistence controller (the logout purges through it). A
 * stored login starts fetching the logged-in stack while its password is read back.
 */
export const { store, createdPersistor } = createAppStore(undefined, {
  onStoredLogin: loadLoggedIn,
});

/**
 * False at the root's first draw, whatever the storage: the splash is drawn first. A
 * read-back already complete then (an empty storage, or a stored login whose password the
 * browser's page read at its start) flips it before the page is painted.
 */
function useReHydrated(): boolean {
  const [reHydrated, setReHydrated] = useState(false);
  useLayoutEffect(() => {
    const check = () => {
      if (createdPersistor.getState().bootstrapped) setReHydrated(true);
    };
    const unsubscribe = createdPersistor.subscribe(check);
    check();
    return unsubscribe;
  }, []);
  return reHydrated;
}

/** The app in its wrappers, outermost first. */
function appTree() {
  return (
    <Provider store={store}>
      <PersistGate persistor={createdPersistor} loading={null}>
        <FeatureToggleProvider activeNames={getActiveFeatureList(getFeatureToggleList())}>
          <AppFrame />
        </FeatureToggleProvider>
      </PersistGate>
    </Provider>
  );
}

/**
 * The root view: the welcome splash until the stored state is back in the store (on phones
 * also until the brand faces are loaded or have failed), then the app. The app is one
 * element for the root's whole life, so a later draw of the root (the browser's brand faces
 * arriving after the first screen) leaves it as it is instead of drawing every screen again.
 */
export default function AppRoot() {
  const reHydrated = useReHydrated();
  const fontsReady = useBrandFonts();
  const [app] = useState(appTree);
  if (!reHydrated || !fontsReady) return <RootSplash />;
  return app;
}

AppRegistry.registerComponent("Velmora", () => AppRoot);
