import { ActivityIndicator, Text, View } from "react-native";
import { getStyles, mergeStyle, styleIndex, type OverrideRecord } from "../styles";

export const DEFAULT_SPINNER_TEXT = "Loading. Please wait...";

export interface SpinnerProps {
  /** When false nothing at all is drawn. */
  show: boolean;
  /** True: the message box stands in the vertical middle; false: 75 points above the bottom. */
  centerMessageBox?: boolean;
  /** Text beside the indicator; a line break starts a second line. */
  messageText?: string;
}

const sheet = styleIndex.Spinner;

function SpinnerView({
  show,
  centerMessageBox = true,
  messageText = DEFAULT_SPINNER_TEXT,
  styles,
}: SpinnerProps & { styles: OverrideRecord }) {
  if (!show) return null;
  const { color } = mergeStyle(sheet.ActivityIndicator, styles.ActivityIndicator);
  return (
    <View
      testID="spinner-overlay"
      style={centerMessageBox ? sheet.container : [sheet.container, sheet.containerBottom]}
    >
      <View
        testID="spinner-box"
        style={centerMessageBox ? sheet.messageBox : [sheet.messageBox, sheet.messageBoxBottom]}
      >
        <View style={sheet.indicatorContainer}>
          <ActivityIndicator size="large" color={color} accessibilityLabel="Loading" />
        </View>
        <View style={sheet.textContainer}>
          <Text style={sheet.messageText}>{messageText}</Text>
        </View>
      </View>
    </View>
  );
}

/** The loading indicator: a translucent layer over the screen with a message box. */
export const Spinner = getStyles(SpinnerView, "Spinner");
