/*
 * Takes one mounted cover from active through inactive and background and back, expecting it to
 * follow on iOS and stay absent on Android.
 */
import { act, render, screen } from "@testing-library/react-native";
import { Platform } from "react-native";

import { takeOverAppState } from "../testing/appStateDouble";
import { PrivacyCover } from "./PrivacyCover";

test.each([
  ["ios", true],
  ["android", false],
])("on %s the app is covered while it is not in the foreground: %p", (os, covers) => {
  const platform = jest.replaceProperty(Platform, "OS", os as never);
  // Replaced before the render, because the cover reads the current state on mount and then
  // subscribes.
  const appState = takeOverAppState("active");
  render(<PrivacyCover />);
  const shown = () => screen.queryByTestId("privacy-cover") !== null;
  expect(shown()).toBe(false);
  for (const state of ["inactive", "background"] as const) {
    act(() => appState.change(state));
    expect(shown()).toBe(covers);
  }
  act(() => appState.change("active"));
  expect(shown()).toBe(false);
  appState.restore();
  platform.restore();
});
