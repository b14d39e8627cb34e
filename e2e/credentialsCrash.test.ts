// A password only ever goes to the system it was saved for, whatever ends the browser or
// fails to be stored: a browser killed right after a switch between two systems, and a
// login answer too large for the stored record, both followed by a start on the same profile.
import fs from "node:fs";
import os from "node:os";
import path from "node:path";

import type { Page } from "playwright-core";

import type { RunningServer } from "../server/src/main";
import { addSystemOnPage, logInOnPage, startAppServer } from "./harness";
import { LOGIN } from "./recordedRequests";
import { launchProfile, type ProfileBrowser } from "./phoneProfile";
import { startSecondSystem, type SecondSystem } from "./secondSystem";
import { until } from "./until";

const FIRST = { name: "zoë", password: "Pässwört-1" };
const SECOND = { name: "auditor", password: "Qx7-audit-Wörd" };

let first: RunningServer | undefined;
let second: SecondSystem | undefined;
let browser: ProfileBrowser | undefined;
let profileDir: string | undefined;
afterEach(async () => {
  await browser?.close();
  await second?.close();
  await first?.close();
  if (profileDir) fs.rmSync(profileDir, { recursive: true, force: true });
  browser = second = first = profileDir = undefined;
});

interface SentLogin {
  origin: string;
  name: unknown;
  password: unknown;
}

/** Every login body the page sends, with the origin it goes to. */
function watchLogins(page: Page): SentLogin[] {
  const sent: SentLogin[] = [];
  page.on("request", (request) => {
    const body = request.postData();
    if (!body || !request.url().endsWith("/api/call/login")) return;
    const { name, password } = JSON.parse(body) as { name?: unknown; password?: unknown };
    sent.push({ origin: new URL(request.url()).origin, name, password });
  });
  return sent;
}

/** Logins that carry one system's password or user to the other system's server. */
function crossed(sent: SentLogin[]): SentLogin[] {
  const owner = new Map([
    [new URL(first!.url).origin, FIRST],
    [new URL(second!.server.url).origin, SECOND],
  ]);
  return sent.filter(
    (login) =>
      owner.get(login.origin)?.password !== login.password ||
      owner.get(login.origin)?.name !== login.name,
  );
}

/** The system name the stored record names as the current login, "" for none. */
async function storedSystem(page: Page): Promise<string> {
  return page.evaluate(() => {
    const text = localStorage.getItem("persist:root");
    if (!text) return "";
    const user = JSON.parse((JSON.parse(text) as { user: string }).user) as { serverName?: string };
    return user.serverName ?? "";
  });
}

const home = (page: Page) => page.getByRole("button", { name: "Cameras" }).waitFor();

async function startSystems() {
  first = await startAppServer();
  second = await startSecondSystem(first.url, SECOND);
  profileDir = fs.mkdtempSync(path.join(os.tmpdir(), "vms-profile-"));
}

/** Starts the browser again on the profile and waits until the app has settled. */
async function restart(): Promise<{ page: Page; sent: SentLogin[]; loggedIn: boolean }> {
  browser = await launchProfile(profileDir!);
  const { page } = browser;
  const sent = watchLogins(page);
  await page.goto(first!.url);
  const login = page.getByRole("button", { name: "LOGIN" });
  const cameras = page.getByRole("button", { name: "Cameras" });
  await login.or(cameras).first().waitFor();
  const loggedIn = await cameras.isVisible();
  // A logged-in start sends its silent re-login at once.
  if (loggedIn)
    await until(
      async () => sent.length,
      (count) => count > 0,
    );
  return { page, sent, loggedIn };
}

test("a browser killed just after switching back to the first system sends no password across", async () => {
  await startSystems();
  browser = await launchProfile(profileDir!);
  let { page } = browser;
  await page.goto(first!.url);
  await logInOnPage(page, first!.url, FIRST, "Main Site");
  await home(page);
  await addSystemOnPage(page, second!.server.url, SECOND, "Second Site");
  await until(
    () => storedSystem(page),
    (name) => name === "Second Site",
  );
  // A clean shutdown puts the record naming the second system on disk.
  await browser.close();
  ({ page } = await restart());
  await page.getByRole("heading", { name: "Second Site" }).waitFor();

  await page.getByRole("button", { name: "Open menu" }).click();
  await page.getByRole("button", { name: "Change System" }).click();
  await page.getByRole("button", { name: `Main Site, ${first!.url}` }).click();
  await page.getByRole("heading", { name: "Main Site" }).waitFor();
  await until(
    () => storedSystem(page),
    (name) => name === "Main Site",
  );
  await browser.kill();

  const after = await restart();
  expect(crossed(after.sent)).toEqual([]);
  if (after.loggedIn) {
    const name = after.sent[0].origin === new URL(first!.url).origin ? "Main Site" : "Second Site";
    await after.page.getByRole("heading", { name }).waitFor();
  }
});

test("a login answer too large to store leaves the stored login with its own password", async () => {
  await startSystems();
  browser = await launchProfile(profileDir!);
  const { page } = browser;
  await page.goto(first!.url);
  await logInOnPage(page, first!.url, FIRST, "Main Site");
  await home(page);
  await until(
    () => storedSystem(page),
    (name) => name === "Main Site",
  );
  // The second system's login answer outgrows the browser's storage quota.
  const fault = await page.context().request.post(`${second!.server.url}/__test/faults`, {
    data: { path: LOGIN, padding: 6 * 1024 * 1024 },
  });
  expect(fault.ok()).toBe(true);
  await addSystemOnPage(page, second!.server.url, SECOND, "Second Site");
  const writeFailed = (lines: string[]) => lines.some((line) => line.includes("write failed"));
  await until(async () => browser!.consoleLines, writeFailed);
  // The user is told once, and the app goes on from memory.
  const notice = page.getByRole("alertdialog", { name: "Settings could not be saved" });
  await notice.getByRole("button", { name: "OK" }).click();
  await page.getByRole("button", { name: "Switch to Main Site" }).click();
  await page.getByRole("heading", { name: "Main Site" }).waitFor();
  const failures = () => browser!.consoleLines.filter((line) => line.includes("write failed"));
  await until(
    async () => failures().length,
    (count) => count > 1,
  );
  expect(await page.getByRole("alertdialog").count()).toBe(0);
  await browser.close();

  const after = await restart();
  expect(crossed(after.sent)).toEqual([]);
  expect(after.loggedIn).toBe(true);
  await after.page.getByRole("heading", { name: "Main Site" }).waitFor();
});
