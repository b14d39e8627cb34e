// Sheets of the login form, the add-system form, the form input and the system list.
import { colors } from "../colors";
import { normalize } from "../dimensions";
import { brandFace, fonts, platformText } from "../fonts";
import { startWindow } from "../../platform/windowSize";
import { centred, lightShadow, namedStyles } from "./shared";

/**
 * Read once, when the module loads. Every width below is a fixed number of points from then on, so
 * a later change of the window does not resize these sheets.
 */
const { width: W } = startWindow;

/**
 * Builds a new record on each call, so the two forms have separate sheets that can be compiled and
 * overridden apart, though they differ in the logo's size alone. `logoKeyboard` stays at 40 for
 * both. On a 360-point window the button is 0.46 * 360 = 165.6 wide.
 */
function formSheet(logoSize: number) {
  return namedStyles({
    container: { flex: 1, backgroundColor: colors.background },
    // Sized by their content: the form scrolls, and the space above the logo is set by the form.
    logoContainer: { ...centred },
    formContainer: { alignItems: "center" },
    logo: { width: logoSize, height: logoSize, resizeMode: "contain" },
    logoKeyboard: { width: 40, height: 40, marginTop: 10, resizeMode: "contain" },
    btnDone: {
      backgroundColor: colors.pinkDeep,
      borderRadius: 2,
      width: 0.46 * W,
      height: normalize(50),
      marginTop: 40,
      marginBottom: 20,
      ...centred,
      ...lightShadow,
    },
    btnDoneTitle: {
      color: colors.white,
      ...platformText(
        {
          fontFamily: fonts.fontFamilyTessa,
          fontWeight: fonts.fontWeightNormal,
          fontSize: fonts.IosButtonFontSize,
        },
        { fontFamily: fonts.fontFamilyTessaBold, fontSize: fonts.AndroidButtonFontSize },
      ),
    },
  });
}

export const LoginForm = formSheet(130);

export const AddSystemForm = formSheet(150);

/**
 * On a 360-point window the container is 342 wide, which leaves 332 inside its padding of 5 a
 * side, and the input takes 324 of that. The input fits as long as W is at least 200.
 */
export const FormInput = namedStyles({
  container: { width: 0.95 * W, backgroundColor: colors.white, alignSelf: "center", padding: 5 },
  input: {
    height: 44,
    width: 0.9 * W,
    fontSize: fonts.fontSizeInputltext,
    color: colors.black,
    ...brandFace(),
  },
  TextInput: { borderBottomWidth: 1, borderBottomColor: colors.borderColorFormInput },
  TextInputFocus: { borderBottomWidth: 2, borderBottomColor: colors.borderColorFormInputFocus },
  labelText: {
    color: colors.grey,
    fontSize: fonts.fontSizeLabeltext,
    ...platformText(
      { fontFamily: fonts.fontFamilyTessa, fontWeight: fonts.fontWeightNormal },
      { fontFamily: fonts.fontFamilyTessaBold, fontWeight: fonts.fontWeightExtraLight },
    ),
  },
});

/**
 * In the button, `alignSelf` places the box itself in the middle of the screen, while the spread
 * of `centred` places the title within the box.
 */
export const SelectSystem = namedStyles({
  container: { flex: 1, backgroundColor: colors.white },
  btnDone: {
    backgroundColor: colors.black,
    width: 0.95 * W,
    height: 48,
    borderRadius: 4,
    alignSelf: "center",
    marginVertical: 10,
    ...centred,
  },
  btnDoneTitle: {
    color: colors.white,
    fontSize: fonts.fontSizeNormal,
    ...platformText(
      { fontFamily: fonts.fontFamilyTessa, fontWeight: fonts.fontWeightNormal },
      { fontFamily: fonts.fontFamilyTessaBold },
    ),
  },
});

/**
 * The plain row already has a bottom line of 1 point, in white. `activeRow` changes two colours
 * and no measure, so a row keeps its height when it becomes the active one; the two star styles
 * share one size for the same effect.
 */
export const ListItem = namedStyles({
  row: {
    width: 0.95 * W,
    alignSelf: "center",
    flexDirection: "row",
    alignItems: "center",
    paddingVertical: 10,
    paddingHorizontal: 8,
    borderBottomWidth: 1,
    borderBottomColor: colors.white,
  },
  /** The active row: ground and bottom line in the highlight colour. */
  activeRow: { backgroundColor: colors.greyLightRow, borderBottomColor: colors.greyLightRow },
  textContainer: { flex: 1 },
  title: {
    fontSize: fonts.fontSizeNormal,
    fontWeight: fonts.fontWeightLight,
    color: colors.black,
    ...brandFace(),
  },
  subtitle: {
    fontSize: fonts.fontSizeSmall,
    fontWeight: fonts.fontWeightExtraLight,
    color: colors.grey,
    ...brandFace(),
  },
  /** The star of a row that is not the current system: an outline that shows on white. */
  icon: { color: colors.grey, fontSize: fonts.fontIcon },
  activeIcon: { color: colors.blueLight, fontSize: fonts.fontIcon },
});
