import { createNativeStackNavigator } from "@react-navigation/native-stack";
import { useEffect } from "react";

import { Dashboard } from "../screens/dashboard/Dashboard";
import { Menu } from "../screens/menu/Menu";
import { SelectSet } from "../screens/selectSet/SelectSet";
import { AddSystem } from "../screens/systems/AddSystem";
import { SelectSystem } from "../screens/systems/SelectSystem";
import { CameraLiveView, CamerasSet, EventLog, preloadDeferredScreens } from "./deferredScreens";
import type { AppStackParamList } from "./routes";
import { screenFocusLayout } from "./screenFocusLayout";
import { withScreenGuard } from "./withScreenGuard";

const Stack = createNativeStackNavigator<AppStackParamList>();

// Wrapped once here, so a screen keeps its identity (and its state) between draws.
const screens = {
  Dashboard: withScreenGuard(Dashboard),
  SelectSystem: withScreenGuard(SelectSystem),
  CamerasSet: withScreenGuard(CamerasSet),
  Menu: withScreenGuard(Menu),
  EventLog: withScreenGuard(EventLog),
  CameraLiveView: withScreenGuard(CameraLiveView),
  SelectSet: withScreenGuard(SelectSet),
  AddSystem: withScreenGuard(AddSystem),
};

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
      <Stack.Screen name="Dashboard" component={screens.Dashboard} />
      <Stack.Screen name="SelectSystem" component={screens.SelectSystem} />
      <Stack.Screen name="CamerasSet" component={screens.CamerasSet} />
      <Stack.Screen name="Menu" component={screens.Menu} />
      <Stack.Screen name="EventLog" component={screens.EventLog} />
      <Stack.Screen name="CameraLiveView" component={screens.CameraLiveView} />
      <Stack.Screen name="SelectSet" component={screens.SelectSet} />
      <Stack.Screen name="AddSystem" component={screens.AddSystem} />
    </Stack.Navigator>
  );
}
