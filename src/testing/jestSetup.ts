// Runs before every test file: the build values of the default edition, and the
// storage packages' test doubles in place of their native modules.
import { readBuildValues } from "../../app.config";
import { setBuildValues } from "./buildValues";

setBuildValues(readBuildValues("velmora", {}, `${__dirname}/../..`));

/* eslint-disable @typescript-eslint/no-require-imports -- jest.mock factories must require */
jest.mock("@react-native-async-storage/async-storage", () =>
  require("@react-native-async-storage/async-storage/jest/async-storage-mock"),
);
jest.mock("expo-secure-store", () => require("./secureStoreMock"));
// The native video module cannot load under Jest; its double records the players made.
jest.mock("expo-video", () => require("./expoVideoDouble"));
jest.mock("expo-screen-orientation", () => require("./screenOrientationMock"));
// The native cookie store: a logout's clearing of it succeeds at once.
jest.mock("react-native/Libraries/Network/RCTNetworking", () => ({
  __esModule: true,
  default: { clearCookies: (callback: (cleared: boolean) => void) => callback(true) },
}));
