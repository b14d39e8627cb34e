/*
 * Checks the window size as it is now and as fixed at start, with a mocked window and a replaced
 * platform name.
 */
import { Platform } from "react-native";

import { mockWindow } from "../testing/loadWithBuild";
import { getDimensions, getStartDimensions } from "./windowSize";

// Puts the replaced `Platform.OS` back, so that no row affects the next.
afterEach(() => jest.restoreAllMocks());

test("getDimensions gives the window's width and height", () => {
  mockWindow(390, 844, 3);
  expect(getDimensions()).toEqual({ width: 390, height: 844 });
});

describe("getStartDimensions", () => {
  // Only a web window wider than high has its sides swapped; native landscape sizes and the square
  // pass through unchanged.
  test.each`
    os           | width  | height | expected
    ${"ios"}     | ${360} | ${640} | ${{ width: 360, height: 640 }}
    ${"ios"}     | ${640} | ${360} | ${{ width: 640, height: 360 }}
    ${"android"} | ${932} | ${430} | ${{ width: 932, height: 430 }}
    ${"web"}     | ${430} | ${932} | ${{ width: 430, height: 932 }}
    ${"web"}     | ${932} | ${430} | ${{ width: 430, height: 932 }}
    ${"web"}     | ${500} | ${500} | ${{ width: 500, height: 500 }}
  `("$os, window $width × $height: taken as $expected", ({ os, width, height, expected }) => {
    jest.replaceProperty(Platform, "OS", os);
    mockWindow(width, height, 3);
    expect(getStartDimensions()).toEqual(expected);
  });
});
