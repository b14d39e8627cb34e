import type { Page } from "playwright-core";

import { closeAfterEach, logInThroughForm, openApp, startApp, type StartedApp } from "./harness";
import { storedLogin } from "./faultsHarness";
import { credentialEntries } from "./pageStorage";
import { until } from "./until";

let app: StartedApp;
closeAfterEach(() => app);

/** Records every welcome text the page draws, however briefly it stays. */
function recordWelcomeTexts(page: Page) {
  return page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { welcomeTexts: string[] }).welcomeTexts = seen;
    const look = (node: Node) => {
      const walker = document.createTreeWalker(node, NodeFilter.SHOW_TEXT);
      for (let text: Node | null = walker.currentNode; text; text = walker.nextNode()) {
        if (text.nodeType === Node.TEXT_NODE && text.textContent?.startsWith("Welcome to")) {
          seen.push(text.textContent);
        }
      }
    };
    new MutationObserver((records) =>
      records.forEach((record) => record.addedNodes.forEach(look)),
    ).observe(document, { childList: true, subtree: true });
  });
}

const welcomeTexts = (page: Page) =>
  page.evaluate(() => (window as unknown as { welcomeTexts: string[] }).welcomeTexts);

/** Whether the stored record holds the login and the credential storage its password entry. */
const loginStored = async (page: Page) =>
  (await storedLogin(page)).loggedIn === true &&
  (await credentialEntries(page)).includes("vms.login");
/** The bundles the page fetches ahead as scripts, by name. */
const scriptPreloads = (page: Page) =>
  page.evaluate(() =>
    Array.from(document.querySelectorAll<HTMLLinkElement>('link[rel="preload"][as="script"]')).map(
      (link) => /\/([A-Za-z]+)-[0-9a-f]+\.js$/.exec(link.href)?.[1] ?? link.href,
    ),
  );
/**
 * An app logged in through its form, once both the record and the password are stored: the
 * two are written on their own schedules, and a reload before both are down would start
 * logged out (a login is never tried without its password).
 */
async function startWithStoredLogin(): Promise<StartedApp> {
  const started = await startApp();
  await logInThroughForm(started);
  await started.page.getByRole("heading", { name: "E2E System" }).waitFor();
  await until(() => loginStored(started.page), Boolean);
  return started;
}

/** Holds back each request for the bundle until `release` is called; records their addresses. */
async function holdBack(page: Page, bundle: RegExp) {
  let release!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  const requests: string[] = [];
  await page.route(bundle, async (route) => {
    requests.push(route.request().url());
    await released;
    await route.continue();
  });
  return { release, requests };
}
const rootText = (brand: string) => `Welcome to ${brand} \nLoading. Please, wait...`;
const gateText = (serverName: string) => `Welcome to ${serverName}\nLoading. Please, wait...`;

test.each`
  edition       | brand
  ${"velmora"}  | ${"Velmora"}
  ${"corvanta"} | ${"Corvanta"}
`("a first $brand start ends on the login screen", async ({ edition, brand }) => {
  app = await startApp({ edition, open: false });
  const { page } = app;
  await recordWelcomeTexts(page);
  await openApp(app);

  await page.getByRole("heading", { name: brand }).waitFor();
  expect(await page.getByLabel("Username", { exact: true }).isVisible()).toBe(true);
  expect(await page.getByText(/Welcome to/).count()).toBe(0);
  // The logo is labelled, its picture loaded and drawn square at the size its sheet gives.
  const logo = page.getByRole("img", { name: `${brand} logo`, exact: true });
  const picture = await until(
    () =>
      logo.evaluate((img) => ({
        loaded: img instanceof HTMLImageElement && img.complete && img.naturalWidth > 0,
        width: img.getBoundingClientRect().width,
        height: img.getBoundingClientRect().height,
      })),
    (seen) => seen.loaded,
  );
  expect(picture.width).toBeGreaterThan(40);
  expect(picture.height).toBe(picture.width);
  // An empty storage is read back at once, often before the first frame; whatever splash
  // was drawn on the way carried the root's text or the gate's.
  for (const text of await welcomeTexts(page))
    expect([rootText(brand), gateText("")]).toContain(text);
  // Nothing of the logged-in side is fetched ahead from the page: the login screen comes first.
  expect(await scriptPreloads(page)).toEqual([]);
  expect(app.pageErrors).toEqual([]);
});

