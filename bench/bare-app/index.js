// A one-screen Expo app built the same way as the app: the start-up baseline.
import { registerRootComponent } from "expo";
import { Pressable, Text, View } from "react-native";

function Bare() {
  return (
    <View style={{ flex: 1, alignItems: "center", justifyContent: "center" }}>
      <Pressable accessibilityRole="button" onPress={() => {}}>
        <Text>LOGIN</Text>
      </Pressable>
    </View>
  );
}

registerRootComponent(Bare);
