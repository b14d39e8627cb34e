/*
 * Checks in a real browser what surrounds the app's screens: the brand's colours and font, the
 * layout after a turn of the viewport, the message dialog, and the silent login when a hidden page
 * is shown again. Each test starts an app of its own and puts it in the shared `app`, which the
 * hook closes afterwards. Layout is judged by computed styles and measured widths, so the title's
 * width stands in for the orientation held in the state. Logins are counted from the requests the
 * server recorded.
 */
import type { Page } from "playwright-core";

import { closeAfterEach, logInThroughForm, startApp, type StartedApp } from "./harness";
import { setPageHidden } from "./pageVisibility";
import { LOGIN, requestsTo } from "./recordedRequests";

/**
 * Assigned anew in each test, so the hook gets a function that reads it at closing time; passing
 * the value here would hand over undefined.
 */
let app: StartedApp;
closeAfterEach(() => app);

/**
 * The computed colour comes back in `rgb(r, g, b)` form however the style was written, which is
 * why the table below spells its colours that way.
 */
const background = (page: Page, selector: string) =>
  page
    .locator(selector)
    .first()
    .evaluate((element) => getComputedStyle(element).backgroundColor);

/**
 * The title itself is only a section of the bar, so the XPath step `..` climbs to its parent
 * element.
 */
const HEADER_BAR = '[data-testid="header-title"] >> xpath=..';
const FRAME = '[data-testid="safe-area-frame"]';

test.each`
  edition       | brand         | ground
  ${"velmora"}  | ${"Velmora"}  | ${"rgb(79, 0, 140)"}
  ${"corvanta"} | ${"Corvanta"} | ${"rgb(0, 0, 0)"}
`(
  "a $brand build draws the header and the frame in $ground",
  async ({ edition, brand, ground }) => {
    app = await startApp({ edition });
    const { page } = app;
    await page.getByRole("heading", { name: brand }).waitFor();
    expect(await background(page, HEADER_BAR)).toBe(ground);
    expect(await background(page, FRAME)).toBe(ground);
    // The brand faces are registered under their own names once the page is idle, load,
    // and dress the header title.
    await page.waitForFunction(() =>
      [...(document.fonts as unknown as Set<FontFace>)].some(
        (face) => face.family.replace(/"/g, "") === "Tessaline-Bold" && face.status === "loaded",
      ),
    );
    const family = await page
      .getByRole("heading", { name: brand })
      .evaluate((element) => getComputedStyle(element).fontFamily);
    // The computed family is the list the style asks for, loaded or not; the wait above is what
    // proves that a face has loaded.
    expect(family).toMatch(/Tessa/);
  },
);

test("turning the viewport to landscape is reported as an orientation change", async () => {
  app = await startApp();
  const { page } = app;
  await logInThroughForm(app);
  const title = page.getByRole("heading", { name: "E2E System" });
  await title.waitFor();
  const titleWidth = () =>
    page.locator('[data-testid="header-title"]').evaluate((element) => element.clientWidth);
  // Portrait: the title section takes 0.8 of the start width.
  expect(await titleWidth()).toBeCloseTo(0.8 * 390, 0);

  // Width 844 gives 0.8 * 844 = 675.2, which `clientWidth` rounds to 675.
  await page.setViewportSize({ width: 844, height: 390 });
  // Landscape (from the state's isLandscape): the basis is the start height, which is the
  // screen's width once turned.
  await page.waitForFunction(
    () => document.querySelector('[data-testid="header-title"]')?.clientWidth === 675,
  );
  const frame = await page.locator(FRAME).boundingBox();
  expect(frame).toMatchObject({ width: 844, height: 390 });

  await page.setViewportSize({ width: 390, height: 844 });
  await page.waitForFunction(
    () => document.querySelector('[data-testid="header-title"]')?.clientWidth === 312,
  );
});

test("a turn is kept across a logout: logged out in landscape and logged in again so, the page is in landscape", async () => {
  app = await startApp();
  const { page } = app;
  await logInThroughForm(app);
  const title = page.getByRole("heading", { name: "E2E System" });
  await title.waitFor();
  // The title's section follows the state's isLandscape (see the test above).
  const titleWidthIs = (width: number) =>
    page.waitForFunction(
      (wanted) => document.querySelector('[data-testid="header-title"]')?.clientWidth === wanted,
      width,
    );
  await page.setViewportSize({ width: 844, height: 390 });
  // The turn must have reached the state before the logout, or the test would not show that it is
  // kept.
  await titleWidthIs(675);

  await page.getByRole("button", { name: "Open menu" }).click();
  await page.getByRole("button", { name: "Logout" }).click();
  await page.getByRole("alertdialog").getByRole("button", { name: "OK" }).click();
  // Still held on its side: no turn happens while logged out or after the login.
  await logInThroughForm(app);
  await title.waitFor();
  await titleWidthIs(675);
});

test("the browser's dialogs are the app's own modal, closed by their button", async () => {
  app = await startApp();
  const { page } = app;
  await page.getByLabel("System Name", { exact: true }).fill("");
  await page.getByRole("button", { name: "LOGIN" }).click();
  const dialog = page.getByRole("alertdialog");
  await dialog.waitFor();
  expect(await dialog.innerText()).toContain("Please, fill all required fields.");
  await dialog.getByRole("button", { name: "OK" }).click();
  await dialog.waitFor({ state: "detached" });
  expect(app.pageErrors).toEqual([]);
});

test("a page hidden and shown again re-logs in silently on a logged-in screen", async () => {
  app = await startApp();
  const { page } = app;
  await logInThroughForm(app);
  await page.getByRole("heading", { name: "E2E System" }).waitFor();
  const loginsSeen = async () => (await requestsTo(app, LOGIN)).length;
  // The form's login and the gate's silent one.
  const before = await waitForCount(loginsSeen, 2);

  await setPageHidden(page, true);
  await setPageHidden(page, false);
  // An exact match: with 2 logins before, the poll stops at 3, and a jump to 4 fails.
  expect(await waitForCount(loginsSeen, before + 1)).toBe(before + 1);
  expect(await page.getByRole("heading", { name: "E2E System" }).isVisible()).toBe(true);
});

/** Polls `count` until it reaches `wanted` (or 5 s pass) and gives the last value. */
async function waitForCount(count: () => Promise<number>, wanted: number): Promise<number> {
  // Running out of time does not throw; the caller's own check then fails with the count reached.
  const end = Date.now() + 5000;
  let seen = await count();
  while (seen < wanted && Date.now() < end) {
    await new Promise((wake) => setTimeout(wake, 100));
    seen = await count();
  }
  return seen;
}
