import type { AppScreenProps } from "../../navigation/screenProps";
import { StandInScreen } from "../../navigation/StandInScreen";

/** Stand-in until the screen itself is built. */
export function CamerasSet({ navigation }: AppScreenProps<"CamerasSet">) {
  return (
    <StandInScreen
      name="CamerasSet"
      navigation={navigation}
      leftIcon
      centerTitle="Set: Cameras"
      showIconMenu
    />
  );
}
