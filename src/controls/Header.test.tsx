/* eslint-disable @typescript-eslint/no-require-imports -- a brand build loads the modules afresh */
import { fireEvent, render, screen } from "@testing-library/react-native";
import { StatusBar, StyleSheet } from "react-native";

import type { NavigationHandle } from "../navigation/navigationActions";
import { startWindow } from "../platform/windowSize";
import { loadWithBuild } from "../testing/loadWithBuild";
import { renderWithStore, type StatePatch } from "../testing/renderWithStore";
import { Header, type HeaderProps } from "./Header";

/** A handle that records the moves asked of it. */
function recordingHandle() {
  // Both handles share these two mocks, so a move is recorded whichever level of the navigator it
  // is sent to.
  const dispatch = jest.fn();
  const goBack = jest.fn();
  // Called without a parent, the handle answers undefined from getParent, which marks it as the
  // top of the chain. The casts let small literals stand in for the navigation library's full
  // state types.
  const handle = (state: object, parent?: NavigationHandle): NavigationHandle => ({
    dispatch,
    goBack,
    canGoBack: () => true,
    getParent: () => parent as never,
    getState: () => state as never,
  });
  // A screen of the logged-in stack, under the switch showing that stack.
  const root = handle({ index: 0, routes: [{ name: "App" }] });
  // "Menu" is among the route names but not among the open routes, so it is a screen this stack
  // knows and has not yet opened.
  const navigation = handle(
    { index: 0, routes: [{ name: "Dashboard" }], routeNames: ["Dashboard", "Menu"] },
    root,
  );
  return { navigation, dispatch, goBack };
}

/**
 * The header reads `user.isLandscape` from the store even when the prop is given, so it has to be
 * drawn under one; `state` patches that value.
 */
function drawHeader(props: HeaderProps, state?: StatePatch) {
  return renderWithStore(<Header {...props} />, { state });
}

/**
 * A section's style is an array of the shared section style and its own width, so it is flattened
 * before the width can be read.
 */
const widthOf = (testID: string) =>
  StyleSheet.flatten(screen.getByTestId(testID).props.style).width;

describe("header layout", () => {
  const W = startWindow.width;
  const H = startWindow.height;

  // A title narrows the left section to a tenth of the basis; without one the left takes a fifth
  // and the middle gives up the difference. On a basis of 400, untitled gives 80, 280 and 40,
  // titled 40, 320 and 40. Landscape uses the start window's height as its basis, since that is
  // the long side after a turn from portrait. The `basis` column is there for the reader and is
  // not passed to the test.
  test.each`
    case                     | centerTitle | isLandscape | basis | left       | title      | right
    ${"titled, portrait"}    | ${"Menu"}   | ${false}    | ${W}  | ${0.1 * W} | ${0.8 * W} | ${0.1 * W}
    ${"untitled, portrait"}  | ${""}       | ${false}    | ${W}  | ${0.2 * W} | ${0.7 * W} | ${0.1 * W}
    ${"titled, landscape"}   | ${"Menu"}   | ${true}     | ${H}  | ${0.1 * H} | ${0.8 * H} | ${0.1 * H}
    ${"untitled, landscape"} | ${""}       | ${true}     | ${H}  | ${0.2 * H} | ${0.7 * H} | ${0.1 * H}
  `("$case: sections on the start window", ({ centerTitle, isLandscape, left, title, right }) => {
    drawHeader({ centerTitle }, { user: { isLandscape } });
    expect(widthOf("header-left")).toBeCloseTo(left);
    expect(widthOf("header-title")).toBeCloseTo(title);
    expect(widthOf("header-right")).toBeCloseTo(right);
  });

  // The prop and the store disagree here on purpose: a title width of 0.8 of the height can only
  // come from the prop.
  test("the isLandscape input wins over the state's", () => {
    drawHeader({ centerTitle: "T", isLandscape: true }, { user: { isLandscape: false } });
    expect(widthOf("header-title")).toBeCloseTo(0.8 * H);
  });

  // The limit is exclusive: 30 characters still get size 17, and 31 is the first length to drop to
  // 15.
  test.each`
    length | size
    ${30}  | ${17}
    ${31}  | ${15}
    ${1}   | ${17}
  `("a title of $length characters is drawn at $size", ({ length, size }) => {
    const title = "x".repeat(length);
    drawHeader({ centerTitle: title });
    expect(screen.getByRole("header", { name: title })).toHaveStyle({ fontSize: size });
  });

  // Two is the largest count that still hides the section. The title text is checked as well as
  // the container, so it cannot turn up elsewhere in the bar.
  test("the left section is drawn only for more than two columns", () => {
    drawHeader({ centerTitle: "T", col: 2, leftTitle: "Left" });
    expect(screen.queryByTestId("header-left")).toBeNull();
    expect(screen.queryByText("Left")).toBeNull();
  });

  // A null tree means the status bar element is left out too, not just the visible bar.
  test("visible false draws nothing and takes no room", () => {
    const { toJSON } = drawHeader({ centerTitle: "T", visible: false });
    expect(toJSON()).toBeNull();
  });

  test("the status bar shows light content, and is hidden in landscape", () => {
    drawHeader({ centerTitle: "T" });
    expect(screen.UNSAFE_getByType(StatusBar).props).toMatchObject({
      barStyle: "light-content",
      hidden: false,
    });
    // The first header is taken down before the second is drawn, so a single header is mounted
    // when the status bar is looked up again.
    screen.unmount();
    drawHeader({ centerTitle: "T" }, { user: { isLandscape: true } });
    expect(screen.UNSAFE_getByType(StatusBar).props.hidden).toBe(true);
  });

  test("marginBottom leaves room below the bar", () => {
    drawHeader({ centerTitle: "T", marginBottom: 12 });
    // The bar has no test ID of its own, so it is reached by climbing two steps from the left
    // section. This relies on `col` keeping its default of 3, which draws that section, and on the
    // section staying a direct child of the bar.
    const bar = screen.getByTestId("header-left").parent?.parent;
    expect(StyleSheet.flatten(bar?.props.style)).toMatchObject({ marginBottom: 12 });
  });
});

