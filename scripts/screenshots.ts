// Takes the README's screenshots of both editions against the demo server, on a phone held
// upright, the same phone on its side and a tablet: login, dashboard, grid, live view with
// the PTZ panel (on the upright phone also turned on its side), event log, saved systems.
// Run with `npm run screenshots`; the pictures go to docs/screenshots/
// (<edition>-<screen>.png, <edition>-landscape-…, <edition>-tablet-…).
import path from "node:path";

import { type Edition, logInThroughForm, PHONE_VIEWPORT, startApp } from "../e2e/harness";

const OUT = path.join(__dirname, "..", "docs", "screenshots");

const WINDOWS = [
  { prefix: "", viewport: PHONE_VIEWPORT },
  { prefix: "landscape-", viewport: { width: 844, height: 390 } },
  { prefix: "tablet-", viewport: { width: 820, height: 1180 } },
];

async function tour(edition: Edition, prefix: string, viewport: { width: number; height: number }) {
  const app = await startApp({ edition, viewport });
  const { page } = app;
  const shoot = async (name: string, settleMs = 800) => {
    await page.waitForTimeout(settleMs);
    const file = `${edition}-${prefix}${name}.png`;
    await page.screenshot({ path: path.join(OUT, file) });
    console.log(`[screenshots] ${file}`);
  };
  try {
    await page.getByRole("button", { name: "LOGIN" }).waitFor();
    await shoot("login");
    await logInThroughForm(app, { name: "demo", password: "demo" }, "Head Office");
    await page.getByRole("button", { name: "Cameras", exact: true }).waitFor();
    await shoot("dashboard");

    await page.getByRole("button", { name: "Cameras", exact: true }).click();
    await page.getByRole("button", { name: "Lobby", exact: true }).click();
    await page.getByRole("button", { name: "Lobby 1", exact: true }).waitFor();
    await shoot("grid", 2500);

    await page.getByRole("button", { name: "Lobby 1", exact: true }).click();
    await page.getByTestId("player").waitFor();
    await page.getByRole("button", { name: "Move left" }).waitFor();
    await shoot("live-view", 6000);
    if (prefix === "") {
      // The same live view after a turn to landscape, and back.
      await page.setViewportSize({ width: viewport.height, height: viewport.width });
      await shoot("live-view-turned", 2000);
      await page.setViewportSize(viewport);
    }

    const eventTile = page.getByRole("button", { name: "Event Log", exact: true });
    for (let i = 0; i < 4 && !(await eventTile.isVisible()); i++) {
      await page.getByRole("button", { name: "Go back" }).last().click();
      await page.waitForTimeout(500);
    }
    await eventTile.click();
    await page.getByTestId("event-log-list").waitFor();
    await shoot("event-log", 1500);

    await page.getByRole("button", { name: "Open menu" }).first().click();
    await page.getByRole("button", { name: "Change System", exact: true }).click();
    await page.getByRole("button", { name: "Add System" }).waitFor();
    await shoot("saved-systems");
  } finally {
    await app.close();
  }
}

async function main() {
  for (const edition of ["velmora", "corvanta"] as const) {
    for (const { prefix, viewport } of WINDOWS) await tour(edition, prefix, viewport);
  }
}

main().catch((error: unknown) => {
  console.error("[screenshots] failed:", error instanceof Error ? error.message : error);
  process.exit(1);
});
