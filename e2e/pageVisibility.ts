// The page's visibility in browser tests: hidden as when the user switches to another app.
import type { Page } from "playwright-core";

import { sleep } from "./until";

/** Marks the page hidden or shown, as the browser does when the user switches apps. */
export function setPageHidden(page: Page, hidden: boolean) {
  return page.evaluate((isHidden) => {
    Object.defineProperty(document, "visibilityState", {
      configurable: true,
      get: () => (isHidden ? "hidden" : "visible"),
    });
    document.dispatchEvent(new Event("visibilitychange"));
  }, hidden);
}

/** The page is hidden (the user switches to another app) and shown again. */
export async function switchAwayAndBack(page: Page): Promise<void> {
  for (const hidden of [true, false]) {
    await setPageHidden(page, hidden);
    await sleep(300);
  }
}
