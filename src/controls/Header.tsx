import Feather from "@expo/vector-icons/Feather";
import { Platform, Pressable, StatusBar, Text, View, useWindowDimensions } from "react-native";

import { goBack, goTo, type NavigationHandle } from "../navigation/navigationActions";
import { startWindow } from "../platform/windowSize";
import { useAppSelector } from "../store/hooks";
import { getStyles, mergeStyle, styleIndex, touchArea, type OverrideRecord } from "../styles";

export interface HeaderProps {
  /** Used by the back chevron and the menu icon. */
  navigation?: NavigationHandle;
  centerTitle?: string;
  /** True: a back chevron in the left section, and `leftTitle` is not shown. */
  leftIcon?: boolean;
  leftTitle?: string;
  /** True: the menu icon in the right section. */
  showIconMenu?: boolean;
  /** False: nothing is drawn and no room is taken. */
  visible?: boolean;
  /** The left section is drawn only when this is greater than 2. */
  col?: number;
  marginBottom?: number;
  /** Landscape layout; the `user` slice's value when not given. */
  isLandscape?: boolean;
}

/** Height of the platform's standard navigation bar. */
export const NAV_BAR_HEIGHT = Platform.select({ ios: 44, default: 56 });

/** Titles longer than this many characters are drawn smaller. */
const LONG_TITLE = 30;
const TITLE_SIZE = 17;
const LONG_TITLE_SIZE = 15;

/** Widths of the three sections for a width basis `w`. */
export function headerWidths(w: number, titled: boolean) {
  return titled
    ? { left: 0.1 * w, title: 0.8 * w, right: 0.1 * w }
    : { left: 0.2 * w, title: 0.7 * w, right: 0.1 * w };
}

export function titleFontSize(title: string): number {
  return title.length > LONG_TITLE ? LONG_TITLE_SIZE : TITLE_SIZE;
}

const sheet = styleIndex.Header;

function HeaderView({
  navigation,
  centerTitle = "",
  leftIcon = false,
  leftTitle = "",
  showIconMenu = false,
  visible = true,
  col = 3,
  marginBottom = 0,
  isLandscape,
  styles,
}: HeaderProps & { styles: OverrideRecord }) {
  const storeLandscape = useAppSelector((state) => state.user.isLandscape);
  const windowWidth = useWindowDimensions().width;
  if (!visible) return null;
  const landscape = isLandscape ?? storeLandscape;
  // Started in portrait, this is the current screen width in either orientation. The
  // browser cannot hold a screen in portrait and may open in landscape: there the bar
  // takes the page's current width.
  const basis =
    Platform.OS === "web" ? windowWidth : landscape ? startWindow.height : startWindow.width;
  const widths = headerWidths(basis, centerTitle !== "");
  const section = { height: NAV_BAR_HEIGHT, justifyContent: "center" as const };

  return (
    <View style={[mergeStyle(sheet.headerContainer, styles.headerContainer), { marginBottom }]}>
      <StatusBar barStyle="light-content" hidden={landscape} />
      {col > 2 && (
        // The icons' touch areas may be wider than their sections; they keep to the bar's ends.
        <View
          testID="header-left"
          style={[section, { width: widths.left, alignItems: leftIcon ? "flex-start" : "center" }]}
        >
          {leftIcon ? (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Go back"
              hitSlop={8}
              style={touchArea}
              onPress={() => navigation && goBack(navigation)}
            >
              <Feather name="chevron-left" style={sheet.icon} />
            </Pressable>
          ) : (
            <Text style={sheet.leftTitle} numberOfLines={1}>
              {leftTitle}
            </Text>
          )}
        </View>
      )}
      <View testID="header-title" style={[section, { width: widths.title }]}>
        <Text
          accessibilityRole="header"
          numberOfLines={1}
          style={[sheet.titleText, { fontSize: titleFontSize(centerTitle) }]}
        >
          {centerTitle}
        </Text>
      </View>
      <View
        testID="header-right"
        style={[section, { width: widths.right, alignItems: "flex-end" }]}
      >
        {showIconMenu && (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Open menu"
            hitSlop={8}
            style={touchArea}
            onPress={() => navigation && goTo(navigation, "Menu")}
          >
            <Feather name="more-vertical" style={sheet.icon} />
          </Pressable>
        )}
      </View>
    </View>
  );
}

/** The bar each screen draws at its top: back chevron or left text, title, menu icon. */
export const Header = getStyles(HeaderView, "Header");
