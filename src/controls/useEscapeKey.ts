/**
 * Runs `onEscape` when the Escape key is pressed while the caller is shown. Phones have no
 * Escape key (their back button reaches a modal through its `onRequestClose`).
 */
export function useEscapeKey(_onEscape: (() => void) | undefined): void {}
