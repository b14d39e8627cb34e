// A new user's tour of every screen, in a phone held upright, the same phone opened on its
// side and a tablet, in both editions: on each screen every text and icon is readable (AA
// contrast, the brand's face), every control is named and at least 44 × 44, and after every
// move the keyboard focus is on the new screen instead of the page body.
import type { Page } from "playwright-core";

import { openAppWindow, startApp, type Edition, type StartedApp } from "./harness";
import { pageAuditor, type PageAuditor } from "./pageAudit";
import { showControls } from "./playerPage";
import { until } from "./until";

const WINDOWS = [
  ["phone upright", { width: 390, height: 844 }],
  ["phone on its side", { width: 844, height: 390 }],
  ["tablet", { width: 820, height: 1180 }],
] as const;

const REQUIRED = "Please, fill all required fields.";
const LONG_NAME = "Northern Distribution Centre, Gatehouse and Yard";

/** Walks the app on `page`, gathering every finding of the auditor on the way. */
class Tour {
  readonly findings: string[] = [];
  /** The page title on each screen arrived at. */
  readonly titles: string[] = [];
  constructor(
    readonly page: Page,
    private readonly auditor: PageAuditor,
  ) {}

  async check(where: string) {
    this.findings.push(...(await this.auditor.check(where)));
  }

  /** Waits for the screen titled `title`, then checks it and where the focus went. */
  async arrive(title: string, where = title) {
    await this.page.getByRole("heading", { name: title, exact: true }).last().waitFor();
    this.titles.push(await this.page.title());
    await this.focusSettled(where);
    await this.check(where);
  }

  /** The focus may move a moment after the screen is drawn; it must not stay on the body. */
  async focusSettled(where: string) {
    try {
      await until(
        () => this.auditor.focusKept(where),
        (lost) => lost.length === 0,
        3000,
      );
    } catch {
      this.findings.push(...(await this.auditor.focusKept(where)));
    }
  }

  button(name: string) {
    return this.page.getByRole("button", { name, exact: true }).last();
  }

  async press(name: string) {
    await this.button(name).click();
  }

  async menu(entry: string) {
    await this.press("Open menu");
    await this.arrive("Menu");
    await this.press(entry);
  }
}

