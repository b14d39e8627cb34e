/** The browser shows no app-switcher preview of its own to cover. */
export function PrivacyCover() {
  return null;
}
