import { Platform } from "react-native";

import { getDimensions, getStartDimensions, normalize } from "./dimensions";
import { mockWindow } from "./testing/loadWithBuild";

afterEach(() => jest.restoreAllMocks());

describe("normalize", () => {
  test.each`
    width  | ratio | size         | expected
    ${375} | ${2}  | ${50}        | ${50}
    ${414} | ${2}  | ${50}        | ${55}
    ${360} | ${2}  | ${50}        | ${48}
    ${392} | ${3}  | ${50}        | ${53}
    ${360} | ${3}  | ${90}        | ${87}
    ${414} | ${2}  | ${0}         | ${0}
    ${414} | ${2}  | ${undefined} | ${0}
  `(
    "$size on a window $width wide at ratio $ratio gives $expected",
    ({ width, ratio, size, expected }) => {
      mockWindow(width, 800, ratio);
      expect(normalize(size)).toBe(expected);
    },
  );

  test.each`
    os       | width  | height | expected
    ${"ios"} | ${640} | ${360} | ${86}
    ${"web"} | ${360} | ${640} | ${48}
    ${"web"} | ${640} | ${360} | ${48}
  `("$os, window $width × $height: 50 gives $expected", ({ os, width, height, expected }) => {
    jest.replaceProperty(Platform, "OS", os);
    mockWindow(width, height, 3);
    expect(normalize(50)).toBe(expected);
  });

  test("follows the window width at the time of the call", () => {
    mockWindow(375, 800, 2);
    expect(normalize(50)).toBe(50);
    mockWindow(750, 400, 2);
    expect(normalize(50)).toBe(100);
  });
});

test("getDimensions gives the window's width and height", () => {
  mockWindow(390, 844, 3);
  expect(getDimensions()).toEqual({ width: 390, height: 844 });
});

describe("getStartDimensions", () => {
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
