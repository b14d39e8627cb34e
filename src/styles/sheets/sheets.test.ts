/* eslint-disable @typescript-eslint/no-require-imports -- modules are loaded afresh per build setting */
import { loadWithBuild, type BuildSetting } from "../../testing/loadWithBuild";

type Styles = typeof import("../index");

/**
 * The sheets take their window sizes and platform faces while their modules load, so the setting
 * has to be in place before `require` runs. Changing it on modules already loaded would leave the
 * old numbers and faces.
 */
const load = (setting: BuildSetting) => loadWithBuild(setting, () => require("../index") as Styles);

describe("sizes from the window measured at load", () => {
  test("the login button is 0.46 W wide and normalize(50) high", () => {
    const { styleIndex } = load({ width: 360, height: 640, pixelRatio: 2 });
    expect(styleIndex.LoginForm.btnDone).toMatchObject({ width: 165.6, height: 48 });
  });

  test.each`
    brand         | iconWidth
    ${"Velmora"}  | ${108}
    ${"Corvanta"} | ${36}
  `(
    "a $brand dashboard tile icon is $iconWidth points wide on a 360-point window",
    ({ brand, iconWidth }) => {
      const { styleIndex, mergeStyle, getOverrideSet } = load({ brand, width: 360 });
      // Either the set or the entry may be absent, hence the optional chaining. `mergeStyle` then
      // returns the base icon, whose width is 0.3 * 360 = 108.
      const override = getOverrideSet(brand)?.Dashboard?.icon;
      expect(mergeStyle(styleIndex.Dashboard.icon, override).width).toBeCloseTo(iconWidth);
    },
  );
});

describe("typeface per operating system", () => {
  test.each`
    os           | title                                  | header
    ${"ios"}     | ${{ fontFamily: "Tessa" }}             | ${{ fontFamily: "Tessa", fontWeight: "600" }}
    ${"android"} | ${{ fontFamily: "Tessaline-Regular" }} | ${{ fontFamily: "Tessaline-Bold", fontWeight: "500" }}
  `("$os: dashboard title and header title", ({ os, title, header }) => {
    const { styleIndex } = load({ os });
    expect(styleIndex.Dashboard.title).toMatchObject(title);
    expect(styleIndex.Header.titleText).toMatchObject(header);
    // `toMatchObject` ignores extra properties, so the check above would pass even with a weight
    // present. The regular face has to stand alone here.
    if (os === "android") expect(styleIndex.Dashboard.title).not.toHaveProperty("fontWeight");
  });

  test.each`
    os           | button
    ${"ios"}     | ${{ fontFamily: "Tessa", fontWeight: "500", fontSize: 18 }}
    ${"android"} | ${{ fontFamily: "Tessaline-Bold", fontSize: 20 }}
  `("$os: main form button title", ({ os, button }) => {
    expect(load({ os }).styleIndex.LoginForm.btnDoneTitle).toMatchObject(button);
  });
});

test("header and frame are velvet in the base look and black for Corvanta", () => {
  const { styleIndex, mergeStyle, getOverrideSet } = load({ brand: "Corvanta" });
  const corvanta = getOverrideSet("Corvanta");
  // The base table stays velvet even in a Corvanta build, because the brand's colours are kept in
  // a set of their own. Black appears only once `mergeStyle` lays that set's entry over the base,
  // as the two checks below do.
  expect(styleIndex.Header.headerContainer.backgroundColor).toBe("#4f008c");
  expect(styleIndex.SafeAreaController.SafeAreaView.backgroundColor).toBe("#4f008c");
  expect(
    mergeStyle(styleIndex.Header.headerContainer, corvanta?.Header?.headerContainer)
      .backgroundColor,
  ).toBe("#000");
  expect(
    mergeStyle(
      styleIndex.SafeAreaController.SafeAreaView,
      corvanta?.SafeAreaController?.SafeAreaView,
    ).backgroundColor,
  ).toBe("#000");
});
