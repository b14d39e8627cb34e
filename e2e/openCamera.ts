// Browser-test steps that open the "Lobby" set: one of its cameras in the live view, or its
// event log.
import type { Page } from "playwright-core";

import { logInThroughForm, type StartedApp } from "./harness";

/** Logs in and opens the grid of the "Lobby" set. */
export async function openLobbyGrid(app: StartedApp, page: Page = app.page) {
  await logInThroughForm(app);
  await page.getByRole("button", { name: "Cameras", exact: true }).click();
  await page.getByRole("button", { name: "Lobby", exact: true }).click();
}

/** Logs in and opens the named camera of the "Lobby" set from the grid. */
export async function openLobbyCamera(app: StartedApp, camera: string, page: Page = app.page) {
  await openLobbyGrid(app, page);
  await page.getByRole("button", { name: camera, exact: true }).click();
}

/** From the dashboard: opens the event log of the "Lobby" set and waits for its first row. */
export async function openLobbyEvents(page: Page) {
  await page.getByRole("button", { name: "Event Log", exact: true }).click();
  await page.getByRole("button", { name: "Lobby", exact: true }).click();
  const rows = page.getByTestId("event-log-list").getByRole("button");
  await rows.first().waitFor();
  return rows;
}
