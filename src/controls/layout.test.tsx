/*
 * Renders the layout containers and checks the flattened style that each one passes on. Containers
 * are reached from the outside: a text is placed in the box, and the walk up from it finds the
 * styled view around it. The list row is found by its button role and label instead. Expectations
 * are partial matches, so a style key that isn't listed can change without failing a test.
 */
import { render, screen } from "@testing-library/react-native";
import { StyleSheet, Text } from "react-native";

import { Container, Content, ItemListTouchable, KeyboardAvoidingContainer } from "./layout";

/** Style of the nearest view around a text that has one. */
function styleOfParentOf(text: string) {
  let node = screen.getByText(text).parent;
  // Views without a style are skipped, and with none found the result is an empty object, so the
  // expectation fails instead of the lookup throwing. Flattening merges style arrays left to
  // right, so a later entry wins.
  while (node && !node.props.style) node = node.parent;
  return StyleSheet.flatten(node?.props.style ?? {});
}

test.each`
  name                           | Box
  ${"Container"}                 | ${Container}
  ${"KeyboardAvoidingContainer"} | ${KeyboardAvoidingContainer}
`("$name fills its place on white, or on the given colour", ({ Box }) => {
  render(
    <>
      <Box>
        <Text>plain</Text>
      </Box>
      <Box color="#123456">
        <Text>coloured</Text>
      </Box>
    </>,
  );
  expect(styleOfParentOf("plain")).toMatchObject({ flex: 1, backgroundColor: "#ffffff" });
  expect(styleOfParentOf("coloured")).toMatchObject({ flex: 1, backgroundColor: "#123456" });
});

test("Content centres its children with side margins of 10, or the given ones", () => {
  render(
    <>
      <Content>
        <Text>default</Text>
      </Content>
      <Content paddingLR={24}>
        <Text>wide</Text>
      </Content>
    </>,
  );
  expect(styleOfParentOf("default")).toMatchObject({
    flex: 1,
    alignItems: "center",
    paddingLeft: 10,
    paddingRight: 10,
  });
  expect(styleOfParentOf("wide")).toMatchObject({ paddingLeft: 24, paddingRight: 24 });
});

describe("ItemListTouchable", () => {
  // The row takes 95 % of the width: 0.95 × 400 = 380, and the default of 100 gives 95. An active
  // colour replaces both the transparent ground and the grey line.
  test.each`
    width        | activeColor  | rowWidth | ground           | line
    ${undefined} | ${undefined} | ${95}    | ${"transparent"} | ${"#656363"}
    ${400}       | ${undefined} | ${380}   | ${"transparent"} | ${"#656363"}
    ${400}       | ${"#CBCACA"} | ${380}   | ${"#CBCACA"}     | ${"#CBCACA"}
  `(
    "width $width, active colour $activeColor: row $rowWidth wide on $ground above a $line line",
    ({ width, activeColor, rowWidth, ground, line }) => {
      const onPress = jest.fn();
      render(
        <ItemListTouchable
          width={width}
          activeColor={activeColor}
          onPress={onPress}
          accessibilityLabel="Row"
        >
          <Text>left</Text>
          <Text>right</Text>
        </ItemListTouchable>,
      );
      const row = screen.getByRole("button", { name: "Row" });
      expect(StyleSheet.flatten(row.props.style)).toMatchObject({
        width: rowWidth,
        minHeight: 68,
        flexDirection: "row",
        justifyContent: "space-between",
        alignItems: "center",
        paddingLeft: 10,
        paddingRight: 10,
        borderBottomWidth: 1,
        backgroundColor: ground,
        borderBottomColor: line,
      });
    },
  );
});
