// The browser's stack navigator: the stack router of React Navigation with a plain view that
// shows the focused screen and keeps the others mounted but hidden. Every screen draws its
// own header, so the native stack's web view would only add its header library, animated
// views, lists and a frame-size measurement to the first screen's bundle and draw.
import {
  StackRouter,
  createNavigatorFactory,
  useNavigationBuilder,
  useTheme,
} from "@react-navigation/native";
import type {
  NativeStackNavigatorProps,
  createNativeStackNavigator,
} from "@react-navigation/native-stack";
import { StyleSheet, View } from "react-native";

function BrowserStackNavigator(props: NativeStackNavigatorProps) {
  const { state, descriptors, render } = useNavigationBuilder(StackRouter, props);
  const { colors } = useTheme();
  return render(
    <View style={styles.stack}>
      {state.routes.map((route, index) => {
        const shown = index === state.index;
        return (
          <View
            key={route.key}
            aria-hidden={!shown}
            style={[
              StyleSheet.absoluteFill,
              { backgroundColor: colors.background, display: shown ? "flex" : "none" },
            ]}
          >
            {descriptors[route.key].render()}
          </View>
        );
      })}
    </View>,
  );
}

export const createStackNavigator = ((config?: unknown) =>
  createNavigatorFactory(BrowserStackNavigator)(
    config as never,
  )) as unknown as typeof createNativeStackNavigator;

const styles = StyleSheet.create({ stack: { flex: 1 } });
