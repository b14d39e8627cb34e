// Takes the README's screenshots of both editions on a phone viewport, against the demo
// server: login, dashboard, grid, live view with the PTZ panel, event log, saved systems.
// Run with `npm run screenshots`; the pictures go to docs/screenshots/.
import path from "node:path";

import type { Page } from "playwright-core";

import { type Edition, logInThroughForm, startApp } from "../e2e/harness";

const OUT = path.join(__dirname, "..", "docs", "screenshots");

async function shoot(page: Page, edition: Edition, name: string, settleMs = 800) {
  await page.waitForTimeout(settleMs);
  await page.screenshot({ path: path.join(OUT, `${edition}-${name}.png`) });
  console.log(`[screenshots] ${edition}-${name}.png`);
}

async function tour(edition: Edition) {
  const app = await startApp({ edition });
  const { page } = app;
  try {
    await page.getByRole("button", { name: "LOGIN" }).waitFor();
    await shoot(page, edition, "login");
    await logInThroughForm(app, { name: "demo", password: "demo" }, "Head Office");
    await page.getByRole("button", { name: "Cameras", exact: true }).waitFor();
    await shoot(page, edition, "dashboard");

    await page.getByRole("button", { name: "Cameras", exact: true }).click();
    await page.getByRole("button", { name: "Lobby", exact: true }).click();
    await page.getByRole("button", { name: "Lobby 1", exact: true }).waitFor();
    await shoot(page, edition, "grid", 2500);

    await page.getByRole("button", { name: "Lobby 1", exact: true }).click();
    await page.getByTestId("player").waitFor();
    await page.getByRole("button", { name: "Move left" }).waitFor();
    await shoot(page, edition, "live-view", 6000);

    const eventTile = page.getByRole("button", { name: "Event Log", exact: true });
    for (let i = 0; i < 4 && !(await eventTile.isVisible()); i++) {
      await page.getByRole("button", { name: "Go back" }).last().click();
      await page.waitForTimeout(500);
    }
    await eventTile.click();
    await page.getByTestId("event-log-list").waitFor();
    await shoot(page, edition, "event-log", 1500);

    await page.getByRole("button", { name: "Open menu" }).first().click();
    await page.getByRole("button", { name: "Change System", exact: true }).click();
    await page.getByRole("button", { name: "Add System" }).waitFor();
    await shoot(page, edition, "saved-systems");
  } finally {
    await app.close();
  }
}

async function main() {
  for (const edition of ["velmora", "corvanta"] as const) await tour(edition);
}

main().catch((error: unknown) => {
  console.error("[screenshots] failed:", error instanceof Error ? error.message : error);
  process.exit(1);
});
