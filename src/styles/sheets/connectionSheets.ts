// Sheets of the connection-state line and the stale mark of a grid tile.

import { colors } from "../colors";
import { fonts } from "../fonts";
import { namedStyles } from "./shared";

/**
 * Sits in the flow. `alignSelf: "stretch"` gives it the parent's full width even where the parent
 * centres its children.
 */
export const ConnectionLine = namedStyles({
  container: {
    backgroundColor: colors.redLight,
    paddingVertical: 6,
    paddingHorizontal: 10,
    alignSelf: "stretch",
  },
  text: {
    color: colors.white,
    fontSize: fonts.fontSizeExtraSmall,
    fontFamily: fonts.fontFamilyTessa,
    textAlign: "center",
  },
});

/**
 * Pinned to three edges with no `top`, so its height is that of the text plus 2 points of padding
 * above and below.
 */
export const StaleMark = namedStyles({
  container: {
    position: "absolute",
    left: 0,
    right: 0,
    bottom: 0,
    zIndex: 2,
    backgroundColor: colors.overlay,
    paddingVertical: 2,
  },
  text: {
    color: colors.white,
    fontSize: fonts.fontSizeExtraSmall,
    fontFamily: fonts.fontFamilyTessa,
    textAlign: "center",
  },
});
