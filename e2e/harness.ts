// Starts the browser edition for an end-to-end test: builds it when its build is missing
// or older than the sources, serves it with the demo server in test mode on a free port,
// and opens it in Chromium on a phone viewport.
import { execFileSync } from "node:child_process";
import fs from "node:fs";
import os from "node:os";
import path from "node:path";

import { chromium, type Browser, type BrowserContext, type Page } from "playwright-core";

import { startServer, type RunningServer, type ServerOptions } from "../server/src/main";

export type Edition = "velmora" | "corvanta";

export interface StartAppOptions {
  edition?: Edition;
  server?: ServerOptions;
  viewport?: { width: number; height: number };
  /** Open the app's page before returning (default); false leaves a blank page, see `openApp`. */
  open?: boolean;
  /** Install the page clock before the app opens, so that its timers run only when told. */
  pageClock?: boolean;
}

export interface StartedApp {
  page: Page;
  context: BrowserContext;
  server: RunningServer;
  /** Console errors and uncaught page errors seen so far. */
  pageErrors: string[];
  close(): Promise<void>;
}

export const PHONE_VIEWPORT = { width: 390, height: 844 };

/**
 * The instant the demo server's world starts at in browser tests, so that the same events
 * exist whatever the hour. `VMS_E2E_NOW` sets another (ISO time), or "real" for the wall clock.
 */
export const DEFAULT_WORLD_START = "2026-12-01T12:00:00.000Z";

export function worldStart(): number | undefined {
  const setting = process.env.VMS_E2E_NOW?.trim() || DEFAULT_WORLD_START;
  if (setting === "real") return undefined;
  const ms = Date.parse(setting);
  if (Number.isNaN(ms))
    throw new Error(`VMS_E2E_NOW must be an ISO time or "real", not ${setting}`);
  return ms;
}

/**
 * This run's data folder (certificate and media work files): made by the run's global setup,
 * or once per process when a script uses the harness on its own, so two runs never share one.
 */
export function runDataDir(): string {
  const existing = process.env.VMS_E2E_DATA_DIR;
  if (existing && fs.existsSync(existing)) return existing;
  const made = fs.mkdtempSync(path.join(os.tmpdir(), "vms-e2e-data-"));
  process.env.VMS_E2E_DATA_DIR = made;
  return made;
}

/** What every demo server of a browser test starts with: test mode, a free port, this run's folder, the pinned world. */
export function testServerOptions(): ServerOptions {
  return { port: 0, testMode: true, dataDir: runDataDir(), now: worldStart() };
}

/** Chromium's flags for every browser test. */
export const CHROMIUM_ARGS = ["--no-sandbox", "--autoplay-policy=no-user-gesture-required"];

const ROOT = path.resolve(__dirname, "..");
// Everything the browser build is made from.
const SOURCES = [
  "src",
  "index.ts",
  "app.config.ts",
  "editions",
  "babel.config.js",
  "metro.config.js",
  "package.json",
  "scripts/build-web.sh",
  "scripts/split-web-bundle.mjs",
];
const BUILD_LOCK = path.join(ROOT, "dist-web.lock");
const STAMP = ".built-from";
const STALE_LOCK_MS = 10 * 60 * 1000;

function newestSourceTime(): number {
  let newest = 0;
  const visit = (file: string) => {
    let stat: fs.Stats;
    try {
      stat = fs.statSync(file);
    } catch {
      return; // removed while we looked
    }
    if (stat.isDirectory()) {
      for (const name of fs.readdirSync(file)) {
        if (!name.endsWith(".test.ts") && !name.endsWith(".test.tsx")) visit(path.join(file, name));
      }
    } else {
      newest = Math.max(newest, stat.mtimeMs);
    }
  };
  SOURCES.forEach((source) => visit(path.join(ROOT, source)));
  return newest;
}

/** When the build in `dir` was started, or undefined when there is none. */
function buildTime(dir: string): number | undefined {
  try {
    if (!fs.existsSync(path.join(dir, "index.html"))) return undefined;
    return Number(fs.readFileSync(path.join(dir, STAMP), "utf8"));
  } catch {
    return undefined;
  }
}

function sleepSync(ms: number) {
  Atomics.wait(new Int32Array(new SharedArrayBuffer(4)), 0, 0, ms);
}

function holderAlive(): boolean {
  try {
    const pid = Number(fs.readFileSync(path.join(BUILD_LOCK, "pid"), "utf8"));
    process.kill(pid, 0);
    return true;
  } catch (error) {
    // No pid written yet (the holder is just starting) counts as alive; a dead one does not.
    return (error as NodeJS.ErrnoException).code !== "ESRCH";
  }
}

