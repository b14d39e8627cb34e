// Logging in, the saved systems and logging out, in the browser edition against the demo server.

import type { Page } from "playwright-core";

import { LOGIN_REFUSED } from "../server/src/apiRoutes";
import { startServer, type RunningServer } from "../server/src/main";
import {
  closeAfterEach,
  logInThroughForm,
  startApp,
  testServerOptions,
  type StartedApp,
} from "./harness";
import { credentialEntries, readableStorage } from "./pageStorage";

// A password no other text of the app or the server contains.
const ACCOUNT = { name: "zoë", password: "Pässwört-1" };
/**
 * Checked with `toContain`, so the dialog may hold more text around these words, such as a title
 * or its button.
 */
const NETWORK_ERROR = "Network Error, invalid server ip or address.";
const REQUIRED = "Please, fill all required fields.";

/**
 * The hook gets a function, not the values: both variables are still undefined when it is
 * registered and are set inside the tests.
 */
let app: StartedApp | undefined;
let second: RunningServer | undefined;
closeAfterEach(() => [app, second]);

/** The API calls a demo server received, oldest first. */
async function apiCalls(server: { url: string }): Promise<string[]> {
  // Reading the log does not disturb the count: its own path lies outside `/api/call/`, so the
  // filter below drops it.
  const answer = await fetchJson(`${server.url}/__test/requests`);
  // Cross-origin calls to a second server come with preflights, which are not calls.
  return (answer.requests as { method: string; path: string }[])
    .filter((request) => request.method !== "OPTIONS" && request.path.startsWith("/api/call/"))
    .map((request) => request.path);
}

/**
 * Needs `app` to be started, even when the URL is that of the second server, since the request
 * goes through the app's browser context.
 */
async function fetchJson(url: string): Promise<Record<string, unknown>> {
  // The demo server's certificate is self-signed; ask through the browser context.
  const response = await app!.context.request.get(url);
  return (await response.json()) as Record<string, unknown>;
}

/**
 * Asks up to 100 times, 50 ms apart, so for at least 5 s. It may return more than `count` calls,
 * and on running out of tries it returns what has arrived instead of throwing; the caller's
 * `toEqual` then shows which calls are missing or extra.
 */
async function waitForCalls(server: { url: string }, count: number): Promise<string[]> {
  for (let tries = 0; tries < 100; tries += 1) {
    const calls = await apiCalls(server);
    if (calls.length >= count) return calls;
    await new Promise((wake) => setTimeout(wake, 50));
  }
  return apiCalls(server);
}

/**
 * The locator is resolved anew at each use, so it reads the screen of that moment. Reading its
 * text fails if the page holds more than one heading.
 */
const header = (page: Page) => page.getByRole("heading");

/** Closes the page's message dialog after checking its text. */
async function expectDialog(page: Page, text: string) {
  const dialog = page.getByRole("alertdialog");
  await dialog.waitFor();
  expect(await dialog.innerText()).toContain(text);
  await dialog.getByRole("button", { name: "OK" }).click();
  // Without this wait, a following `expectDialog` could find the old box still closing and check
  // the wrong text.
  await dialog.waitFor({ state: "detached" });
}

/** Fills the login form once it is drawn (the page starts on the splash) and presses "LOGIN". */
async function submitLogin(started: StartedApp, account = ACCOUNT, systemName = "Main Site") {
  await logInThroughForm(started, account, systemName);
}

/**
 * Adds to `submitLogin` the wait for a successful end; the refusal test calls `submitLogin` itself
 * because there the dashboard never comes.
 */
async function logIn(started: StartedApp, systemName = "Main Site") {
  await submitLogin(started, ACCOUNT, systemName);
  await started.page.getByRole("button", { name: "Cameras" }).waitFor();
}

