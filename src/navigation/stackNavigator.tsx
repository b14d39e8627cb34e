// Phones draw their stacks with the native stack navigator.
export { createNativeStackNavigator as createStackNavigator } from "@react-navigation/native-stack";
