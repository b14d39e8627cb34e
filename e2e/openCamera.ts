// Browser-test steps that open one camera of the "Lobby" set in the live view.
import type { Page } from "playwright-core";

import { logInThroughForm, type StartedApp } from "./harness";

/** Logs in and opens the named camera of the "Lobby" set from the grid. */
export async function openLobbyCamera(app: StartedApp, camera: string, page: Page = app.page) {
  await page.getByRole("button", { name: "LOGIN" }).waitFor();
  await logInThroughForm(app);
  await page.getByRole("button", { name: "Cameras", exact: true }).click();
  await page.getByRole("button", { name: "Lobby", exact: true }).click();
  await page.getByRole("button", { name: camera, exact: true }).click();
}
