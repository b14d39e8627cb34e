// Runs in every test file after the framework is set up.
import Feather from "@expo/vector-icons/Feather";
import Ionicons from "@expo/vector-icons/Ionicons";
import { configure } from "@testing-library/react-native";

// Loopback answers and timers can be slow on a busy machine; a wait that is met returns at once.
configure({ asyncUtilTimeout: 10000 });

// The icon fonts count as loaded before any screen draws, as after the app's start, so an
// icon does not draw again by itself once its font has arrived.
beforeAll(async () => {
  await Promise.all([Feather.loadFont(), Ionicons.loadFont()]);
});
