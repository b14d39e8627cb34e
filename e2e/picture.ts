// Reads the demo camera's own picture in browser tests: draws the playing video's current
// frame into a canvas at the picture's own size and measures what the server drew on it.
import type { Page } from "playwright-core";

/**
 * Left edge (picture pixels) of the position text "P … T … Z …x" that the demo server
 * draws right-aligned in the bottom band; a longer text (a larger pan) starts further left.
 */
export function positionTextStart(page: Page): Promise<number> {
  return page.locator("video").evaluate((video: HTMLVideoElement) => {
    const { videoWidth: w, videoHeight: h } = video;
    if (!w || !h) return -1;
    const canvas = document.createElement("canvas");
    canvas.width = w;
    canvas.height = h;
    const ctx = canvas.getContext("2d", { willReadFrequently: true })!;
    ctx.drawImage(video, 0, 0, w, h);
    // The text line's baseline sits 22/360 of the height above the bottom.
    const top = Math.round(h * (1 - 40 / 360));
    const bottom = Math.round(h * (1 - 24 / 360));
    const { data } = ctx.getImageData(0, top, w, bottom - top);
    for (let x = Math.round(w / 2); x < w; x++) {
      for (let y = 0; y < bottom - top; y++) {
        const i = (y * w + x) * 4;
        if (data[i] > 200 && data[i + 1] > 200 && data[i + 2] > 200) return x;
      }
    }
    return -1;
  });
}

/** The playing video's picture size and its box on the page. */
export async function videoPlacement(page: Page) {
  const video = page.locator("video");
  const box = await video.boundingBox();
  const size = await video.evaluate((v: HTMLVideoElement) => ({
    width: v.videoWidth,
    height: v.videoHeight,
  }));
  if (!box) throw new Error("the video is not on screen");
  return { box, size };
}
