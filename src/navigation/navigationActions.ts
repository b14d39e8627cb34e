// The four moves screens make: go to a route, go back, reset the stack, read a parameter.
import {
  CommonActions,
  type NavigationProp,
  type ParamListBase,
  type RouteProp,
} from "@react-navigation/native";

import { entryOf, type RouteName } from "./routes";
import { releaseFocus } from "./ScreenFocus";

/** A screen's navigation handle, whichever stack it belongs to. */
export type NavigationHandle = Pick<
  NavigationProp<ParamListBase>,
  "dispatch" | "getParent" | "getState" | "canGoBack" | "goBack"
> &
  Partial<Pick<NavigationProp<ParamListBase>, "isFocused">>;

type Params = Record<string, unknown>;

function rootOf(navigation: NavigationHandle): NavigationHandle {
  let root = navigation;
  for (let parent = root.getParent(); parent; parent = parent.getParent()) root = parent;
  return root;
}

function shownEntry(root: NavigationHandle): string | undefined {
  const state = root.getState();
  return state?.routes[state.index]?.name;
}

/**
 * Goes to a route. A route of another switch entry (or an entry itself) makes the switch
 * show that entry afresh, closing the one shown with all its screens. A route of the
 * current stack returns to its entry when the stack has one, closing the entries above
 * and merging `params` into the entry's own; otherwise it opens a new entry on top.
 * Repeats from screens of a stack that is already closed change nothing.
 */
export function goTo(navigation: NavigationHandle, routeName: RouteName, params?: Params): void {
  releaseFocus();
  const root = rootOf(navigation);
  const entry = entryOf(routeName);
  if (entry === routeName || shownEntry(root) !== entry) {
    const inner = entry === routeName ? {} : { state: { routes: [{ name: routeName, params }] } };
    root.dispatch(
      CommonActions.reset({
        index: 0,
        routes: [{ name: entry, params: entry === routeName ? params : undefined, ...inner }],
      }),
    );
    return;
  }
  // A screen whose stack was already closed by an earlier move has nowhere left to go.
  if (!navigation.getState()?.routeNames.includes(routeName)) return;
  navigation.dispatch(CommonActions.navigate(routeName, params, { pop: true, merge: true }));
}

let liveViewChoices = 0;

/**
 * Opens the live view of the current camera, live or from the archive. A live view lower in
 * the stack is returned to; each choice carries its own `openedAt`, by which that screen
 * knows it was chosen again and starts afresh in the chosen mode.
 */
export function goToLiveView(navigation: NavigationHandle, isArchive: boolean): void {
  liveViewChoices += 1;
  goTo(navigation, "CameraLiveView", { isArchive, openedAt: liveViewChoices });
}

/** Closes the top entry of the current stack; nothing happens at the bottom of the app. */
export function goBack(navigation: NavigationHandle): void {
  if (!navigation.canGoBack()) return;
  releaseFocus();
  navigation.goBack();
}

/** Closes every entry of the current stack and leaves `routeName` alone in it. */
export function resetTo(navigation: NavigationHandle, routeName: RouteName): void {
  releaseFocus();
  navigation.dispatch(CommonActions.reset({ index: 0, routes: [{ name: routeName }] }));
}

/** A parameter of the current entry, or `fallback` when it is absent. */
export function getParam<T>(
  route: Pick<RouteProp<ParamListBase>, "params">,
  name: string,
  fallback: T,
): T {
  const params = route.params as Params | undefined;
  const value = params?.[name];
  return value === undefined ? fallback : (value as T);
}
