/*
 * Follows feature toggles from build values to what appears on screen. The first group sets build
 * values, collects the toggle records and filters them down to active names. The second group
 * skips the build and passes names straight to the provider, then checks which alternatives the
 * views below it draw. Both rely on the same name table, whose order also fixes the order of the
 * lists.
 */
import { render, screen } from "@testing-library/react-native";
import { Text } from "react-native";

import { setBuildValues } from "../testing/buildValues";
import { FeatureToggle, FeatureToggleList, FeatureToggleProvider } from "./FeatureToggles";
import {
  FEATURE_TOGGLES_NAMES,
  getActiveFeatureList,
  getFeatureToggleList,
} from "./featureToggles";

const ALL_NAMES = [
  "CUSTOMIZED_URL",
  "CUSTOMIZED_SERVER_NAME",
  "HAS_CHANGE_SYSTEM",
  "HAS_LOG_SCREEN",
  "HAS_CAMERA_LOGS",
];

/**
 * Runs both steps, records and then filter, under temporary build values. No fresh module copy is
 * needed here, since the toggle functions read the build record on every call. The finally block
 * puts the old values back even when a step throws, so one case cannot leak into the next.
 */
function activeFor(values: Record<string, string>) {
  const restore = setBuildValues(values);
  try {
    return getActiveFeatureList(getFeatureToggleList());
  } finally {
    restore();
  }
}

describe("toggle lists", () => {
  test("the name table maps each name to itself in its order", () => {
    // Comparing entries as an array makes the order count; comparing two objects would not notice
    // a reordered table.
    expect(Object.entries(FEATURE_TOGGLES_NAMES)).toEqual(ALL_NAMES.map((n) => [n, n]));
  });

  test("every toggle set to true is active, in the table's order", () => {
    // Keys given in reverse still come out in the table's order.
    const values = Object.fromEntries([...ALL_NAMES].reverse().map((n) => [n, "true"]));
    expect(activeFor(values)).toEqual(ALL_NAMES);
  });

  // Only the exact text "true" activates a toggle: there is no trimming, no change of case and no
  // reading of "1" as true.
  test.each([
    ["false", false],
    ["True", false],
    ["TRUE", false],
    ["1", false],
    [" true", false],
    ["true ", false],
    ["", false],
    ["true", true],
  ])("a toggle set to %p is active: %p", (value, active) => {
    // HAS_CHANGE_SYSTEM stays on in every row, so an inactive result shows that just the tested
    // toggle was dropped, not that the whole list came back empty.
    expect(activeFor({ HAS_LOG_SCREEN: value, HAS_CHANGE_SYSTEM: "true" })).toEqual(
      active ? ["HAS_CHANGE_SYSTEM", "HAS_LOG_SCREEN"] : ["HAS_CHANGE_SYSTEM"],
    );
  });

  test("absent and empty toggles yield no record; others keep their value as text", () => {
    const restore = setBuildValues({ CUSTOMIZED_URL: "", HAS_LOG_SCREEN: "no" });
    try {
      // The record list filters on presence alone: "no" is kept as it stands, and only the later
      // comparison with "true" leaves it out.
      expect(getFeatureToggleList()).toEqual([{ name: "HAS_LOG_SCREEN", isActive: "no" }]);
    } finally {
      restore();
    }
    expect(activeFor({})).toEqual([]);
  });
});

describe("toggle views", () => {
  const tile = <Text>Event Log</Text>;

  test("FeatureToggle draws the active or the inactive alternative by membership", () => {
    const { rerender } = render(
      <FeatureToggleProvider activeNames={["HAS_LOG_SCREEN"]}>
        <FeatureToggle
          name="HAS_LOG_SCREEN"
          activeComponent={tile}
          inactiveComponent={<Text>off</Text>}
        />
      </FeatureToggleProvider>,
    );
    expect(screen.getByText("Event Log")).toBeTruthy();

    // Rerendering the same tree with another list also shows that a mounted toggle follows a
    // change in the provider's names.
    rerender(
      <FeatureToggleProvider activeNames={["HAS_CAMERA_LOGS"]}>
        <FeatureToggle
          name="HAS_LOG_SCREEN"
          activeComponent={tile}
          inactiveComponent={<Text>off</Text>}
        />
      </FeatureToggleProvider>,
    );
    expect(screen.queryByText("Event Log")).toBeNull();
    expect(screen.getByText("off")).toBeTruthy();
  });

  test("without a provider the list is empty and nothing optional is drawn", () => {
    // Passed as a component rather than an element, so this covers the other form an alternative
    // may take. It must not be drawn, because the default list is empty and no inactive
    // alternative is given.
    const Tile = () => tile;
    render(
      <>
        <FeatureToggle name="HAS_LOG_SCREEN" activeComponent={Tile} />
        <FeatureToggleList>{(names) => <Text>{`names:${names.length}`}</Text>}</FeatureToggleList>
      </>,
    );
    expect(screen.queryByText("Event Log")).toBeNull();
    expect(screen.getByText("names:0")).toBeTruthy();
  });

  test("FeatureToggleList hands the active names to its function", () => {
    render(
      <FeatureToggleProvider activeNames={["CUSTOMIZED_URL", "HAS_LOG_SCREEN"]}>
        <FeatureToggleList>
          {(names) => (
            <>
              {names.includes(FEATURE_TOGGLES_NAMES.CUSTOMIZED_URL) && <Text>Server Address</Text>}
              {names.includes(FEATURE_TOGGLES_NAMES.CUSTOMIZED_SERVER_NAME) && (
                <Text>System Name</Text>
              )}
            </>
          )}
        </FeatureToggleList>
      </FeatureToggleProvider>,
    );
    expect(screen.getByText("Server Address")).toBeTruthy();
    expect(screen.queryByText("System Name")).toBeNull();
  });
});
