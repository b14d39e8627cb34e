import { Component, type ErrorInfo, type ReactNode } from "react";
import { Pressable, StyleSheet, Text, View } from "react-native";

import { describeFailure, logLine } from "../platform/consoleLines";
import { colors, fonts } from "../styles";

export const SCREEN_FAILED_TITLE = "This screen cannot be shown.";
export const SCREEN_FAILED_TEXT =
  "Something it received could not be drawn. Go back to the dashboard, or log out.";

interface Props {
  children: ReactNode;
  /** Leaves the screen for the dashboard. */
  onDashboard(): void;
  onLogout(): void;
}

interface State {
  failed: boolean;
}

/**
 * Catches a render fault of one screen and draws a way out in its place, so the rest of the
 * app (the other screens, the stack, the dialogs) stays up.
 */
export class ScreenErrorBoundary extends Component<Props, State> {
  state: State = { failed: false };

  static getDerivedStateFromError(): State {
    return { failed: true };
  }

  componentDidCatch(error: unknown, _info: ErrorInfo) {
    logLine("warn", "[screen]", `render failed (${describeFailure(error)})`);
  }

  /** Draws the screen afresh (the dashboard may be the screen that failed) and leaves it. */
  private leave(then: () => void) {
    this.setState({ failed: false });
    then();
  }

  render() {
    if (!this.state.failed) return this.props.children;
    return (
      <View style={sheet.container}>
        <Text accessibilityRole="header" style={sheet.title}>
          {SCREEN_FAILED_TITLE}
        </Text>
        <Text style={sheet.text}>{SCREEN_FAILED_TEXT}</Text>
        {(
          [
            ["Dashboard", this.props.onDashboard],
            ["Logout", this.props.onLogout],
          ] as const
        ).map(([label, action]) => (
          <Pressable
            key={label}
            accessibilityRole="button"
            accessibilityLabel={label}
            style={sheet.button}
            onPress={() => this.leave(action)}
          >
            <Text style={sheet.buttonText}>{label}</Text>
          </Pressable>
        ))}
      </View>
    );
  }
}

const sheet = StyleSheet.create({
  container: {
    flex: 1,
    justifyContent: "center",
    padding: 24,
    backgroundColor: colors.background,
  },
  title: {
    color: colors.black,
    fontSize: fonts.fontSizeNormal,
    fontWeight: fonts.fontWeightStrong,
    textAlign: "center",
  },
  text: {
    color: colors.grey,
    fontSize: fonts.fontSizeSmall,
    marginTop: 12,
    marginBottom: 24,
    textAlign: "center",
  },
  button: {
    minHeight: 48,
    marginTop: 12,
    alignItems: "center",
    justifyContent: "center",
    backgroundColor: colors.headerBackground,
    borderRadius: 4,
  },
  buttonText: { color: colors.white, fontSize: fonts.fontSizeSmall },
});
