// Renders the whole app frame (real navigators, guards and screens) over the real store, so
// tests can check the moves by what is on screen.
import { createNavigationContainerRef, type InitialState } from "@react-navigation/native";
import { render } from "@testing-library/react-native";
import { Provider } from "react-redux";

import { FeatureToggleProvider, getActiveFeatureList, getFeatureToggleList } from "../config";
import { AppFrame } from "../app/AppFrame";
import { entryOf, type RouteName, type SwitchParamList } from "../navigation/routes";
import { type StatePatch, type TestStore, makeState, makeTestStore } from "./testStore";

export interface RenderAppOptions {
  state?: StatePatch;
  store?: TestStore;
  /** The route shown first; the app's own start (the auth gate) when not given. */
  route?: RouteName;
  /** Parameters of that route. */
  params?: Record<string, unknown>;
  /** Routes of the same stack lying below it, bottom first. */
  below?: RouteName[];
}

/** The navigation state that shows `route` on top of `below` in its switch entry. */
export function navigationStateFor(
  route: RouteName,
  params?: Record<string, unknown>,
  below: RouteName[] = [],
): InitialState {
  const entry = entryOf(route);
  if (entry === route) return { index: 0, routes: [{ name: entry, params }] };
  const routes = [...below.map((name) => ({ name })), { name: route, params }];
  return { index: 0, routes: [{ name: entry, state: { index: routes.length - 1, routes } }] };
}

export function renderApp(options: RenderAppOptions = {}) {
  const { state, store = makeTestStore(makeState(state)), route, params, below } = options;
  const navigation = createNavigationContainerRef<SwitchParamList>();
  const screen = render(
    <Provider store={store}>
      <FeatureToggleProvider activeNames={getActiveFeatureList(getFeatureToggleList())}>
        <AppFrame
          navigationRef={navigation}
          initialState={route ? navigationStateFor(route, params, below) : undefined}
        />
      </FeatureToggleProvider>
    </Provider>,
  );
  /** Names of the routes from the switch entry down to the screen shown, e.g. ["App", "Menu"]. */
  const shownPath = (): string[] => {
    const path: string[] = [];
    let level = navigation.isReady() ? navigation.getRootState() : undefined;
    while (level) {
      const current = level.routes[level.index ?? 0];
      if (!current) break;
      path.push(current.name);
      level = current.state as typeof level | undefined;
    }
    return path;
  };
  return { store, navigation, shownPath, ...screen };
}
