import type { AppScreenProps } from "../../navigation/screenProps";
import { StandInScreen } from "../../navigation/StandInScreen";

/** Stand-in until the screen itself is built. */
export function CameraLiveView({ navigation }: AppScreenProps<"CameraLiveView">) {
  return (
    <StandInScreen
      name="CameraLiveView"
      navigation={navigation}
      leftIcon
      centerTitle="Video View"
      showIconMenu
    />
  );
}
