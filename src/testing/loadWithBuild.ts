/* eslint-disable @typescript-eslint/no-require-imports -- modules are loaded afresh per build setting */
// Test helper: loads modules afresh as a build of one brand would, on a chosen window,
// pixel ratio and operating system. React and the constants module stay shared with the
// test, so what it loads renders with the test's renderer and reads the test's build values.
import Constants from "expo-constants";
import * as React from "react";
import * as ReactNative from "react-native";
import { readBuildValues } from "../../app.config";
import { setBuildValues } from "./buildValues";

export interface BuildSetting {
  brand?: "Velmora" | "Corvanta";
  width?: number;
  height?: number;
  pixelRatio?: number;
  os?: "ios" | "android";
}

type SelectSpec = Record<string, unknown>;

/** Makes the window report `width` × `height` points at `pixelRatio`. */
export function mockWindow(
  width: number,
  height: number,
  pixelRatio: number,
  { Dimensions, PixelRatio }: typeof ReactNative = ReactNative,
) {
  jest.spyOn(Dimensions, "get").mockReturnValue({ width, height, scale: pixelRatio, fontScale: 1 });
  jest.spyOn(PixelRatio, "get").mockReturnValue(pixelRatio);
}

function selectAndroid(spec: SelectSpec): unknown {
  if ("android" in spec) return spec.android;
  return "native" in spec ? spec.native : spec.default;
}

export function loadWithBuild<T>(setting: BuildSetting, load: () => T): T {
  const { brand = "Velmora", width = 375, height = 812, pixelRatio = 2, os = "ios" } = setting;
  const edition = readBuildValues(brand.toLowerCase(), {}, `${__dirname}/../..`);
  const restoreBuild = setBuildValues(edition);
  let loaded: T | undefined;
  try {
    jest.isolateModules(() => {
      jest.doMock("react", () => React);
      jest.doMock("expo-constants", () => ({ __esModule: true, default: Constants }));
      // React Native's modules are fresh here too: mock the window on this copy.
      const rn = require("react-native") as typeof ReactNative;
      mockWindow(width, height, pixelRatio, rn);
      if (os === "android") {
        jest
          .spyOn(rn.Platform, "select")
          .mockImplementation(selectAndroid as typeof rn.Platform.select);
      }
      loaded = load();
    });
  } finally {
    restoreBuild();
    jest.restoreAllMocks();
  }
  return loaded as T;
}
