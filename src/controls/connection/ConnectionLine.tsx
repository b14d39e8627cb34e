import { Text, View } from "react-native";

import { styleIndex } from "../../styles";

export const CONNECTION_LOST_TEXT = "Connection lost, retrying...";

const sheet = styleIndex.ConnectionLine;

/** One line that says the server is away; nothing while it answers. */
export function ConnectionLine({ away }: { away: boolean }) {
  if (!away) return null;
  return (
    <View style={sheet.container} accessibilityRole="alert">
      <Text style={sheet.text} accessibilityLiveRegion="polite">
        {CONNECTION_LOST_TEXT}
      </Text>
    </View>
  );
}
