import { Text, View } from "react-native";

import { styleIndex } from "../../styles";

const sheet = styleIndex.Message;
const WIDTH_SHARE = 0.7;

/** The message line: the native player's state or error text, always over the video. */
export function Message({ playerMessage, width }: { playerMessage: string; width: number }) {
  return (
    <View pointerEvents="none" style={[sheet.container, { width: WIDTH_SHARE * width }]}>
      <Text testID="player-message" style={sheet.text} accessibilityLiveRegion="polite">
        {playerMessage}
      </Text>
    </View>
  );
}