describe("header sections", () => {
  // `leftTitle` is passed along with `leftIcon` to show that the chevron takes the section and the
  // text is dropped.
  test("the back chevron goes back and replaces the left title", () => {
    const { navigation, goBack } = recordingHandle();
    drawHeader({ navigation, leftIcon: true, leftTitle: "Left", centerTitle: "T" });
    expect(screen.queryByText("Left")).toBeNull();
    fireEvent.press(screen.getByRole("button", { name: "Go back" }));
    expect(goBack).toHaveBeenCalledTimes(1);
  });

  test("without the chevron the left title shows", () => {
    drawHeader({ leftTitle: "Left", centerTitle: "T" });
    expect(screen.getByText("Left")).toBeTruthy();
    expect(screen.queryByRole("button", { name: "Go back" })).toBeNull();
  });

  // Opening the menu is checked by the action that reaches `dispatch`. The partial matchers pin
  // its type and target screen and leave its other fields free.
  test("the menu icon goes to the menu; without showIconMenu there is none", () => {
    const { navigation, dispatch } = recordingHandle();
    drawHeader({ navigation, centerTitle: "T", showIconMenu: true });
    fireEvent.press(screen.getByRole("button", { name: "Open menu" }));
    expect(dispatch).toHaveBeenCalledWith(
      expect.objectContaining({
        type: "NAVIGATE",
        payload: expect.objectContaining({ name: "Menu" }),
      }),
    );
    // The second header gets the same handle, so the missing button is due to the flag and not to
    // missing navigation.
    screen.unmount();
    drawHeader({ navigation, centerTitle: "T" });
    expect(screen.queryByRole("button", { name: "Open menu" })).toBeNull();
  });
});

test.each`
  brand         | ground
  ${"Velmora"}  | ${"#4f008c"}
  ${"Corvanta"} | ${"#000"}
`("a $brand header bar is $ground", ({ brand, ground }) => {
  // Everything the header shares through React context or the store is required inside the
  // callback, so it all comes from the same fresh load. A provider from the modules imported above
  // would carry a different context object, and the freshly loaded header would not find it.
  const {
    Header: BrandHeader,
    Provider,
    StyleContextProvider,
    store,
  } = loadWithBuild({ brand }, () => ({
    Header: (require("./Header") as typeof import("./Header")).Header,
    Provider: (require("react-redux") as typeof import("react-redux")).Provider,
    StyleContextProvider: (require("../styles") as typeof import("../styles")).StyleContextProvider,
    store: (
      require("../testing/testStore") as typeof import("../testing/testStore")
    ).makeTestStore(),
  }));
  render(
    <Provider store={store}>
      <StyleContextProvider>
        <BrandHeader centerTitle="T" />
      </StyleContextProvider>
    </Provider>,
  );
  const bar = screen.getByTestId("header-left").parent?.parent;
  expect(StyleSheet.flatten(bar?.props.style)).toMatchObject({ backgroundColor: ground });
});
