import { createStackNavigator } from "./stackNavigator";
import { type ComponentType, useEffect } from "react";

import { Dashboard } from "../screens/dashboard/Dashboard";
import { Menu } from "../screens/menu/Menu";
import { SelectSet } from "../screens/selectSet/SelectSet";
import { AddSystem } from "../screens/systems/AddSystem";
import { SelectSystem } from "../screens/systems/SelectSystem";
import { CameraLiveView, CamerasSet, EventLog, preloadDeferredScreens } from "./deferredScreens";
import type { AppRoute, AppStackParamList } from "./routes";
import type { AppScreenProps } from "./screenProps";
import { screenFocusLayout } from "./screenFocusLayout";
import { withScreenGuard } from "./withScreenGuard";

const Stack = createStackNavigator<AppStackParamList>();

// The screen of each logged-in route, wrapped once here so a screen keeps its identity (and
// its state) between draws. Typed against the route list: every route has exactly one screen.
const screens: { [R in AppRoute]: ComponentType<AppScreenProps<R>> } = {
  Dashboard: withScreenGuard(Dashboard),
  SelectSystem: withScreenGuard(SelectSystem),
  CamerasSet: withScreenGuard(CamerasSet),
  Menu: withScreenGuard(Menu),
  EventLog: withScreenGuard(EventLog),
  CameraLiveView: withScreenGuard(CameraLiveView),
  SelectSet: withScreenGuard(SelectSet),
  AddSystem: withScreenGuard(AddSystem),
};
const routes = Object.keys(screens) as AppRoute[];

function screenOf<R extends AppRoute>(name: R) {
  const component: ComponentType<AppScreenProps<R>> = screens[name];
  return <Stack.Screen key={name} name={name} component={component} />;
}

/** The logged-in stack; it starts at the dashboard and every screen draws its own header. */
export function AppNavigator() {
  // Once logged in, the screens a tap leads to are fetched while the user looks around.
  useEffect(preloadDeferredScreens, []);
  return (
    <Stack.Navigator
      initialRouteName="Dashboard"
      screenOptions={{ headerShown: false }}
      screenLayout={screenFocusLayout}
    >
      {routes.map(screenOf)}
    </Stack.Navigator>
  );
}
