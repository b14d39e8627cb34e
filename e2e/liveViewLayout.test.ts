// The live view's layout: the event table fills the space under the player, and the
// landscape view (opened in landscape or turned) shows the picture as large as the screen
// allows, its PTZ controls beside it, and a way back.
import type { Page } from "playwright-core";

import { logInThroughForm, startApp, type StartedApp } from "./harness";

let app: StartedApp | undefined;
afterEach(async () => {
  await app?.close();
  app = undefined;
});

async function openGrid(page: Page) {
  await page.getByRole("button", { name: "LOGIN" }).waitFor();
  await logInThroughForm(app!);
  await page.getByRole("button", { name: "Cameras", exact: true }).click();
  await page.getByRole("button", { name: "Lobby", exact: true }).click();
}

test("the event table of a camera without PTZ reaches the bottom of the screen", async () => {
  app = await startApp();
  const { page } = app;
  await openGrid(page);
  await page.getByRole("button", { name: "Lobby 2", exact: true }).click();
  const list = page.getByTestId("event-log-list");
  await list.getByRole("button").first().waitFor();
  const box = (await list.boundingBox())!;
  expect(box.y + box.height).toBeCloseTo(844, 0);
});
