import { Alert } from "react-native";

import type { ShowAlert } from "./dialog.types";

export type { DialogButton, DialogOptions, ShowAlert } from "./dialog.types";

/** Shows a message or confirmation dialog through the phone's own alert. */
export const showAlert: ShowAlert = (title, message, buttons, options) => {
  Alert.alert(title, message, buttons, { cancelable: false, ...options });
};
