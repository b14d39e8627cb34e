// Sheets of the camera grid, the live view, the player, its controls and the PTZ panel.
import { StyleSheet } from "react-native";
import { colors } from "../colors";
import { brandFace, fonts, platformText } from "../fonts";
import { MIN_TOUCH_TARGET } from "../touchArea";
import { startWindow } from "../../platform/windowSize";
import { centred, namedStyles } from "./shared";

const { width: W, height: H } = startWindow;

/** Text laid over the video: pale blue on a dark ground, readable on any picture. */
function overlayText(fontSize: number) {
  return {
    color: colors.blueLightExtra,
    backgroundColor: colors.videoTextGround,
    paddingHorizontal: 4,
    borderRadius: 3,
    // As wide as its text, not as its box.
    alignSelf: "flex-start" as const,
    fontSize,
    ...platformText(
      { fontFamily: fonts.fontFamilyTessa },
      { fontFamily: fonts.fontFamilyTessaRegular },
    ),
  };
}

/** Accent step buttons shared by the live view and the PTZ panel. */
const accentButtons = {
  iconContainer: { backgroundColor: colors.velvet, padding: 20, ...centred },
  icon: { color: colors.white, fontSize: fonts.fontIcon },
  iconSmallerContainer: { backgroundColor: colors.velvet, padding: 10, ...centred },
  iconSmaller: { color: colors.white, fontSize: fonts.fontIconSmall },
} as const;

export const CamerasSet = namedStyles({
  container: { flex: 1, backgroundColor: colors.white },
  list: { flex: 1 },
  /** Said in place of the tiles when the set has no cameras. */
  emptyText: {
    color: colors.grey,
    fontSize: fonts.fontSizeSmall,
    textAlign: "center",
    marginTop: 40,
    ...platformText(
      { fontFamily: fonts.fontFamilyTessa },
      { fontFamily: fonts.fontFamilyTessaRegular },
    ),
  },
});

export const CameraListItem = namedStyles({
  container: { backgroundColor: colors.grey, margin: 5 },
  image: { width: "100%", height: 100 },
  /** Fixed height, so the grid knows every row's height before it is drawn. */
  captionBox: { height: 20, backgroundColor: colors.white, justifyContent: "center" },
  caption: {
    fontSize: fonts.fontSizeExtraSmall,
    color: colors.black,
    backgroundColor: colors.white,
    fontFamily: fonts.fontFamilyTessa,
    textAlign: "center",
    paddingHorizontal: 4,
  },
  loadingIndicator: { color: colors.white },
});

export const CameraLiveView = namedStyles({
  container: { flex: 1, backgroundColor: colors.white },
  playerArea: { width: W },
  // The rest of the screen under the player.
  bottomArea: { width: W, flex: 1, borderTopWidth: 1, borderTopColor: colors.black },
  liveIndicator: { position: "absolute", bottom: 10, right: 10, zIndex: 1000 },
  liveIndicatorText: { fontSize: fonts.fontSizeLiveCircleIndicator },
  liveIcon: { color: colors.greenLight },
  /** Live video chosen, but no frames arriving. */
  waitingIcon: { color: colors.grey },
  recordIcon: { color: colors.redLight },
  archiveSwitch: { position: "absolute", bottom: 10, left: 10, zIndex: 1000 },
  archiveText: { color: colors.white, fontSize: fonts.fontSizeArchiveIcon, ...brandFace() },
  /** The switch's round dark ground, so its letter reads on any picture. */
  archiveGround: { backgroundColor: colors.videoTextGround, borderRadius: 22 },
  ...accentButtons,
  // Landscape: the picture and, beside it, a column with the way back and the PTZ controls.
  landscape: { flexDirection: "row" },
  landscapePlayerArea: { flex: 1, ...centred },
  sideColumn: { height: "100%", padding: 4, alignItems: "center", justifyContent: "space-between" },
  backSize: { width: MIN_TOUCH_TARGET, height: MIN_TOUCH_TARGET },
  zoomColumn: { flex: 1, alignSelf: "stretch", ...centred },
  stepGrid: {
    flexDirection: "row",
    width: 3 * MIN_TOUCH_TARGET,
    height: 3 * MIN_TOUCH_TARGET,
  },
});

export const SliderZoom = namedStyles({
  container: { zIndex: 1002, ...centred },
  slider: { width: W / 1.97, marginLeft: -W / 6.6, transform: [{ rotate: "-90deg" }] },
  thumb: { backgroundColor: colors.velvet, width: 25, height: 25 },
  track: { color: colors.velvet },
});

export const ptz = namedStyles({
  // In the flow under the player, 50 below the top of its place; drawn above its neighbours.
  container: { backgroundColor: colors.transparent, zIndex: 1000, marginTop: 50 },
  controlArea: { width: W, height: 0.35 * H, paddingHorizontal: 0.1 * W, flexDirection: "row" },
  column: { flex: 1 },
  cell: { flex: 1, ...centred },
  ...accentButtons,
  move: { backgroundColor: colors.velvet, padding: 10, ...centred },
  sliderRow: { backgroundColor: colors.transparent, flexDirection: "row", alignItems: "center" },
});

export const Ball = namedStyles({
  // Fills its cell whatever the cell's inset, so the ball's rest position is cell-relative.
  container: { ...StyleSheet.absoluteFill },
  circle: {
    position: "absolute",
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: colors.white,
    zIndex: 1010,
  },
});

export const Player = namedStyles({
  container: { backgroundColor: colors.greyLightExtra, zIndex: 1000, overflow: "hidden" },
  video: { flex: 1 },
});

export const Controllers = namedStyles({
  container: {
    position: "absolute",
    bottom: 0,
    // Clear of the archive switch at the left (10 in, 44 wide, its touch area 15 beyond).
    left: 70,
    right: 70,
    flexDirection: "row",
    alignItems: "center",
    justifyContent: "space-between",
    zIndex: 1000,
  },
  playIcon: { color: colors.blueLightExtra, fontSize: fonts.fontIcon },
  /** The controls' round dark ground, so their glyphs read on any picture. */
  iconGround: { backgroundColor: colors.videoTextGround, borderRadius: 22 },
});

export const ArchiveDatePicker = namedStyles({
  container: { flex: 1 },
});

export const DateTimeBlock = namedStyles({
  container: { position: "absolute", top: 0, left: 30, zIndex: 1000 },
  text: overlayText(fonts.fontSizeExtraLarge),
});

export const Message = namedStyles({
  container: { position: "absolute", top: 10, left: 10, zIndex: 1000 },
  text: overlayText(fonts.fontSizeSmall),
});