/** One build at a time on this machine: other runs may share the working tree. */
function withBuildLock<T>(work: () => T): T {
  for (;;) {
    try {
      fs.mkdirSync(BUILD_LOCK);
      fs.writeFileSync(path.join(BUILD_LOCK, "pid"), String(process.pid));
      break;
    } catch {
      const age = Date.now() - (fs.statSync(BUILD_LOCK, { throwIfNoEntry: false })?.mtimeMs ?? 0);
      if (age > STALE_LOCK_MS || !holderAlive()) {
        fs.rmSync(BUILD_LOCK, { recursive: true, force: true });
      } else sleepSync(500);
    }
  }
  try {
    return work();
  } finally {
    fs.rmSync(BUILD_LOCK, { recursive: true, force: true });
  }
}

/**
 * The browser build of an edition, built first when missing or older than the sources.
 * Checked once per test run (the mark lives in the run's environment, which every test
 * file shares), so sources edited during a run do not rebuild it in the middle.
 */
export function ensureWebBuild(edition: Edition): string {
  const out = path.join(ROOT, `dist-web-${edition}`);
  const checkedMark = `VMS_E2E_BUILD_CHECKED_${edition.toUpperCase()}`;
  if (process.env[checkedMark] && buildTime(out) !== undefined) return out;
  // A build started after the newest source we see now will do, even one that another
  // run made while this one waited for the lock.
  const wanted = newestSourceTime();
  const fresh = () => (buildTime(out) ?? -1) >= wanted;
  process.env[checkedMark] = "1";
  if (fresh()) return out;
  return withBuildLock(() => {
    if (fresh()) return out; // another run built it meanwhile
    const startedAt = Date.now();
    const next = `${out}.next-${process.pid}`;
    fs.rmSync(next, { recursive: true, force: true });
    process.stderr.write(`[e2e] building the ${edition} browser edition\n`);
    execFileSync("bash", [path.join(ROOT, "scripts/build-web.sh"), next], {
      cwd: ROOT,
      env: { ...process.env, APP_EDITION: edition },
      stdio: ["ignore", "ignore", "inherit"],
      timeout: 5 * 60 * 1000,
    });
    fs.writeFileSync(path.join(next, STAMP), String(startedAt));
    // Swap the new build in; a server of another run keeps serving the same folder name.
    const old = `${out}.old-${process.pid}`;
    if (fs.existsSync(out)) fs.renameSync(out, old);
    fs.renameSync(next, out);
    fs.rmSync(old, { recursive: true, force: true });
    return out;
  });
}

interface Closable {
  close(): Promise<void>;
}
type Opened = () => Closable | undefined | (Closable | undefined)[];

/** Closes what `opened` gives at that moment, in that order, each only once. */
function closer(opened: Opened) {
  const closed = new WeakSet<Closable>();
  return async () => {
    for (const item of [opened()].flat()) {
      if (!item || closed.has(item)) continue;
      closed.add(item);
      await item.close();
    }
  };
}

/**
 * After each test of the file, closes what `opened` gives (the file's app, and any other
 * servers it keeps): a test file keeps what it started in variables and names them here,
 * `closeAfterEach(() => app)`.
 */
export function closeAfterEach(opened: Opened) {
  afterEach(closer(opened));
}

/** The same after the last test of the file (or of the block it is called in). */
export function closeAfterAll(opened: Opened) {
  afterAll(closer(opened));
}

/** Chromium from CHROME_PATH, else Debian's. */
export function chromiumPath(): string {
  const candidates = [process.env.CHROME_PATH, "/usr/bin/chromium", "/usr/bin/chromium-browser"];
  const found = candidates.find((file) => file && fs.existsSync(file));
  if (!found) throw new Error("Chromium not found: install chromium or set CHROME_PATH");
  return found;
}

type PageRegistry = Set<Page>;

/** A phone's browser window: pixel ratio 3, touch, the demo's self-signed certificate taken. */
export function phoneContext(viewport = PHONE_VIEWPORT) {
  return {
    viewport,
    // Times on screen read the same on every machine.
    timezoneId: "UTC",
    deviceScaleFactor: 3,
    isMobile: true,
    hasTouch: true,
    ignoreHTTPSErrors: true,
  };
}

