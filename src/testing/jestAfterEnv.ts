// Runs in every test file after the framework is set up.
import { configure } from "@testing-library/react-native";

// Loopback answers and timers can be slow on a busy machine; a wait that is met returns at once.
configure({ asyncUtilTimeout: 5000 });
