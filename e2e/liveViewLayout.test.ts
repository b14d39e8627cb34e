// The live view's layout: the event table fills the space under the player; the player's
// controls lie below the picture in portrait (phone and tablet) and clear of each other; the
// landscape view (opened in landscape or turned) shows the picture as large as the screen
// allows, its PTZ controls beside it, and a way back.
import type { Locator, Page } from "playwright-core";

import { closeAfterEach, startApp, type Edition, type StartedApp } from "./harness";
import { openLobbyCamera, openLobbyGrid } from "./openCamera";
import { showControls, untilPlaying } from "./playerPage";
import { until } from "./until";

let app: StartedApp | undefined;
closeAfterEach(() => app);

const PHONE = { width: 390, height: 844 };
const ON_ITS_SIDE = { width: 844, height: 390 };
const TABLET = { width: 820, height: 1180 };

interface Rect {
  x: number;
  y: number;
  width: number;
  height: number;
}

async function openCamera(page: Page, name: string) {
  await openLobbyCamera(app!, name, page);
  await untilPlaying(page);
}

/** The player's box, and where the picture is drawn in it (the video keeps its aspect). */
async function pictureAndBox(page: Page): Promise<{ picture: Rect; box: Rect }> {
  await until(
    () => page.locator("video").evaluate((v: HTMLVideoElement) => v.videoWidth),
    (width) => width > 0,
  );
  return page.evaluate(() => {
    const rect = (el: Element) => {
      const { x, y, width, height } = el.getBoundingClientRect();
      return { x, y, width, height };
    };
    const video = document.querySelector("video")!;
    const shown = rect(video);
    const scale = Math.min(shown.width / video.videoWidth, shown.height / video.videoHeight);
    const width = video.videoWidth * scale;
    const height = video.videoHeight * scale;
    const picture = {
      x: shown.x + (shown.width - width) / 2,
      y: shown.y + (shown.height - height) / 2,
      width,
      height,
    };
    return { picture, box: rect(document.querySelector('[data-testid="player"]')!) };
  });
}

/** Area that two rectangles share, less a half pixel of rounding on each side. */
function overlap(a: Rect, b: Rect): number {
  const w = Math.min(a.x + a.width, b.x + b.width) - Math.max(a.x, b.x) - 0.5;
  const h = Math.min(a.y + a.height, b.y + b.height) - Math.max(a.y, b.y) - 0.5;
  return w > 0 && h > 0 ? w * h : 0;
}

async function rectOf(locator: Locator): Promise<Rect> {
  const box = await locator.boundingBox();
  if (!box) throw new Error(`${locator} is not drawn`);
  return box;
}

test("the event table of a camera without PTZ reaches the bottom of the screen", async () => {
  app = await startApp();
  const { page } = app;
  await openLobbyGrid(app!, page);
  await page.getByRole("button", { name: "Lobby 2", exact: true }).click();
  const list = page.getByTestId("event-log-list");
  await list.getByRole("button").first().waitFor();
  const box = (await list.boundingBox())!;
  expect(box.y + box.height).toBeCloseTo(844, 0);
});

test.each([
  ["phone", PHONE],
  ["tablet", TABLET],
])("%s upright: the control row lies under the picture, its controls apart", async (_, size) => {
  app = await startApp({ viewport: size });
  const { page } = app;
  await openCamera(page, "Lobby 1");
  await showControls(page);
  const row = [
    page.getByRole("button", { name: "Previous event" }),
    page.getByRole("button", { name: "Next event" }),
    page.getByRole("button", { name: "Play from archive" }),
    page.getByRole("img", { name: "Live video" }),
  ];
  await row[0].waitFor();
  const { picture, box } = await pictureAndBox(page);
  const rects = await Promise.all(row.map(rectOf));
  for (const [i, rect] of rects.entries()) {
    expect({ control: i, over: overlap(rect, picture) }).toEqual({ control: i, over: 0 });
    expect(rect.y + rect.height).toBeLessThanOrEqual(box.y + box.height + 0.5);
    for (const other of rects.slice(i + 1)) expect(overlap(rect, other)).toBe(0);
  }
  // The picture still takes the screen's width.
  expect(picture.width).toBeCloseTo(size.width, 0);
});

/** The PTZ controls of the landscape view. */
const ptzControls = (page: Page) => [
  page.getByRole("button", { name: "Move left" }),
  page.getByRole("button", { name: "Move up" }),
  page.getByRole("button", { name: "Move down" }),
  page.getByRole("button", { name: "Move right" }),
  page.getByRole("img", { name: "Centre" }),
  page.getByRole("slider", { name: "Zoom" }),
];

/**
 * On its side: the picture is as large as the window allows with the controls beside it,
 * the player's box holds the picture and no grey band, the PTZ controls and the way back lie
 * clear of the picture inside the window, and the way back returns to the grid.
 */
async function checkOnItsSide(page: Page, steerable: boolean) {
  const back = page.getByRole("button", { name: "Go back" }).last();
  await back.waitFor();
  const { width, height } = ON_ITS_SIDE;
  // A 16:9 picture on this window is at most 693 × 390; the controls may take what is left.
  // After a turn the page takes a moment to lay itself out again.
  const { picture, box } = await until(
    () => pictureAndBox(page),
    (drawn) => drawn.picture.height > height - 1,
    5000,
  );
  expect(picture.y).toBeGreaterThan(-0.5);
  for (const edge of ["x", "y", "width", "height"] as const)
    expect(Math.abs(box[edge] - picture[edge])).toBeLessThan(1);

  const controls = [back, ...(steerable ? ptzControls(page) : [])];
  for (const control of controls) {
    const rect = await rectOf(control);
    const where = { control: String(control), over: overlap(rect, picture) };
    expect(where).toEqual({ control: String(control), over: 0 });
    expect(rect.x).toBeGreaterThan(-0.5);
    expect(rect.x + rect.width).toBeLessThan(width + 0.5);
    expect(rect.y).toBeGreaterThan(-0.5);
    expect(rect.y + rect.height).toBeLessThan(height + 0.5);
  }
  const backRect = await rectOf(back);
  expect(Math.min(backRect.width, backRect.height)).toBeGreaterThanOrEqual(44);
  await back.click();
  await page.getByRole("button", { name: "Lobby 2", exact: true }).waitFor();
  expect(page.viewportSize()).toEqual(ON_ITS_SIDE);
}

describe.each<Edition>(["velmora", "corvanta"])("%s on its side", (edition) => {
  test("opened in landscape: the picture fills the window, PTZ beside it, a way back", async () => {
    app = await startApp({ edition, viewport: ON_ITS_SIDE });
    await openCamera(app.page, "Lobby 1");
    await checkOnItsSide(app.page, true);
  });

  test("turned from portrait: the same", async () => {
    app = await startApp({ edition });
    const { page } = app;
    await openCamera(page, "Lobby 1");
    await page.getByRole("button", { name: "Joystick mode" }).waitFor();
    await page.setViewportSize(ON_ITS_SIDE);
    await checkOnItsSide(page, true);
  });
});

test("a camera without PTZ on its side: the picture and a way back", async () => {
  app = await startApp({ viewport: ON_ITS_SIDE });
  await openCamera(app.page, "Lobby 2");
  await checkOnItsSide(app.page, false);
});