/** The pages that the test environment photographs when a test fails. */
export function failurePages(): PageRegistry | undefined {
  return (globalThis as { __e2ePages?: PageRegistry }).__e2ePages;
}

/** The demo server in test mode serving the browser edition; its log lines go to `log`. */
export async function startAppServer(
  options: Pick<StartAppOptions, "edition" | "server"> = {},
  log: (line: string) => void = () => {},
): Promise<RunningServer> {
  return startServer({
    ...testServerOptions(),
    webDir: ensureWebBuild(options.edition ?? "velmora"),
    log,
    ...options.server,
  });
}

export async function startApp(options: StartAppOptions = {}): Promise<StartedApp> {
  const serverLog: string[] = [];
  const server = await startAppServer(options, (line) => serverLog.push(line));
  let browser: Browser | undefined;
  try {
    browser = await chromium.launch({
      executablePath: chromiumPath(),
      args: CHROMIUM_ARGS,
    });
    const context = await browser.newContext(phoneContext(options.viewport));
    const page = await context.newPage();
    const pageErrors: string[] = [];
    page.on("pageerror", (error) => pageErrors.push(error.message));
    page.on("console", (message) => {
      if (message.type() === "error") pageErrors.push(message.text());
    });
    failurePages()?.add(page);
    const opened = browser;
    const app: StartedApp = {
      page,
      context,
      server,
      pageErrors,
      async close() {
        failurePages()?.delete(page);
        await opened.close();
        await server.close();
        if (process.env.E2E_VERBOSE) process.stderr.write(serverLog.join("\n") + "\n");
      },
    };
    if (options.pageClock) await page.clock.install();
    if (options.open !== false) await openApp(app);
    return app;
  } catch (error) {
    await browser?.close();
    await server.close();
    throw error;
  }
}

/**
 * Opens the app anew in a window of `viewport` on the browser and server of `app`, with
 * cookies and storage of its own (a new user on another device). Closed with the app.
 */
export async function openAppWindow(
  app: StartedApp,
  viewport: { width: number; height: number },
): Promise<Page> {
  const browser = app.context.browser();
  if (!browser) throw new Error("the app's browser is gone");
  const context = await browser.newContext(phoneContext(viewport));
  const page = await context.newPage();
  failurePages()?.add(page);
  page.on("close", () => failurePages()?.delete(page));
  await page.goto(app.server.url, { waitUntil: "domcontentloaded" });
  return page;
}

/** Opens the app's page (the served browser build) and waits for its document. */
export async function openApp(app: StartedApp): Promise<void> {
  await app.page.goto(app.server.url, { waitUntil: "domcontentloaded" });
}

/** Logs in through the login form with a demo account. */
export async function logInThroughForm(
  app: StartedApp,
  account: { name: string; password: string } = { name: "demo", password: "demo" },
  systemName = "E2E System",
): Promise<void> {
  await logInOnPage(app.page, app.server.url, account, systemName);
}

/**
 * Waits for the login form on `page`, fills it for the server at `serverUrl` and presses
 * LOGIN; a field the edition hides is left out.
 */
export async function logInOnPage(
  page: Page,
  serverUrl: string,
  account: { name: string; password: string },
  systemName: string,
): Promise<void> {
  await page.getByRole("button", { name: "LOGIN" }).waitFor();
  const fill = async (label: string, value: string) => {
    const field = page.getByLabel(label, { exact: true });
    if (await field.count()) await field.fill(value);
  };
  await fill("System Name", systemName);
  await fill("Server Address", serverUrl);
  await fill("Username", account.name);
  await fill("Password", account.password);
  await page.getByRole("button", { name: "LOGIN" }).click();
}

/** From the dashboard: opens the saved systems and logs in to one more through Add System. */
export async function addSystemOnPage(
  page: Page,
  serverUrl: string,
  account: { name: string; password: string },
  systemName: string,
): Promise<void> {
  await page.getByRole("button", { name: "Open menu" }).click();
  await page.getByRole("button", { name: "Change System" }).click();
  await page.getByRole("button", { name: "Add System" }).click();
  await page.getByLabel("System Name", { exact: true }).fill(systemName);
  await page.getByLabel("Server Address", { exact: true }).fill(serverUrl);
  await page.getByLabel("Username", { exact: true }).fill(account.name);
  await page.getByLabel("Password", { exact: true }).fill(account.password);
  await page.getByRole("button", { name: "ADD SYSTEM" }).click();
  await page.getByRole("button", { name: `Switch to ${systemName}` }).waitFor();
}
