import { StyleContextProvider } from "../styles";
import { SwitchNavigator, type SwitchNavigatorProps } from "../navigation/SwitchNavigator";
import { DialogHost } from "../controls/DialogHost";
import { PrivacyCover } from "../controls/PrivacyCover";
import { SafeAreaController } from "../controls/SafeAreaController";

/**
 * Everything inside the store and feature toggles: the brand style context, the
 * safe-area frame, the navigator, the host of the browser's dialogs and the cover that
 * hides the app from the phone's app switcher.
 */
export function AppFrame(props: SwitchNavigatorProps) {
  return (
    <StyleContextProvider>
      <SafeAreaController>
        <SwitchNavigator {...props} />
        <DialogHost />
        <PrivacyCover />
      </SafeAreaController>
    </StyleContextProvider>
  );
}
