// The 20-second event refresh runs behind the user's back: it never raises the loading
// overlay on the event log or the live view, so the screen stays bright and takes taps;
// a load the user started still raises it.
import type { Page } from "playwright-core";

import { closeAfterEach, logInThroughForm, startApp, type StartedApp } from "./harness";
import { openLobbyEvents } from "./openCamera";
import { EVENT_LIST, requestsTo } from "./recordedRequests";
import { until } from "./until";

let app: StartedApp | undefined;
closeAfterEach(() => app);

const eventRequests = async () => (await requestsTo(app!, EVENT_LIST)).length;
const overlayShown = (page: Page) => page.getByTestId("spinner-overlay").count();

/** Runs the page's clock over one refresh period; the refresh's answer is held back meanwhile. */
async function refreshWithSlowAnswer(page: Page) {
  // The screen's own loads (its first page, and any page its list asks for to fill the
  // view) have all been answered, and stay so a moment later.
  const settled = async () =>
    (await overlayShown(page)) === 0 &&
    (await requestsTo(app!, EVENT_LIST)).every((request) => request.status !== undefined);
  for (let calm = 0; calm < 2;) {
    calm = (await settled()) ? calm + 1 : 0;
    await new Promise((wake) => setTimeout(wake, 300));
  }
  await app!.context.request.post(`${app!.server.url}/__test/faults`, {
    data: { path: EVENT_LIST, delayMs: 4000 },
  });
  const before = await eventRequests();
  await page.clock.runFor(20_000);
  await until(eventRequests, (count) => count > before);
  expect(await overlayShown(page)).toBe(0);
}

test("the periodic refresh raises no overlay on the event log or the live view", async () => {
  app = await startApp({ pageClock: true });
  const { page } = app;
  await logInThroughForm(app);
  // A load the user started, the event log's first page, does dim the screen while it runs.
  await app.context.request.post(`${app.server.url}/__test/faults`, {
    data: { path: EVENT_LIST, delayMs: 2000 },
  });
  const opening = openLobbyEvents(page);
  await page.getByTestId("spinner-overlay").waitFor();
  const rows = await opening;
  await app.context.request.delete(`${app.server.url}/__test/faults`);

  await refreshWithSlowAnswer(page);
  // The list takes the tap while the refresh is still under way.
  await rows.first().click({ timeout: 2000 });
  await page.getByTestId("player").waitFor();
  await app.context.request.delete(`${app.server.url}/__test/faults`);

  // On the live view (of a camera without PTZ, with its own table) the same.
  await page.getByRole("button", { name: "Go back" }).last().click();
  await page.getByRole("button", { name: "Open menu" }).last().click();
  await page.getByRole("button", { name: "Dashboard", exact: true }).click();
  await page.getByRole("button", { name: "Cameras", exact: true }).click();
  await page.getByRole("button", { name: "Lobby 2", exact: true }).click();
  await page.getByTestId("event-log-list").getByRole("button").first().waitFor();
  await refreshWithSlowAnswer(page);
  await page.getByRole("button", { name: "Show video controls" }).click({ timeout: 2000 });
  await page.getByRole("button", { name: "Play from archive" }).waitFor();
  expect(app.pageErrors).toEqual([]);
});
