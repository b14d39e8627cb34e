import { openDialog } from "./dialogQueue";
import type { ShowAlert } from "./dialog.types";

export type { DialogButton, DialogOptions, ShowAlert } from "./dialog.types";

/** Shows a message or confirmation dialog in the page's own modal (see `DialogHost`). */
export const showAlert: ShowAlert = (title, message, buttons, options) => {
  openDialog(title, message, buttons, options);
};
