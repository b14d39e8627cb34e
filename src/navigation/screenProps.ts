// What every screen receives from its navigator.
import type { NativeStackScreenProps } from "@react-navigation/native-stack";

import type { AppRoute, AppStackParamList, AuthRoute, AuthStackParamList } from "./routes";

/** Inputs of a screen of the logged-in stack: `{ navigation, route }`. */
export type AppScreenProps<R extends AppRoute> = NativeStackScreenProps<AppStackParamList, R>;

/** Inputs of a screen of the login stack. */
export type AuthScreenProps<R extends AuthRoute> = NativeStackScreenProps<AuthStackParamList, R>;
