// Helpers of the browser fault tests: a gate in front of the demo server that can be shut
// (connections refused, as from a server that is down) and opened again on the same port with
// the server's state intact, the server's fault switches, and checks of what the page shows.
import net from "node:net";

import type { Page } from "playwright-core";

import { startServer, type RunningServer } from "../server/src/main";
import {
  ensureWebBuild,
  logInOnPage,
  startApp,
  testServerOptions,
  type StartedApp,
} from "./harness";
import { sleep, until } from "./until";

/** A TCP gate on a fixed loopback port to the demo server; TLS passes through untouched. */
export class ServerGate {
  private listener: net.Server | undefined;
  private readonly sockets = new Set<net.Socket>();
  port = 0;

  /** The server port connections go to; a restarted server may take another. */
  constructor(public targetPort: number) {}

  get url(): string {
    return `https://127.0.0.1:${this.port}`;
  }

  /** Takes connections again (on the same port after a shut); open already, it does nothing. */
  async open(): Promise<void> {
    if (this.listener) return;
    const listener = net.createServer((client) => {
      const upstream = net.connect(this.targetPort, "127.0.0.1");
      for (const socket of [client, upstream]) {
        this.sockets.add(socket);
        socket.on("close", () => this.sockets.delete(socket));
        socket.on("error", () => {
          client.destroy();
          upstream.destroy();
        });
      }
      client.pipe(upstream).pipe(client);
    });
    await new Promise<void>((resolve, reject) => {
      listener.once("error", reject);
      listener.listen(this.port, "127.0.0.1", () => resolve());
    });
    this.port = (listener.address() as net.AddressInfo).port;
    this.listener = listener;
  }

  /** Refuses new connections and cuts the open ones. */
  async shut(): Promise<void> {
    const listener = this.listener;
    this.listener = undefined;
    for (const socket of this.sockets) socket.destroy();
    if (listener) await new Promise<void>((resolve) => listener.close(() => resolve()));
  }
}

export interface FaultyApp extends StartedApp {
  gate: ServerGate;
}

/** The app opened through a gate to a demo server in test mode. */
export async function startBehindGate(
  beforeOpen?: (app: StartedApp) => Promise<void>,
): Promise<FaultyApp> {
  // The gate's port comes first: the server names it in the media addresses it hands out.
  const gate = new ServerGate(0);
  await gate.open();
  let app: StartedApp;
  try {
    app = await startApp({ open: false, server: { publicUrl: gate.url } });
  } catch (error) {
    await gate.shut();
    throw error;
  }
  gate.targetPort = app.server.port;
  await beforeOpen?.(app);
  const close = app.close.bind(app);
  await app.page.goto(gate.url, { waitUntil: "domcontentloaded" });
  return {
    ...app,
    gate,
    async close() {
      await gate.shut();
      await close();
    },
  };
}

/** `startBehindGate` logged in to "Main Site" through the form, on the dashboard. */
export async function startLoggedInBehindGate(): Promise<FaultyApp> {
  const app = await startBehindGate();
  await submitLogin(app);
  await app.page.getByRole("button", { name: "Cameras", exact: true }).waitFor();
  return app;
}

export interface FaultSwitch {
  path: string;
  delayMs?: number;
  status?: number;
  drop?: boolean;
  hang?: boolean;
  refuseMedia?: boolean;
  times?: number;
}

/** Switches faults on at the server (asked for directly, not through the gate). */
export async function switchFaults(app: StartedApp, ...faults: FaultSwitch[]): Promise<void> {
  const answer = await app.context.request.post(`${app.server.url}/__test/faults`, {
    data: { faults },
  });
  if (!answer.ok()) throw new Error(`fault switch refused: ${await answer.text()}`);
}

export async function clearFaults(app: StartedApp): Promise<void> {
  await app.context.request.delete(`${app.server.url}/__test/faults`);
}