test("a good login lands on the dashboard, survives a reload and keeps no password in the clear", async () => {
  app = await startApp();
  const { page } = app;
  await logIn(app);
  await expect(header(page).innerText()).resolves.toBe("Main Site");
  // The interactive login, then the gate's silent re-login.
  expect(await waitForCalls(app.server, 5)).toEqual([
    "/api/call/getLoginInfo",
    "/api/call/login",
    "/api/call/logout",
    "/api/call/getLoginInfo",
    "/api/call/login",
  ]);

  // Any sight of the login form after the reload is noted.
  await page.evaluate('sessionStorage.setItem("sawLogin", "no")');
  // An init script runs in each document loaded from now on, before the page's own scripts, so
  // even a brief flash of the form is seen. The result sits in `sessionStorage` because a page
  // variable would be lost on reload.
  await page.addInitScript(`new MutationObserver(() => {
    if (document.querySelector('[aria-label="LOGIN"]')) sessionStorage.setItem("sawLogin", "yes");
  }).observe(document, { childList: true, subtree: true })`);
  await page.reload();
  await page.getByRole("button", { name: "Cameras" }).waitFor();
  await expect(header(page).innerText()).resolves.toBe("Main Site");
  expect(await page.evaluate('sessionStorage.getItem("sawLogin")')).toBe("no");

  const stored = await readableStorage(page);
  // Shows that the stored texts were really read; otherwise an empty list would pass the password
  // check below.
  expect(stored.join("\n")).toContain("Main Site");
  expect(stored.filter((text) => text.includes(ACCOUNT.password))).toEqual([]);
  expect(app.pageErrors).toEqual([]);
});

test("refusals: the server's text, the network error, and an empty system name that sends nothing", async () => {
  app = await startApp();
  const { page } = app;
  await submitLogin(app, { name: ACCOUNT.name, password: "wrong" });
  await expectDialog(page, LOGIN_REFUSED);

  await page.getByLabel("Server Address", { exact: true }).fill("127.0.0.1:1");
  await page.getByRole("button", { name: "LOGIN" }).click();
  await expectDialog(page, NETWORK_ERROR);

  // The working address is put back first, so that a call sent despite the empty name would reach
  // this server and change its count.
  await page.getByLabel("Server Address", { exact: true }).fill(app.server.url);
  await page.getByLabel("System Name", { exact: true }).fill("");
  const before = (await apiCalls(app.server)).length;
  await page.getByRole("button", { name: "LOGIN" }).click();
  await expectDialog(page, REQUIRED);
  expect(await apiCalls(app.server)).toHaveLength(before);
  // The form keeps what was typed.
  expect(await page.getByLabel("Password", { exact: true }).inputValue()).toBe("wrong");
});

test("logout asks first; OK ends on the login screen with nothing saved, also after a reload", async () => {
  app = await startApp();
  const { page } = app;
  await logIn(app);
  await page.getByRole("button", { name: "Open menu" }).click();
  await page.getByRole("button", { name: "Logout" }).click();
  const dialog = page.getByRole("alertdialog");
  expect(await dialog.innerText()).toContain("Are you sure, you want to Logout?");
  await dialog.getByRole("button", { name: "CANCEL" }).click();
  // Still being on the menu shows that CANCEL did not log out.
  await expect(header(page).innerText()).resolves.toBe("Menu");

  await page.getByRole("button", { name: "Logout" }).click();
  // A tap beside the box does not close it.
  await page.mouse.click(5, 5);
  // Also proves the box outlived the tap beside it: with the box gone, this click would time out.
  await dialog.getByRole("button", { name: "OK" }).click();
  await page.getByRole("button", { name: "LOGIN" }).waitFor();
  expect((await apiCalls(app.server)).at(-1)).toBe("/api/call/logout");

  // The first pass looks at the storage right after the logout, the second after a fresh start of
  // the page, which could have written something back.
  for (const reloaded of [false, true]) {
    if (reloaded) {
      await page.reload();
      await page.getByRole("button", { name: "LOGIN" }).waitFor();
    }
    const stored = (await readableStorage(page)).join("\n");
    expect(stored).not.toContain("Main Site");
    expect(stored).not.toContain(ACCOUNT.password);
    // `vms.index` is the one entry name that may remain; any other left over is listed in the
    // failure.
    expect((await credentialEntries(page)).filter((name) => name !== "vms.index")).toEqual([]);
  }
});

