import type { AppScreenProps } from "../../navigation/screenProps";
import { StandInScreen } from "../../navigation/StandInScreen";

/** Stand-in until the screen itself is built. */
export function SelectSet({ navigation }: AppScreenProps<"SelectSet">) {
  return (
    <StandInScreen name="SelectSet" navigation={navigation} leftIcon centerTitle="Select Set" />
  );
}