/** What each test of a file that shares one app leaves behind: faults off, the gate open. */
export async function clearFaultsAndOpenGate(app: FaultyApp): Promise<void> {
  await clearFaults(app);
  await app.gate.open();
}

/** Reads the message dialog's text, closes it with OK and checks it is gone. */
export async function closeDialog(page: Page, timeout = 15000): Promise<string> {
  const dialog = page.getByRole("alertdialog");
  await dialog.waitFor({ timeout });
  const text = await dialog.innerText();
  await dialog.getByRole("button", { name: "OK" }).click();
  await dialog.waitFor({ state: "detached" });
  return text;
}

/** Nothing lies over the screen: no loading overlay and no dialog. */
export async function expectNothingOver(page: Page): Promise<void> {
  await page.getByTestId("spinner-overlay").waitFor({ state: "detached" });
  expect(await page.getByRole("alertdialog").count()).toBe(0);
}

/** The persisted user record: logged in or not, and the saved systems' names. */
export async function storedLogin(page: Page): Promise<{ loggedIn: unknown; systems: string[] }> {
  const text = await page.evaluate(() => localStorage.getItem("persist:root"));
  if (!text) return { loggedIn: undefined, systems: [] };
  const user = JSON.parse((JSON.parse(text) as { user: string }).user) as {
    loggedIn: unknown;
    systems?: Record<string, { sysName: string }>;
  };
  return {
    loggedIn: user.loggedIn,
    systems: Object.values(user.systems ?? {}).map((system) => system.sysName),
  };
}

/** Waits (up to 5 s: the record is written about a second after a change) for the stored login. */
export async function expectStored(
  page: Page,
  expected: { loggedIn?: boolean; systems: string[] },
): Promise<void> {
  const matches = (stored: { loggedIn: unknown; systems: string[] }) =>
    stored.systems.join("\n") === expected.systems.join("\n") &&
    (expected.loggedIn === undefined || stored.loggedIn === expected.loggedIn);
  const last = await until(() => storedLogin(page), matches, 5000).catch(() => storedLogin(page));
  expect(last).toMatchObject(expected);
}

/** Fills the login form with the demo account at the gate's address and presses "LOGIN". */
export async function submitLogin(app: FaultyApp, systemName = "Main Site"): Promise<void> {
  await logInOnPage(app.page, app.gate.url, { name: "demo", password: "demo" }, systemName);
}

/**
 * Stops the demo server for real and starts a new one on the same port: the gate's address
 * stays, every session is gone. `app.server` becomes the new one, which the caller closes.
 */
export async function restartServer(app: FaultyApp): Promise<RunningServer> {
  const port = app.server.port;
  await app.server.close();
  const restarted = await startServer({
    ...testServerOptions(),
    port,
    publicUrl: app.gate.url,
    webDir: ensureWebBuild("velmora"),
    log: () => {},
  });
  app.server = restarted;
  return restarted;
}

/** Back to the dashboard from any logged-in screen: back while there is a way back, else the menu. */
export async function toDashboard(page: Page) {
  const cameras = page.getByRole("button", { name: "Cameras", exact: true });
  for (let step = 0; step < 6 && !(await cameras.isVisible()); step += 1) {
    if (await page.getByRole("button", { name: "Go back" }).isVisible()) {
      await page.getByRole("button", { name: "Go back" }).click();
    } else if (await page.getByRole("button", { name: "Open menu" }).isVisible()) {
      await page.getByRole("button", { name: "Open menu" }).click();
      await page.getByRole("button", { name: "Dashboard", exact: true }).click();
    }
    await sleep(300);
  }
  await cameras.waitFor();
}

/** Counts the requests the page sends to `origin` from now on, answered or not. */
export function countRequests(page: Page, origin: string): { count(): number; stop(): void } {
  let sent = 0;
  const onRequest = (request: { url(): string }) => {
    if (request.url().startsWith(origin)) sent += 1;
  };
  page.on("request", onRequest);
  return { count: () => sent, stop: () => page.off("request", onRequest) };
}
