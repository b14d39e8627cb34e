// How far the live view's picture is behind the wall clock, read from its clock line as a
// user would: the moments the line turns to a new second, against the second it names.
import type { Page } from "playwright-core";

/**
 * The smallest wall-clock-minus-shown-second over `ms` of play, sampled on every animation
 * frame in the page, so the reading is late by at most one frame.
 */
export function clockLineDelay(page: Page, ms = 3500): Promise<number> {
  return page.evaluate(
    (span) =>
      new Promise<number>((resolve) => {
        const line = () =>
          (document.querySelector('[data-testid="clock-text"]')?.textContent ?? "").trim();
        // "Wednesday, December 23 2026, 21:11:05" in local time.
        const instant = (text: string) => Date.parse(text.replace(/^\w+, /, "").replace(",", ""));
        let last = line();
        let best = Infinity;
        const end = performance.now() + span;
        const tick = () => {
          const text = line();
          if (text !== last) {
            last = text;
            const shown = instant(text);
            if (Number.isFinite(shown)) best = Math.min(best, Date.now() - shown);
          }
          if (performance.now() < end) requestAnimationFrame(tick);
          else resolve(best);
        };
        requestAnimationFrame(tick);
      }),
    ms,
  );
}
