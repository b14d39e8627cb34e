// Corvanta's overrides: black (and, for the table header, white) in place of velvet and pink.
import { colors } from "./colors";
import { startWindow } from "../platform/windowSize";
import type { OverrideSet } from "./types";

/**
 * One object shared by all the entries below that name it, so changing it in place would change
 * each of them.
 */
const black = { backgroundColor: colors.black };

/**
 * Outer keys name a component, inner keys one of its styles; only what differs from the base look
 * is listed. The dashboard icon width is worked out once, when the module loads: a start window
 * 390 wide gives 39.
 */
export const Corvanta: OverrideSet = {
  LoginForm: { btnDone: black },
  AddSystemForm: { btnDone: black },
  Header: { headerContainer: black },
  SafeAreaController: { SafeAreaView: black },
  FormInput: { TextInputFocus: { borderBottomColor: colors.black, borderBottomWidth: 2 } },
  Dashboard: { title: { color: colors.black }, icon: { width: 0.1 * startWindow.width } },
  Spinner: { ActivityIndicator: { color: colors.black } },
  EventLogsTable: {
    tableHeader: { backgroundColor: colors.white, borderColor: colors.black },
    hText: { color: colors.black },
    noData: { color: colors.black },
  },
  CameraLiveView: { iconContainer: black, iconSmallerContainer: black },
  SliderZoom: { thumb: black },
  ptz: { iconContainer: black, iconSmallerContainer: black, move: black },
  SelectSet: { rowText: { color: colors.black } },
};