async function tour(app: StartedApp, page: Page, edition: Edition, landscape: boolean) {
  const walk = new Tour(page, await pageAuditor(page));
  const warnings: string[] = [];
  page.on("console", (message) => {
    if (/aria-hidden/.test(message.text())) warnings.push(message.text());
  });

  await walk.button("LOGIN").waitFor();
  await walk.check("Login");
  // Nothing typed: the form asks for its fields and sends nothing; Escape closes the message.
  await walk.press("LOGIN");
  const dialog = page.getByRole("alertdialog");
  await dialog.getByText(REQUIRED).waitFor();
  await walk.check("Login, required fields");
  await page.keyboard.press("Escape");
  await dialog.waitFor({ state: "detached" });

  await page.getByLabel("System Name", { exact: true }).fill(LONG_NAME);
  await page.getByLabel("Server Address", { exact: true }).fill(app.server.url);
  await page.getByLabel("Username", { exact: true }).fill("demo");
  await page.getByLabel("Password", { exact: true }).fill("demo");
  // Enter in the password field logs in.
  await page.getByLabel("Password", { exact: true }).press("Enter");
  await walk.arrive(LONG_NAME, "Dashboard");

  await walk.press("Cameras");
  await walk.arrive("Select Set");
  await walk.press("Lobby");
  await walk.arrive("Set: Lobby", "Grid");
  await page.locator('[data-testid="snapshot-shown"]').first().waitFor();
  await walk.check("Grid, snapshots shown");

  // A movable camera: step buttons, then the joystick; another camera: its events.
  await walk.press("Lobby 1");
  const controlsToggle = walk.button("Show video controls");
  await controlsToggle.waitFor();
  await walk.focusSettled("Live view");
  await until(
    () => page.getByTestId("clock-text").innerText(),
    (text) => text.trim() !== "",
  );
  await walk.check("Live view");
  await controlsToggle.click();
  await walk.check("Live view, controls shown");
  if (!landscape) {
    await walk.press("Joystick mode");
    await walk.check("Live view, joystick");
    await walk.press("Step buttons mode");
  }
  await walk.press("Go back"); // the header's, or on its side the side column's
  await walk.arrive("Set: Lobby", "Grid, back from the live view");
  await walk.press("Lobby 2");
  await walk.button("Show video controls").waitFor();
  if (!landscape) await page.getByTestId("event-log-list").waitFor();
  await walk.check("Live view with events");
  // The archive picker: checked like every dialog, and Escape cancels it.
  const picker = page.getByLabel("Date and time", { exact: true });
  await until(
    async () => {
      if ((await picker.count()) === 0) {
        // The switch hides with the controls, which may hide between the two taps.
        await showControls(page);
        await walk
          .button("Play from archive")
          .click({ timeout: 2000 })
          .catch(() => undefined);
      }
      return picker.count();
    },
    (shown) => shown > 0,
  );
  await walk.check("Archive picker");
  await page.keyboard.press("Escape");
  await picker.waitFor({ state: "detached" });
  await walk.press("Go back"); // the header's, or on its side the side column's

  // A set without cameras says so.
  await walk.menu("Select Set");
  await walk.arrive("Select Set", "Select Set from the menu");
  await walk.press("Decommissioned");
  await walk.arrive("Set: Decommissioned", "Empty grid");
  await page.getByText("This set has no cameras.").waitFor();

  await walk.menu("Select Set");
  await walk.press("Lobby");
  await walk.arrive("Set: Lobby", "Grid again");
  await walk.menu("Dashboard");
  await walk.arrive(LONG_NAME, "Dashboard from the menu");
  await walk.press("Event Log");
  await walk.arrive("Events");
  await page.getByTestId("event-log-list").waitFor();
  await walk.check("Events, rows shown");
  // The table's rows span the window, also in a window opened on its side.
  const eventRow = await page
    .getByTestId("event-log-list")
    .getByRole("button")
    .first()
    .boundingBox();
  const windowWidth = page.viewportSize()!.width;
  if (!eventRow || eventRow.x > 0.5 || eventRow.x + eventRow.width < windowWidth - 0.5) {
    const span = eventRow
      ? `${Math.round(eventRow.x)} to ${Math.round(eventRow.x + eventRow.width)}`
      : "nothing";
    walk.findings.push(`Events: a row spans ${span} of the window's ${windowWidth} px`);
  }

  await walk.menu("Change System");
  await walk.arrive("Select System");
  // A long name and its address are drawn whole inside their row.
  const row = await walk.button(`${LONG_NAME}, ${app.server.url}`).boundingBox();
  for (const text of [LONG_NAME, app.server.url]) {
    const box = await page.getByText(text, { exact: true }).last().boundingBox();
    const inside = row && box && box.y >= row.y && box.y + box.height <= row.y + row.height + 0.5;
    if (!inside) walk.findings.push(`Select System: ${JSON.stringify(text)} spills out of its row`);
  }
  await walk.press("Add System");
  await walk.button("ADD SYSTEM").waitFor();
  await walk.focusSettled("Add System");
  await walk.check("Add System");
  await walk.press("Go back");
  await walk.arrive("Select System", "Select System, back from Add System");

  await walk.press("Go back");
  await walk.arrive("Menu", "Menu, back");
  await walk.press("Logout");
  await dialog.getByText("Are you sure, you want to Logout?").waitFor();
  await walk.check("Logout confirmation");
  // Escape is the dialog's cancel: the menu stays, still logged in.
  await page.keyboard.press("Escape");
  await dialog.waitFor({ state: "detached" });
  await walk.button("Logout").waitFor();

  const brand = edition === "velmora" ? "Velmora" : "Corvanta";
  const expectedTitles = ["Dashboard", "Select Set", "Cameras", "Menu", "Events", "Select System"];
  for (const screen of expectedTitles) {
    if (!walk.titles.includes(`${screen} - ${brand}`))
      walk.findings.push(`no page title for ${screen}`);
  }
  if (warnings.length > 0) walk.findings.push(`aria-hidden warnings: ${warnings.length}`);
  return walk.findings;
}

/** Findings seen on several screens once, with the screens where they were seen. */
function grouped(findings: string[]): string[] {
  const where = new Map<string, string[]>();
  for (const finding of findings) {
    const [screen, ...rest] = finding.split(": ");
    const what = rest.join(": ") || screen;
    where.set(what, [...(where.get(what) ?? []), screen]);
  }
  return [...where].map(([what, screens]) => `${what} (${[...new Set(screens)].join("; ")})`);
}

describe.each<Edition>(["velmora", "corvanta"])("%s", (edition) => {
  let app: StartedApp;
  beforeAll(async () => {
    app = await startApp({ edition, open: false });
  });
  afterAll(() => app?.close());

  test.each(WINDOWS)("%s: every screen readable, named and reachable", async (_name, size) => {
    const page = await openAppWindow(app, size);
    try {
      const findings = await tour(app, page, edition, size.width > size.height);
      expect(grouped(findings)).toEqual([]);
    } finally {
      await page.context().close();
    }
  });
});
