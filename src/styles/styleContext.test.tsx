/* eslint-disable @typescript-eslint/no-require-imports -- modules are loaded afresh per build setting */
import { render, screen } from "@testing-library/react-native";
import { Text } from "react-native";
import { loadWithBuild } from "../testing/loadWithBuild";
import type { OverrideRecord, StyleKey } from "./types";

type Styles = typeof import("./index");

const load = (brand: "Velmora" | "Corvanta") =>
  loadWithBuild({ brand }, () => require("./index") as Styles);

/** Renders a control wrapped for `key` and returns the `styles` record it received. */
function receivedStyles(stylesModule: Styles, key: StyleKey, inProvider = true): OverrideRecord {
  // Filled in by the probe while it renders, which is how the record gets out of the component
  // tree.
  let received: OverrideRecord | undefined;
  const Probe = stylesModule.getStyles(
    ({ styles: s, label }: { styles: OverrideRecord; label: string }) => {
      received = s;
      return <Text>{label}</Text>;
    },
    key,
  );
  const ui = <Probe label="probe" />;
  render(
    inProvider ? <stylesModule.StyleContextProvider>{ui}</stylesModule.StyleContextProvider> : ui,
  );
  // Finding the label shows that the probe did render, so `received` has been set, and that the
  // wrapper passes the control's own props on beside `styles`.
  expect(screen.getByText("probe")).toBeTruthy();
  return received as OverrideRecord;
}

/**
 * Listing the keys reads no getter, so no sheet is compiled here. "Login" is added by hand because
 * it is a style key without a base sheet.
 */
const allKeys = (stylesModule: Styles): StyleKey[] => [
  ...(Object.keys(stylesModule.styleIndex).filter(
    (k) => k !== "colors" && k !== "Corvanta",
  ) as StyleKey[]),
  "Login",
];

describe("override record handed to wrapped controls", () => {
  test("a Velmora build gives every style key an empty record", () => {
    const stylesModule = load("Velmora");
    // 27 base sheets and "Login". A new sheet in the table changes this count.
    expect(allKeys(stylesModule)).toHaveLength(28);
    for (const key of allKeys(stylesModule)) expect(receivedStyles(stylesModule, key)).toEqual({});
  });

  test("a Corvanta build gives each key its brand entries, and Login none", () => {
    const stylesModule = load("Corvanta");
    // `toEqual` compares the whole record, so an additional brand entry under the key would fail
    // as well as a missing one.
    expect(receivedStyles(stylesModule, "Header")).toEqual({
      headerContainer: { backgroundColor: "#000" },
    });
    expect(receivedStyles(stylesModule, "SafeAreaController")).toEqual({
      SafeAreaView: { backgroundColor: "#000" },
    });
    expect(receivedStyles(stylesModule, "ptz")).toEqual({
      iconContainer: { backgroundColor: "#000" },
      iconSmallerContainer: { backgroundColor: "#000" },
      move: { backgroundColor: "#000" },
    });
    expect(receivedStyles(stylesModule, "Spinner")).toEqual({
      ActivityIndicator: { color: "#000" },
    });
    for (const key of ["Login", "CamerasSet", "Splash", "Menu", "Player"] as const) {
      expect(receivedStyles(stylesModule, key)).toEqual({});
    }
  });

  // The brand reaches a control through the provider alone; the build setting by itself is not
  // enough.
  test("outside any provider a Corvanta control gets an empty record", () => {
    const stylesModule = load("Corvanta");
    expect(receivedStyles(stylesModule, "Header", false)).toEqual({});
  });

  test("the consumer passes other inputs through and adds the record", () => {
    const stylesModule = load("Corvanta");
    render(
      <stylesModule.StyleContextProvider>
        <stylesModule.StyleContextConsumer styleComponentKey="SelectSet" caption="Sets">
          {({ caption, styles: s }: { caption: string; styles: OverrideRecord }) => (
            <Text>{`${caption}:${JSON.stringify(s)}`}</Text>
          )}
        </stylesModule.StyleContextConsumer>
      </stylesModule.StyleContextProvider>,
    );
    // The serialised record shows that the consumer hands over the entries of the key it was given
    // and nothing from other keys.
    expect(screen.getByText('Sets:{"rowText":{"color":"#000"}}')).toBeTruthy();
  });
});

describe("Corvanta override set", () => {
  // Runs while the tests are being collected, before any of them starts. A Velmora build serves
  // here because `styleIndex` carries the Corvanta set as plain data, whatever the brand.
  const { styleIndex } = load("Velmora");

  test("covers exactly the twelve dressed keys", () => {
    expect(Object.keys(styleIndex.Corvanta).sort()).toEqual(
      [
        "AddSystemForm",
        "CameraLiveView",
        "Dashboard",
        "EventLogsTable",
        "FormInput",
        "Header",
        "LoginForm",
        "SafeAreaController",
        "SelectSet",
        "SliderZoom",
        "Spinner",
        "ptz",
      ].sort(),
    );
    expect(styleIndex).not.toHaveProperty("Velmora");
  });

  test("names only entries and properties that the base sheet has, leaving no velvet or pink", () => {
    const velvetOrPink = [styleIndex.colors.velvet, styleIndex.colors.pink];
    for (const [key, record] of Object.entries(styleIndex.Corvanta)) {
      const base = styleIndex[key as keyof typeof styleIndex] as Record<string, object>;
      for (const [entry, override] of Object.entries(record ?? {})) {
        // Key and entry are put into both objects so that a failure names the culprit; a bare
        // `true` against `false` would not.
        expect({ key, entry, known: entry in base }).toEqual({ key, entry, known: true });
        const merged = { ...base[entry], ...override };
        // An override may change a value but not introduce a property. One the base lacks would be
        // a misspelling or a leftover from a changed sheet.
        for (const prop of Object.keys(override ?? {})) expect(base[entry]).toHaveProperty(prop);
        // Checked on the merged entry, so a velvet or pink value that the override failed to
        // replace is caught too.
        for (const value of Object.values(merged)) expect(velvetOrPink).not.toContain(value);
      }
    }
  });
});

test("mergeStyle replaces present properties, keeps the rest, and ignores a missing override", () => {
  const { mergeStyle } = load("Velmora");
  const base = { backgroundColor: "#4f008c", padding: 20 };
  expect(mergeStyle(base, { backgroundColor: "#000" })).toEqual({
    backgroundColor: "#000",
    padding: 20,
  });
  // `toBe` asks for the same object, not an equal copy: without an override the style keeps its
  // identity from one render to the next.
  expect(mergeStyle(base, undefined)).toBe(base);
});
