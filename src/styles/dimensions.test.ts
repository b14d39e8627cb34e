/*
 * Checks how design sizes scale with the window's width, pixel ratio and platform, mocking the
 * window before each call because the size is read at call time.
 */
import { Platform } from "react-native";

import { normalize } from "./dimensions";
import { mockWindow } from "../testing/loadWithBuild";

afterEach(() => jest.restoreAllMocks());

describe("normalize", () => {
  // At width 392 and ratio 3, 50 scales to 52.27, or 156.8 pixels; rounded to 157 that is 52.33
  // points, and so 53.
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

  // The browser rows both scale by the portrait width 360, giving 48; iOS uses the current 640,
  // giving 85.33 and so 86.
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
