import { AppRegistry, Text, View } from "react-native";

export default function AppRoot() {
  return (
    <View>
      <Text>Loading</Text>
    </View>
  );
}

AppRegistry.registerComponent("Velmora", () => AppRoot);
