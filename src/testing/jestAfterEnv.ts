// Runs in every test file after the framework is set up.
import Feather from "@expo/vector-icons/Feather";
import Ionicons from "@expo/vector-icons/Ionicons";
// From "pure", so that the hook below is registered before the library's own cleanup.
import { cleanupAsync, configure } from "@testing-library/react-native/pure";

// Loopback answers and timers can be slow on a busy machine; a wait that is met returns at once.
configure({ asyncUtilTimeout: 10000 });

// What a test drew is unmounted as soon as it ends. The library's own cleanup first waits a
// turn of the event loop, in which a timer that came due during a slow test (a list's
// batched draw) or an arriving answer would draw outside act.
afterEach(cleanupAsync);

// The icon fonts count as loaded before any screen draws, as after the app's start, so an
// icon does not draw again by itself once its font has arrived.
beforeAll(async () => {
  await Promise.all([Feather.loadFont(), Ionicons.loadFont()]);
});
