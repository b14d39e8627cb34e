// Dialogs waiting to be shown by the dialog host, first come first shown.
import type { DialogButton, DialogOptions } from "./dialog.types";

export interface OpenDialog {
  id: number;
  title: string;
  message?: string;
  buttons: DialogButton[];
  cancelable: boolean;
  onDismiss?: () => void;
}

const DEFAULT_BUTTONS: DialogButton[] = [{ text: "OK" }];

let dialogs: readonly OpenDialog[] = [];
let nextId = 1;
const listeners = new Set<() => void>();

function publish(next: readonly OpenDialog[]) {
  dialogs = next;
  for (const listener of [...listeners]) listener();
}

export function openDialog(
  title: string,
  message?: string,
  buttons?: DialogButton[],
  options?: DialogOptions,
): void {
  publish([
    ...dialogs,
    {
      id: nextId++,
      title,
      message,
      buttons: buttons && buttons.length > 0 ? buttons : DEFAULT_BUTTONS,
      cancelable: options?.cancelable ?? false,
      onDismiss: options?.onDismiss,
    },
  ]);
}

/** Closes a dialog; its button's handler (if any) runs after it is gone. */
export function closeDialog(id: number, then?: () => void): void {
  publish(dialogs.filter((dialog) => dialog.id !== id));
  then?.();
}

export function getDialogs(): readonly OpenDialog[] {
  return dialogs;
}

export function subscribeDialogs(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}
