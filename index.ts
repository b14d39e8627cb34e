import { registerRootComponent } from "expo";
import { AppRegistry } from "react-native";

import AppRoot from "./src/AppRoot";

// Expo's own entry starts the root; the platform registry also knows it as "app".
registerRootComponent(AppRoot);
AppRegistry.registerComponent("app", () => AppRoot);