test("a stored login shows the welcome splash while it is read back, then the dashboard", async () => {
  app = await startWithStoredLogin();
  const { page } = app;
  await recordWelcomeTexts(page);
  const bundleRequests: string[] = [];
  page.on("request", (request) => {
    const bundle = /\/(AppNavigator|flowBundle)-[0-9a-f]+\.js$/.exec(request.url());
    if (bundle) bundleRequests.push(bundle[1]);
  });
  await page.reload();
  await page.getByRole("heading", { name: "E2E System" }).waitFor();
  // The header's buttons may be drawn a frame after its title.
  await page.getByRole("button", { name: "Open menu" }).waitFor();
  expect(await page.getByRole("button", { name: "LOGIN" }).count()).toBe(0);
  // The page fetched the logged-in stack and the flows ahead, and the app took those
  // fetches when it loaded them: each bundle went over the wire once.
  expect((await scriptPreloads(page)).sort()).toEqual(["AppNavigator", "flowBundle"]);
  expect(bundleRequests.sort()).toEqual(["AppNavigator", "flowBundle"]);
  // The password comes back from the browser's key store, so the root's splash shows first,
  // with its blank before the line break.
  const seen = await welcomeTexts(page);
  expect(seen[0]).toBe(rootText("Velmora"));
  for (const text of seen.slice(1)) expect(text).toBe(gateText("E2E System"));
});

test("the splash's picture covers the screen while a stored login waits for the logged-in stack", async () => {
  app = await startWithStoredLogin();
  const { page } = app;
  // The logged-in stack is held back, so the gate's splash stays until it is let through.
  const stack = await holdBack(page, /\/AppNavigator-[0-9a-f]+\.js$/);
  // The page's load event waits for the held bundle too.
  await page.reload({ waitUntil: "commit" });
  await page.getByText(gateText("E2E System")).waitFor();
  const picture = await until(
    () =>
      page.locator("img").evaluateAll((images) =>
        images.map((img) => ({
          loaded: img instanceof HTMLImageElement && img.complete && img.naturalWidth > 0,
          src: img.getAttribute("src") ?? "",
          box: JSON.stringify(img.getBoundingClientRect()),
        })),
      ),
    (seen) => seen.length === 1 && seen[0].loaded,
  );
  expect(picture[0].src).toMatch(/splash/);
  expect(JSON.parse(picture[0].box)).toMatchObject({ x: 0, y: 0, width: 390, height: 844 });
  stack.release();
  await page.getByRole("heading", { name: "E2E System" }).waitFor();
  expect(app.pageErrors).toEqual([]);
});

test("the login screen is usable before the flows have arrived: a login tapped meanwhile goes through once they do", async () => {
  app = await startApp({ open: false });
  const { page } = app;
  // The flows' bundle is held back until after the tap on LOGIN.
  const flows = await holdBack(page, /\/flowBundle-[0-9a-f]+\.js$/);
  await openApp(app);
  await logInThroughForm(app);
  expect(await page.getByRole("heading", { name: "E2E System" }).count()).toBe(0);
  flows.release();
  await page.getByRole("heading", { name: "E2E System" }).waitFor();
  expect(flows.requests).toHaveLength(1);
  expect(app.pageErrors).toEqual([]);
});

test("once the login screen is drawn its title holds the keyboard focus, and Tab goes on to the first field", async () => {
  app = await startApp();
  const { page } = app;
  const title = page.getByRole("heading", { name: "Velmora" });
  await title.waitFor();
  const focused = (control: typeof title) =>
    control.evaluate((element) => element === document.activeElement);
  // The focus is given once the screen has been painted.
  await until(() => focused(title), Boolean);
  await page.keyboard.press("Tab");
  expect(await focused(page.getByLabel("System Name", { exact: true }))).toBe(true);
});
