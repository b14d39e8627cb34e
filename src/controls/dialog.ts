import { Alert } from "react-native";

import type { ShowAlert } from "./dialog.types";

export type { DialogButton, DialogOptions, ShowAlert } from "./dialog.types";

/**
 * Shows a message or confirmation dialog through the phone's own alert. A message (one
 * button or none) also closes with Android's back gesture, as its button would; a choice
 * between buttons waits for one unless asked otherwise.
 */
export const showAlert: ShowAlert = (title, message, buttons, options) => {
  const isMessage = !buttons || buttons.length <= 1;
  const closing = isMessage ? { cancelable: true, onDismiss: buttons?.[0]?.onPress } : {};
  Alert.alert(title, message, buttons, { cancelable: false, ...closing, ...options });
};
