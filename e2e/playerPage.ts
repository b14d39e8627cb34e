// Reading the live view's player in browser tests.
import type { Page } from "playwright-core";

import { until } from "./until";

/** The video element's playback time, in seconds. */
export const videoTime = (page: Page) =>
  page.locator("video").evaluate((v: HTMLVideoElement) => v.currentTime);

/**
 * Waits until the video's time moves on by `beyond` seconds, which only happens while frames
 * play; each of its two waits (the first frame, then the time moving on) gives up after `ms`.
 */
export async function untilPlaying(page: Page, beyond = 0.5, ms = 30000) {
  const start = await until(
    () => videoTime(page),
    (t) => t > 0,
    ms,
  );
  await until(
    () => videoTime(page),
    (t) => t > start + beyond,
    ms,
  );
}

/** Shows the controls over the video unless they are shown. */
export async function showControls(page: Page) {
  const toggle = page.getByRole("button", { name: "Show video controls" });
  if (await toggle.count()) await toggle.click();
}
