import { useEffect, useState } from "react";
import { Platform, StyleSheet, View } from "react-native";

import { currentAppState, subscribeAppState } from "../platform/appState";
import { colors } from "../styles";

/**
 * Covers the whole app while it is not in the foreground, so the picture iOS keeps for the
 * app switcher shows no camera image. Android keeps the app out of that preview by the
 * window's secure flag (set in the build), so the cover is drawn on iOS only.
 */
export function PrivacyCover() {
  const [state, setState] = useState(currentAppState);
  useEffect(() => subscribeAppState(setState), []);
  if (Platform.OS !== "ios" || state === "active") return null;
  return (
    <View
      testID="privacy-cover"
      pointerEvents="none"
      style={[StyleSheet.absoluteFill, sheet.cover]}
    />
  );
}

const sheet = StyleSheet.create({
  cover: { backgroundColor: colors.headerBackground },
});
