/* eslint-disable @typescript-eslint/no-require-imports -- a brand build loads the modules afresh */
import { render, screen } from "@testing-library/react-native";
import { ActivityIndicator, ImageBackground, StatusBar, StyleSheet } from "react-native";

import { getBrandAssets } from "../assets/brandAssets";
import { loadWithBuild } from "../testing/loadWithBuild";
import { Spinner } from "./Spinner";
import { Splash } from "./Splash";

/**
 * The overlay and box styles become arrays when the box sits at the bottom; flattening lets the
 * later entry win, as it does on screen.
 */
const styleOf = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);

describe("Spinner", () => {
  // Checks the whole tree and not just the text, since an empty overlay left behind would still
  // lie over the screen.
  test("show false draws nothing at all", () => {
    const { toJSON } = render(<Spinner show={false} messageText="Busy" />);
    expect(toJSON()).toBeNull();
  });

  // Zero on all four edges stretches the layer over its parent, and the box's zero bottom margin
  // keeps it in the true middle. The text comes from the parameter default.
  test("with only show given: a centred box over a translucent layer, and the default text", () => {
    render(<Spinner show />);
    expect(screen.getByText("Loading. Please wait...")).toBeTruthy();
    expect(styleOf("spinner-overlay")).toMatchObject({
      position: "absolute",
      top: 0,
      left: 0,
      right: 0,
      bottom: 0,
      backgroundColor: "rgba(0, 0, 0, 0.5)",
      zIndex: 999,
      justifyContent: "center",
      alignItems: "center",
    });
    expect(styleOf("spinner-box")).toMatchObject({ height: 80, borderRadius: 3, marginBottom: 0 });
    expect(screen.UNSAFE_getByType(ActivityIndicator).props.size).toBe("large");
  });

  // The flag changes two styles together: the overlay moves its content to the bottom edge, and
  // the box's margin lifts it 75 points from there. With only one of them the box would be in the
  // wrong place. The line break has to arrive as part of a single text.
  test("centerMessageBox false puts the box 75 points above the bottom", () => {
    render(<Spinner show centerMessageBox={false} messageText={"Two\nlines"} />);
    expect(styleOf("spinner-overlay")).toMatchObject({ justifyContent: "flex-end" });
    expect(styleOf("spinner-box")).toMatchObject({ marginBottom: 75 });
    expect(screen.getByText("Two\nlines")).toBeTruthy();
  });

  // The indicator takes its colour from a prop and not from a style, so the spinner first merges
  // the sheet with the brand's override and passes on the resulting colour.
  test.each`
    brand         | color
    ${"Velmora"}  | ${"#ff375e"}
    ${"Corvanta"} | ${"#000"}
  `("a $brand build colours the indicator $color", ({ brand, color }) => {
    // The spinner and its style provider are required in one callback so that both use the same
    // context object; the provider of another load would be invisible to this spinner.
    const { Spinner: BrandSpinner, StyleContextProvider } = loadWithBuild({ brand }, () => ({
      Spinner: (require("./Spinner") as typeof import("./Spinner")).Spinner,
      StyleContextProvider: (require("../styles") as typeof import("../styles"))
        .StyleContextProvider,
    }));
    render(
      <StyleContextProvider>
        <BrandSpinner show />
      </StyleContextProvider>,
    );
    expect(screen.UNSAFE_getByType(ActivityIndicator).props.color).toBe(color);
  });
});

describe("Splash", () => {
  // The default text and the centred layout show that inputs left out of the splash still end in
  // the spinner's own defaults. The picture can be compared by identity, since the splash and this
  // test use the same load of the assets.
  test("without inputs it takes the Spinner's defaults over the brand picture, status bar hidden", () => {
    render(<Splash />);
    expect(screen.getByText("Loading. Please wait...")).toBeTruthy();
    expect(styleOf("spinner-overlay")).toMatchObject({ justifyContent: "center" });
    expect(screen.UNSAFE_getByType(ImageBackground).props.source).toBe(
      getBrandAssets("Velmora").splash,
    );
    expect(screen.UNSAFE_getByType(StatusBar).props).toMatchObject({
      hidden: true,
      barStyle: "light-content",
    });
  });

  // A margin of 75 appears only if the explicit false gets through to the spinner; a lost flag
  // would fall back to centred and give 0.
  test("hands its inputs to the Spinner unchanged", () => {
    render(<Splash centerMessageBox={false} messageText="Hello" />);
    expect(screen.getByText("Hello", { exact: true })).toBeTruthy();
    expect(styleOf("spinner-box")).toMatchObject({ marginBottom: 75 });
  });

  test("a Corvanta build shows the Corvanta picture", () => {
    const BrandSplash = loadWithBuild(
      { brand: "Corvanta" },
      () => (require("./Splash") as typeof import("./Splash")).Splash,
    );
    render(<BrandSplash />);
    const source = screen.UNSAFE_getByType(ImageBackground).props.source;
    // The splash comes from a separate load with its own asset objects, so the picture is compared
    // by content and not by identity.
    expect(source).toEqual(getBrandAssets("Corvanta").splash);
    // Shows that the two brands' pictures differ, without which the match above would prove
    // nothing.
    expect(source).not.toEqual(getBrandAssets("Velmora").splash);
  });
});
