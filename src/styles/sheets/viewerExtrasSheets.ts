// Sheets of the live view's additions: the PTZ preset row and the archive timeline.
import { StyleSheet } from "react-native";
import { colors } from "../colors";
import { fonts } from "../fonts";
import { startWindow } from "../../platform/windowSize";
import { centred } from "./shared";

const { width: W } = startWindow;

/** Height of the archive timeline's row under the video. */
export const TIMELINE_HEIGHT = 50;

export const PtzPresetRow = StyleSheet.create({
  // Laid at the foot of the screen, over the PTZ panel's empty lower part.
  container: { position: "absolute", left: 0, right: 0, bottom: 0, width: W, zIndex: 1001 },
  // The switch and the presets wrap onto a second line: each keeps a 44-point square.
  row: { flexDirection: "row", flexWrap: "wrap", alignItems: "center", paddingHorizontal: 4 },
  preset: { width: 44, height: 44, margin: 2, backgroundColor: colors.velvet, ...centred },
  presetText: {
    color: colors.white,
    fontSize: fonts.fontSizeSmall,
    fontFamily: fonts.fontFamilyTessaBold,
  },
  toggle: { flexDirection: "row", alignItems: "center", minHeight: 44, paddingHorizontal: 8 },
  toggleBox: { width: 22, height: 22, borderWidth: 2, borderColor: colors.velvet, marginRight: 8 },
  toggleText: {
    color: colors.black,
    fontSize: fonts.fontSizeSmall,
    fontFamily: fonts.fontFamilyTessa,
  },
});

export const ArchiveTimeline = StyleSheet.create({
  container: {
    width: W,
    height: TIMELINE_HEIGHT,
    flexDirection: "row",
    alignItems: "center",
    backgroundColor: colors.black,
  },
  button: { minWidth: 44, height: TIMELINE_HEIGHT, ...centred },
  buttonText: {
    color: colors.white,
    fontSize: fonts.fontSizeExtraSmall,
    fontFamily: fonts.fontFamilyTessaBold,
  },
  strip: { flex: 1, height: 44, backgroundColor: colors.grey, overflow: "visible" },
  stripLabel: {
    position: "absolute",
    left: 2,
    top: 0,
    color: colors.white,
    fontSize: fonts.fontSizeExtraSmall,
    fontFamily: fonts.fontFamilyTessa,
  },
  // A 44-point touch area centred on the event's start, holding a thin bar.
  mark: { position: "absolute", top: 0, width: 44, height: 44, marginLeft: -22, ...centred },
  markBar: { width: 4, height: 24, marginTop: 16, backgroundColor: colors.pink },
  now: { position: "absolute", top: 0, bottom: 0, width: 2, backgroundColor: colors.greenLight },
  position: { position: "absolute", top: 0, bottom: 0, width: 3, backgroundColor: colors.white },
  preview: {
    position: "absolute",
    bottom: 40,
    paddingHorizontal: 6,
    paddingVertical: 2,
    backgroundColor: colors.white,
    color: colors.black,
    fontSize: fonts.fontSizeSmall,
    fontFamily: fonts.fontFamilyTessa,
  },
});
