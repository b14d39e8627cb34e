import {
  NavigationContainer,
  type InitialState,
  type NavigationContainerRef,
} from "@react-navigation/native";
import { createStackNavigator } from "./stackNavigator";
import type { Ref } from "react";

import { APPLICATION_NAME } from "../config";
import { AuthLoading } from "./AuthLoading";
import { AppNavigator } from "./loggedInStack";
import { LoginNavigator } from "./LoginNavigator";
import { pageTitle, type SwitchParamList } from "./routes";

const Switch = createStackNavigator<SwitchParamList>();

export interface SwitchNavigatorProps {
  /** Where navigation starts (tests); the auth gate when not given. */
  initialState?: InitialState;
  navigationRef?: Ref<NavigationContainerRef<SwitchParamList>>;
}

/**
 * The top-level switch: the auth gate, the logged-in stack and the login stack. Moves
 * between them replace the single entry (see navigationActions), so exactly one is alive.
 */
export function SwitchNavigator({ initialState, navigationRef }: SwitchNavigatorProps) {
  return (
    <NavigationContainer
      ref={navigationRef}
      initialState={initialState}
      documentTitle={{ formatter: (_options, route) => pageTitle(route?.name, APPLICATION_NAME) }}
    >
      <Switch.Navigator
        initialRouteName="AuthLoading"
        screenOptions={{ headerShown: false, animation: "none" }}
      >
        <Switch.Screen name="AuthLoading" component={AuthLoading} />
        <Switch.Screen name="App" component={AppNavigator} />
        <Switch.Screen name="Auth" component={LoginNavigator} />
      </Switch.Navigator>
    </NavigationContainer>
  );
}
