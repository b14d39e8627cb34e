import { useSyncExternalStore } from "react";

import { DialogBox } from "./DialogBox";
import { getDialogs, subscribeDialogs } from "./dialogQueue";

/**
 * Draws the first waiting dialog as a modal box: title, message and a row of buttons.
 * Mounted once at the root. On phones nothing is ever queued (dialogs use the system
 * alert), so it draws nothing there. The box's module (the modal, its sheet) is first run
 * when a dialog is first drawn, not at start.
 */
export function DialogHost() {
  const dialogs = useSyncExternalStore(subscribeDialogs, getDialogs, getDialogs);
  const dialog = dialogs[0];
  if (!dialog) return null;
  return <DialogBox key={dialog.id} dialog={dialog} />;
}
