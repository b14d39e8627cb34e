// A new user's first look on small phones held either way: the page fits its window after a
// turn, design sizes stay the phone's, the header's title stays centred and its menu icon at
// the right edge, and the menu's entries stay clear of its logo and within reach.
import type { Page } from "playwright-core";

import { closeAfterEach, logInThroughForm, startApp, type StartedApp } from "./harness";
import { openLobbyEvents } from "./openCamera";

let app: StartedApp;
closeAfterEach(() => app);

const SMALL_PORTRAIT = { width: 360, height: 640 };
const SMALL_LANDSCAPE = { width: 640, height: 360 };

/** Nothing wider than the window: the page does not scroll or zoom sideways. */
async function expectFitsWindow(page: Page) {
  const { scrollWidth, innerWidth } = await page.evaluate(() => ({
    scrollWidth: document.documentElement.scrollWidth,
    innerWidth: window.innerWidth,
  }));
  expect(scrollWidth).toBeLessThanOrEqual(innerWidth);
}

async function box(page: Page, selector: string) {
  const found = await page.locator(selector).first().boundingBox();
  if (!found) throw new Error(`${selector} is not drawn`);
  return found;
}

/** The title's centre lies on the window's centre line. */
async function expectTitleCentred(page: Page, title: string) {
  await page.waitForFunction(
    (name) => {
      const heading = Array.from(document.querySelectorAll('[role="heading"]')).find(
        (element) => element.textContent === name,
      );
      const rect = heading?.getBoundingClientRect();
      return rect !== undefined && Math.abs(rect.left + rect.width / 2 - innerWidth / 2) <= 2;
    },
    title,
    { timeout: 5000 },
  );
}

async function turn(page: Page, size: { width: number; height: number }) {
  await page.setViewportSize(size);
  await page.waitForTimeout(300);
}

test("opened in landscape and turned to portrait, login and dashboard fit the window", async () => {
  app = await startApp({ viewport: SMALL_LANDSCAPE });
  const { page } = app;
  await page.getByRole("button", { name: "LOGIN" }).waitFor();
  await expectTitleCentred(page, "Velmora");
  await turn(page, SMALL_PORTRAIT);
  await expectFitsWindow(page);
  await expectTitleCentred(page, "Velmora");
  // Design sizes are scaled to the phone's width, not to the landscape width it opened in.
  const button = await page.getByRole("button", { name: "LOGIN" }).boundingBox();
  expect(button?.height).toBeLessThanOrEqual(50);

  await logInThroughForm(app, undefined, "Head Office");
  await page.getByRole("button", { name: "Cameras", exact: true }).waitFor();
  await expectFitsWindow(page);
  await expectTitleCentred(page, "Head Office");
  const menuIcon = await box(page, '[aria-label="Open menu"]');
  expect(menuIcon.x + menuIcon.width).toBeGreaterThan(SMALL_PORTRAIT.width - 40);
  expect(app.pageErrors).toEqual([]);
});

test("opened on its side, the event log's header and rows span the window", async () => {
  const onItsSide = { width: 844, height: 390 };
  app = await startApp({ viewport: onItsSide });
  const { page } = app;
  await logInThroughForm(app, undefined, "Head Office");
  const rows = await openLobbyEvents(page);
  // The header row holds the column titles; each row is its own button.
  const header = page.getByText("Date", { exact: true }).locator("xpath=../..");
  for (const drawn of [header, rows.first()]) {
    const box = await drawn.boundingBox();
    expect(box && { left: box.x, width: Math.round(box.width) }).toEqual({
      left: 0,
      width: onItsSide.width,
    });
  }
  expect(app.pageErrors).toEqual([]);
});

test("turned to landscape, the bars, the dashboard rows and the menu follow the window", async () => {
  app = await startApp({ viewport: SMALL_PORTRAIT });
  const { page } = app;
  await page.getByRole("button", { name: "LOGIN" }).waitFor();
  await turn(page, SMALL_LANDSCAPE);
  await expectTitleCentred(page, "Velmora");
  await turn(page, SMALL_PORTRAIT);

  await logInThroughForm(app, undefined, "Head Office");
  const cameras = page.getByRole("button", { name: "Cameras", exact: true });
  await cameras.waitFor();
  await turn(page, SMALL_LANDSCAPE);
  await expectTitleCentred(page, "Head Office");
  // The rows keep their start width and sit in the middle of the wider window.
  const row = await cameras.boundingBox();
  expect(row && Math.abs(row.x + row.width / 2 - SMALL_LANDSCAPE.width / 2)).toBeLessThanOrEqual(2);

  await page.getByRole("button", { name: "Open menu" }).click();
  const logo = page.getByRole("button", { name: "Close menu" });
  await logo.waitFor();
  const logoBox = await logo.boundingBox();
  const first = await page.getByRole("button", { name: "Dashboard", exact: true }).boundingBox();
  expect(logoBox && first && logoBox.y + logoBox.height).toBeLessThanOrEqual(first?.y ?? 0);
  // The last entry is reachable in the low window and opens the confirmation.
  await page.getByRole("button", { name: "Logout", exact: true }).click();
  await page.getByText("Are you sure, you want to Logout?").waitFor();
  expect(app.pageErrors).toEqual([]);
});

test("with the controls hidden the clock line is covered, also beside a letterboxed picture", async () => {
  // On a large phone the picture is lower than its box and leaves bands above and below it.
  app = await startApp({ viewport: { width: 430, height: 932 } });
  const { page } = app;
  await logInThroughForm(app, undefined, "Head Office");
  await page.getByRole("button", { name: "Cameras", exact: true }).click();
  await page.getByRole("button", { name: "Lobby", exact: true }).click();
  await page.getByRole("button", { name: "Lobby 1", exact: true }).click();
  await page.getByRole("button", { name: "Show video controls" }).waitFor();
  await page.waitForFunction(
    () => (document.querySelector('[data-testid="clock-text"]')?.textContent ?? "").trim() !== "",
    undefined,
    { timeout: 15000 },
  );
  const cover = await page.evaluate(() => {
    const clock = document.querySelector('[data-testid="clock-text"]')?.getBoundingClientRect();
    const player = document.querySelector('[data-testid="player"]');
    let box = document.querySelector("video")?.parentElement ?? null;
    // The nearest opaque box around the picture, inside the player.
    while (box && box !== player) {
      const { backgroundColor } = getComputedStyle(box);
      if (!/rgba\(.*, 0\)$|transparent/.test(backgroundColor)) break;
      box = box.parentElement;
    }
    if (!clock || !box || box === player) return undefined;
    const rect = box.getBoundingClientRect();
    return {
      inside:
        clock.top >= rect.top &&
        clock.bottom <= rect.bottom &&
        clock.left >= rect.left &&
        clock.right <= rect.right,
      above: Number(getComputedStyle(box).zIndex) > 0,
    };
  });
  expect(cover).toEqual({ inside: true, above: true });
  expect(app.pageErrors).toEqual([]);
});
