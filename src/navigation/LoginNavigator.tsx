import { createNativeStackNavigator } from "@react-navigation/native-stack";

import { Login } from "../screens/login/Login";
import type { AuthStackParamList } from "./routes";
import { screenFocusLayout } from "./screenFocusLayout";

const Stack = createNativeStackNavigator<AuthStackParamList>();

/** The login stack: the login screen alone, without a guard. */
export function LoginNavigator() {
  return (
    <Stack.Navigator screenOptions={{ headerShown: false }} screenLayout={screenFocusLayout}>
      <Stack.Screen name="Login" component={Login} />
    </Stack.Navigator>
  );
}
