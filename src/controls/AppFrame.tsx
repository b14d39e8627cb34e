import { StyleContextProvider } from "../styles";
import { SwitchNavigator, type SwitchNavigatorProps } from "../navigation/SwitchNavigator";
import { DialogHost } from "./DialogHost";
import { SafeAreaController } from "./SafeAreaController";

/**
 * Everything inside the store and feature toggles: the brand style context, the
 * safe-area frame, the navigator and the host of the browser's dialogs.
 */
export function AppFrame(props: SwitchNavigatorProps) {
  return (
    <StyleContextProvider>
      <SafeAreaController>
        <SwitchNavigator {...props} />
        <DialogHost />
      </SafeAreaController>
    </StyleContextProvider>
  );
}
