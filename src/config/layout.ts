/** Space above the login forms' logo while the keyboard is hidden, as a fraction of the window height. */
export const LOGO_PADDING = 0.03;
