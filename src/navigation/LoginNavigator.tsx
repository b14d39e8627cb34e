import { createStackNavigator } from "./stackNavigator";
import { useEffect } from "react";

import { Login } from "../screens/login/Login";
import { preloadLoggedIn } from "./loggedInStack";
import type { AuthStackParamList } from "./routes";
import { screenFocusLayout } from "./screenFocusLayout";

const Stack = createStackNavigator<AuthStackParamList>();

/** The login stack: the login screen alone, without a guard. */
export function LoginNavigator() {
  // What a login leads to is fetched while the user types.
  useEffect(preloadLoggedIn, []);
  return (
    <Stack.Navigator screenOptions={{ headerShown: false }} screenLayout={screenFocusLayout}>
      <Stack.Screen name="Login" component={Login} />
    </Stack.Navigator>
  );
}
