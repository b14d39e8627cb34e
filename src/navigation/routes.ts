// Route names of the app and the parameters that routes take.

/** The three entries of the top-level switch. */
export const SWITCH_ENTRIES = ["AuthLoading", "App", "Auth"] as const;
export type SwitchEntry = (typeof SWITCH_ENTRIES)[number];

/** Routes of the login stack. */
export const AUTH_ROUTES = ["Login"] as const;
export type AuthRoute = (typeof AUTH_ROUTES)[number];

export type RouteName = SwitchEntry | AppRoute | AuthRoute;

/** Where set selection continues once a set is chosen. */
export type NextRoute = "CamerasSet" | "EventLog";

/**
 * Routes of the logged-in stack and their parameters. The navigator's screen table is typed
 * against these keys, so a route here without a screen there does not compile.
 */
export type AppStackParamList = {
  Dashboard: undefined;
  SelectSystem: undefined;
  CamerasSet: undefined;
  Menu: undefined;
  EventLog: undefined;
  /** `openedAt` tells one choice of a camera from the next, also of the same camera. */
  CameraLiveView: { isArchive?: boolean; openedAt?: number } | undefined;
  SelectSet: { nextRoute?: NextRoute } | undefined;
  AddSystem: undefined;
};
export type AppRoute = keyof AppStackParamList;

/** `notice`: a text the login screen shows once, such as why the last login ended. */
export type AuthStackParamList = { Login: { notice?: string } | undefined };

export type SwitchParamList = {
  AuthLoading: undefined;
  App: undefined;
  Auth: undefined;
};

/** The entry of the switch that holds a route; an entry holds itself. */
export function entryOf(route: RouteName): SwitchEntry {
  if ((SWITCH_ENTRIES as readonly string[]).includes(route)) return route as SwitchEntry;
  return (AUTH_ROUTES as readonly string[]).includes(route) ? "Auth" : "App";
}

/** What the browser's tab says on each screen, before the edition's name. */
const PAGE_TITLES: Readonly<Record<RouteName, string>> = {
  AuthLoading: "Loading",
  App: "Dashboard",
  Auth: "Login",
  Login: "Login",
  Dashboard: "Dashboard",
  SelectSystem: "Select System",
  CamerasSet: "Cameras",
  Menu: "Menu",
  EventLog: "Events",
  CameraLiveView: "Live View",
  SelectSet: "Select Set",
  AddSystem: "Add System",
};

/** The page title of the screen shown: the screen's name and the application's. */
export function pageTitle(route: string | undefined, applicationName: string): string {
  const screen = route && Object.hasOwn(PAGE_TITLES, route) ? PAGE_TITLES[route as RouteName] : "";
  return screen ? `${screen} - ${applicationName}` : applicationName;
}
