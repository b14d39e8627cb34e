/* eslint-disable @typescript-eslint/no-require-imports -- the root module is loaded after the storage is held */
import AsyncStorage from "@react-native-async-storage/async-storage";
import { act, render, screen } from "@testing-library/react-native";
import { AppRegistry } from "react-native";

// What the root draws is drawn once at the file's load, so that all it uses is loaded (a first
// load also compiles it) before any test's time limit runs; only the root module itself, which
// creates the store, loads in the test.
import { drawAppOnce } from "./testing/drawAppOnce";

type Root = typeof import("./AppRoot");

drawAppOnce();

// Registrations happen when the modules load, so the record starts before any of them.
const register = jest.spyOn(AppRegistry, "registerComponent");

test("a first start shows the welcome splash until the read-back ends, then the login screen", async () => {
  // Hold the read-back until the test lets it go.
  let release: () => void = () => undefined;
  const held = new Promise<void>((resolve) => (release = resolve));
  // The storage double's getItem is itself a mock: read through multiGet instead.
  jest.spyOn(AsyncStorage, "getItem").mockImplementation(async (key) => {
    await held;
    const [[, value] = [key, null]] = await AsyncStorage.multiGet([key]);
    return value;
  });
  const { default: AppRoot, createdPersistor, store } = require("./AppRoot") as Root;

  render(<AppRoot />);
  await act(() => new Promise((wake) => setTimeout(wake, 50)));
  expect(screen.getByText("Welcome to Velmora \nLoading. Please, wait...")).toBeTruthy();
  expect(screen.queryByRole("header")).toBeNull();
  expect(createdPersistor.getState().bootstrapped).toBe(false);

  release();
  expect(await screen.findByRole("header", { name: "Velmora" })).toBeTruthy();
  expect(screen.queryByText(/Welcome to/)).toBeNull();
  expect(store.getState().user.loggedIn).toBe(false);
});

test("the root view is registered as Velmora, and as app by the entry point", () => {
  const { default: AppRoot } = require("./AppRoot") as Root;
  require("../index");
  const ours = register.mock.calls.filter(([name]) => name === "Velmora" || name === "app");
  expect(ours.map(([name]) => name)).toEqual(["Velmora", "app"]);
  for (const [, provider] of ours) expect(provider()).toBe(AppRoot);
});
