import { createElement, useSyncExternalStore } from "react";

import { getDialogs, subscribeDialogs } from "./dialogQueue";

/** The box's module (the modal, its sheet) is run when the first dialog is drawn, not at start. */
function dialogBox(): typeof import("./DialogBox").DialogBox {
  // A require of its own: the browser build keeps a named import of it at the module's top.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return (require("./DialogBox") as typeof import("./DialogBox")).DialogBox;
}

/**
 * Draws the first waiting dialog as a modal box: title, message and a row of buttons.
 * Mounted once at the root. On phones nothing is ever queued (dialogs use the system
 * alert), so it draws nothing there.
 */
export function DialogHost() {
  const dialogs = useSyncExternalStore(subscribeDialogs, getDialogs, getDialogs);
  const dialog = dialogs[0];
  if (!dialog) return null;
  return createElement(dialogBox(), { key: dialog.id, dialog });
}
