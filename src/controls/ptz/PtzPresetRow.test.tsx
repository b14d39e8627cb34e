/* eslint-disable @typescript-eslint/no-require-imports -- modules are loaded afresh per build setting */
import { render, screen } from "@testing-library/react-native";
import { StyleSheet } from "react-native";

import { loadWithBuild } from "../../testing/loadWithBuild";

/**
 * The row and the style provider are taken from the same load, so the row finds that provider's
 * context and both follow the same brand.
 */
type Modules = {
  row: typeof import("./PtzPresetRow");
  styles: typeof import("../../styles");
  colors: typeof import("../../styles/colors");
};

const load = (brand: "Velmora" | "Corvanta") =>
  loadWithBuild({ brand }, (): Modules => ({
    row: require("./PtzPresetRow"),
    styles: require("../../styles"),
    colors: require("../../styles/colors"),
  }));

describe("PtzPresetRow", () => {
  test.each([
    ["Velmora", "velvet"],
    ["Corvanta", "black"],
  ] as const)("in %s the tap-to-centre box is marked in the presets' fill", (brand, accent) => {
    const { row, styles, colors } = load(brand);
    // The handlers do nothing: the switch's state comes from the `tapToCentre` prop alone, so each
    // state is drawn separately.
    const draw = (on: boolean) =>
      render(
        <styles.StyleContextProvider>
          <row.PtzPresetRow handlePtzPress={() => {}} tapToCentre={on} setTapToCentre={() => {}} />
        </styles.StyleContextProvider>,
      );
    // The box is the switch's first child; the label text follows it.
    const box = () =>
      StyleSheet.flatten(
        screen.getByRole("switch", { name: "Tap to centre" }).children[0].props.style,
      );
    draw(false);
    expect(box()).toMatchObject({ borderColor: colors.colors[accent] });
    // The border is the same in both states, so the missing fill is what shows "off".
    expect(box().backgroundColor).toBeUndefined();
    // Takes the first row away, so that the two are not mounted together.
    screen.unmount();
    draw(true);
    expect(box()).toMatchObject({
      borderColor: colors.colors[accent],
      backgroundColor: colors.colors[accent],
    });
  });
});
