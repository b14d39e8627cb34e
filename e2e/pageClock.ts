// The page's clock in browser tests (after `page.clock.install()`): stopped where it stands,
// then run forward by the test alone.
import type { Page } from "playwright-core";

/** Pauses the page's clock a moment after its current time (it runs on while we ask). */
export async function pauseClock(page: Page): Promise<void> {
  for (let margin = 50; ; margin *= 2) {
    const at = await page.evaluate((ahead) => Date.now() + ahead, margin);
    try {
      await page.clock.pauseAt(at);
      return;
    } catch (error) {
      // The clock passed `at` before the pause arrived: ask again with more room.
      if (margin > 5000 || !String(error).includes("to the past")) throw error;
    }
  }
}