test("a second system is added and switched to; a tap on the first switches back", async () => {
  app = await startApp();
  const { page } = app;
  // Started after the app because it must accept cross-origin calls from the app's address. The
  // keys after the spread override the shared test options.
  second = await startServer({
    ...testServerOptions(),
    corsOrigins: [app.server.url],
    ffmpegPath: null,
    log: () => {},
  });
  await logIn(app);
  await page.getByRole("button", { name: "Open menu" }).click();
  await page.getByRole("button", { name: "Change System" }).click();
  await page.getByRole("button", { name: "Add System" }).click();
  await page.getByLabel("System Name", { exact: true }).fill("Second Site");
  // Typed without a scheme: the form makes it HTTPS.
  await page.getByLabel("Server Address", { exact: true }).fill(second.url.replace("https://", ""));
  await page.getByLabel("Username", { exact: true }).fill(ACCOUNT.name);
  await page.getByLabel("Password", { exact: true }).fill(ACCOUNT.password);
  await page.getByRole("button", { name: "ADD SYSTEM" }).click();

  const stars = page.getByRole("button", { name: /^Switch to / });
  // `evaluateAll` does not wait for elements, so the new system's star has to be there before the
  // list is read.
  await page.getByRole("button", { name: "Switch to Second Site" }).waitFor();
  expect(await stars.evaluateAll((all) => all.map((star) => star.ariaLabel))).toEqual([
    "Switch to Main Site",
    "Switch to Second Site",
  ]);
  // `getAttribute` on this locator fails when two elements match, so each use also checks that no
  // second system is marked as selected.
  const selected = page.locator('[aria-label^="Switch to "][aria-selected="true"]');
  await expect(selected.getAttribute("aria-label")).resolves.toBe("Switch to Second Site");
  expect(await waitForCalls(second, 2)).toEqual(["/api/call/getLoginInfo", "/api/call/login"]);

  // The address in the name picks the row; the star of the same system is named "Switch to Main
  // Site" and does not match.
  await page.getByRole("button", { name: `Main Site, ${app.server.url}` }).click();
  await page.getByRole("button", { name: "Cameras" }).waitFor();
  await page.getByRole("heading", { name: "Main Site" }).waitFor();

  // The logout goes to the server left, the login to the one picked.
  expect(await waitForCalls(second, 3)).toEqual([
    "/api/call/getLoginInfo",
    "/api/call/login",
    "/api/call/logout",
  ]);
  // The first login made five calls, hence `slice(5)`. The sixth, the logout, came when the second
  // system was added; the seventh and eighth come from switching back.
  expect((await waitForCalls(app.server, 8)).slice(5)).toEqual([
    "/api/call/logout",
    "/api/call/getLoginInfo",
    "/api/call/login",
  ]);

  await page.getByRole("button", { name: "Open menu" }).click();
  await page.getByRole("button", { name: "Change System" }).click();
  await expect(selected.getAttribute("aria-label")).resolves.toBe("Switch to Main Site");
  expect(await stars.evaluateAll((all) => all.map((star) => star.ariaLabel))).toEqual([
    "Switch to Main Site",
    "Switch to Second Site",
  ]);
  // The star does what the row does, once: one login to the system picked.
  await page.getByRole("button", { name: "Switch to Second Site" }).click();
  await page.getByRole("heading", { name: "Second Site" }).waitFor();
  // Three calls were there before (login info, login, logout), so the new login is the fourth and
  // fifth.
  expect((await waitForCalls(second, 5)).slice(3)).toEqual([
    "/api/call/getLoginInfo",
    "/api/call/login",
  ]);
  // Eight calls before plus one logout on leaving; a switch carried out twice would show up as
  // more.
  expect(await apiCalls(app.server)).toHaveLength(9);
});

test("the same login passes in a Corvanta build", async () => {
  app = await startApp({ edition: "corvanta" });
  const { page } = app;
  await expect(header(page).innerText()).resolves.toBe("Corvanta");
  const button = page.getByRole("button", { name: "LOGIN" });
  await expect(button.evaluate((b) => getComputedStyle(b).backgroundColor)).resolves.toBe(
    "rgb(0, 0, 0)",
  );
  await logIn(app);
  await expect(header(page).innerText()).resolves.toBe("Main Site");
  // The brand narrows the tile pictures to a tenth of the width.
  const picture = page.getByRole("button", { name: "Cameras" }).locator("img");
  // Measures the element around the picture, not the image itself. On a page 390 px wide a tenth
  // is 39, and a precision of 0 digits allows less than half a pixel either way.
  const box = await picture.evaluate((img) => img.parentElement!.getBoundingClientRect().width);
  expect(box).toBeCloseTo(39, 0);
});
