// Test helper for files whose tests load the app's root themselves: draws what the root draws
// once and takes it down, at the file's load, before any test's time limit runs.
import { render } from "@testing-library/react-native";

import { RootSplash } from "../controls/Splash";
import { renderApp } from "./renderApp";

/**
 * Draws the welcome splash, the login screen and the dashboard over a store kept in memory.
 * Whatever a first start of the app loads is then loaded (a first load also compiles it):
 * the store with its flows and persistence, and the platform components that react-native
 * loads only when a screen first draws them.
 */
export function drawAppOnce(): void {
  render(<RootSplash />).unmount();
  renderApp().unmount();
  renderApp({ state: { user: { loggedIn: true } }, route: "Dashboard" }).unmount();
}
