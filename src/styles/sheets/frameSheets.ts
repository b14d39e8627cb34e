// Sheets of the app frame: header, safe-area frame, dashboard, menu, set list, splash and spinner.
import { colors } from "../colors";
import { fonts, platformText } from "../fonts";
import { startWindow } from "../../platform/windowSize";
import { centred, lightShadow, namedStyles } from "./shared";

/**
 * Both are taken once at load and do not follow a rotation. Sheets that must also work in
 * landscape therefore centre their W-wide parts or give a minimum height instead of relying on W
 * and H to change.
 */
const { width: W, height: H } = startWindow;

/**
 * The height is a minimum, so the bar can grow with taller content; the 36-point icon fits within
 * the 50. Each title puts its shared colour and size first and then spreads in the platform's face
 * and weight.
 */
export const Header = namedStyles({
  headerContainer: {
    flexDirection: "row",
    alignItems: "center",
    backgroundColor: colors.headerBackground,
    minHeight: 50,
    ...lightShadow,
  },
  leftTitle: {
    color: colors.white,
    fontSize: fonts.fontSizeNormal,
    ...platformText(
      { fontFamily: fonts.fontFamilyTessa, fontWeight: fonts.fontWeightStrong },
      { fontFamily: fonts.fontFamilyTessaBold, fontWeight: fonts.fontWeightLight },
    ),
  },
  titleText: {
    color: colors.white,
    textAlign: "center",
    fontSize: fonts.fontSizeTitle,
    ...platformText(
      { fontFamily: fonts.fontFamilyTessa, fontWeight: fonts.fontWeightStrong },
      { fontFamily: fonts.fontFamilyTessaBold, fontWeight: fonts.fontWeightNormal },
    ),
  },
  icon: { color: colors.white, fontSize: fonts.fontSizeMenuIcon },
});

/**
 * Uses the same ground colour as the header, so the frame and the bar look like one surface. A
 * brand that recolours one has to recolour the other too, as Corvanta does with black.
 */
export const SafeAreaController = namedStyles({
  SafeAreaView: { flex: 1, backgroundColor: colors.headerBackground },
});

/**
 * The picture area and the text column share the row as 0.3 W and 0.7 W: 108 and 252 on a
 * 360-point window, with 242 left for text after the right padding. Corvanta narrows `icon` to 36
 * there, but `iconArea` stays at 108, so the text column does not move.
 */
export const Dashboard = namedStyles({
  container: { flex: 1, backgroundColor: colors.white },
  // Rows are as wide as the start window; a wider window (turned to landscape) centres them.
  content: { flex: 1, backgroundColor: colors.white, marginTop: 10, alignItems: "center" },
  item: {
    width: W,
    flexDirection: "row",
    alignItems: "center",
    borderBottomWidth: 1,
    borderBottomColor: colors.greyLight,
  },
  /** The picture's area; the picture itself (`icon`) may be narrowed by the brand. */
  iconArea: { width: 0.3 * W, height: 100, ...centred },
  icon: { width: 0.3 * W, height: 100 },
  textContainer: { width: 0.7 * W, height: 100, justifyContent: "center", paddingRight: 10 },
  title: {
    marginVertical: 10,
    color: colors.velvet,
    fontSize: fonts.fontSizeTitle,
    ...platformText(
      { fontFamily: fonts.fontFamilyTessa },
      { fontFamily: fonts.fontFamilyTessaRegular },
    ),
  },
  description: {
    color: colors.grey,
    fontSize: fonts.fontSizeSmall,
    lineHeight: 20,
    ...platformText(
      { fontFamily: fonts.fontFamilyTessa, fontWeight: fonts.fontWeightNormal },
      { fontFamily: fonts.fontFamilyTessaBold },
    ),
  },
});

/**
 * The logo area and the entries share free height as 1 to 3. With H at 640 the logo is 128 high
 * and its area never less than 138. `flexGrow` lets the body fill a tall window and still exceed a
 * low one.
 */
export const Menu = namedStyles({
  container: { flex: 1, backgroundColor: colors.white },
  // Never lower than the logo, so a low (landscape) window scrolls instead of overlapping.
  logoContainer: { flex: 1, minHeight: 0.2 * H + 10, ...centred },
  logo: { width: 0.4 * W, height: 0.2 * H, resizeMode: "contain" },
  items: { flex: 3, alignItems: "center", justifyContent: "center" },
  /** Free space above the logo and the entries. */
  body: { flexGrow: 1, paddingTop: 20, alignItems: "center" },
  menuItem: { paddingVertical: 10 },
  menuText: {
    color: colors.black,
    fontSize: fonts.fontSizeExtraLarge,
    ...platformText(
      { fontFamily: fonts.fontFamilyTessa, fontWeight: fonts.fontWeightStrong },
      { fontFamily: fonts.fontFamilyTessaBold },
    ),
  },
});

/**
 * The padding is part of the row's width, so a 360-point row leaves 328 for its text.
 */
export const SelectSet = namedStyles({
  container: { flex: 1, backgroundColor: colors.white },
  list: { marginTop: 10 },
  /** Centres the start-window-wide rows in a wider window (landscape). */
  listContent: { alignItems: "center" },
  row: {
    width: W,
    backgroundColor: colors.white,
    paddingVertical: 12,
    paddingHorizontal: 16,
    borderBottomWidth: 1,
    borderBottomColor: colors.greyLight,
  },
  rowText: {
    color: colors.grey,
    fontSize: fonts.fontSizeLarge,
    ...platformText(
      { fontFamily: fonts.fontFamilyTessa, fontWeight: fonts.fontWeightLight },
      { fontFamily: fonts.fontFamilyTessaBold },
    ),
  },
});

export const Splash = namedStyles({
  container: { width: W, height: H },
  image: { width: W, height: H },
});

/**
 * `height` takes precedence over `bottom` when `top` is set as well, so the cover is H high,
 * measured from the top. The message box sits in the middle unless `containerBottom` moves it to
 * the foot, where `messageBoxBottom` replaces the zero margin and lifts it by 75. Inside the box,
 * the indicator and the text split the width as 1 to 3: 81 and 243 of 324 on a 360-point window.
 */
export const Spinner = namedStyles({
  container: {
    position: "absolute",
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    height: H,
    backgroundColor: colors.overlay,
    zIndex: 999,
    alignItems: "center",
    justifyContent: "center",
  },
  containerBottom: { justifyContent: "flex-end" },
  messageBox: {
    flexDirection: "row",
    alignItems: "center",
    height: 80,
    width: 0.9 * W,
    backgroundColor: colors.white,
    borderRadius: 3,
    marginBottom: 0,
    ...lightShadow,
  },
  messageBoxBottom: { marginBottom: 75 },
  indicatorContainer: { flex: 1, ...centred },
  textContainer: { flex: 3, justifyContent: "center", paddingRight: 10 },
  messageText: {
    color: colors.grey,
    fontSize: fonts.fontSizeLarge - 1,
    fontWeight: fonts.fontWeightNormal,
    ...platformText(
      { fontFamily: fonts.fontFamilyTessa },
      { fontFamily: fonts.fontFamilyTessaBold },
    ),
  },
  ActivityIndicator: { color: colors.pink },
});
