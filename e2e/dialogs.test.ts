// Dialogs with a server's long text: the text scrolls inside the box, the button stays on the
// screen, and a dialog with one button also closes with Escape (the browser's back key).
import type { Page } from "playwright-core";

import {
  PHONE_VIEWPORT,
  closeAfterEach,
  logInThroughForm,
  startApp,
  type StartedApp,
} from "./harness";
import { LOGIN_INFO } from "./recordedRequests";

const LONG_TEXT = `${"The account is locked by the administrator. ".repeat(32)}End of text.`;

let app: StartedApp | undefined;
closeAfterEach(() => app);

async function refusedLogin(page: Page) {
  await logInThroughForm(app!);
  await page.getByRole("alertdialog").waitFor();
}

test("a 1,400-character refusal keeps the dialog's button on screen and closes with Escape", async () => {
  app = await startApp();
  const { page } = app;
  expect(LONG_TEXT.length).toBeGreaterThan(1400);
  const fault = await app.context.request.post(`${app.server.url}/__test/faults`, {
    data: { path: LOGIN_INFO, status: 401, body: { error: LONG_TEXT } },
  });
  expect(fault.ok()).toBe(true);

  await refusedLogin(page);
  const dialog = page.getByRole("alertdialog");
  const ok = dialog.getByRole("button", { name: "OK" });
  const box = await ok.boundingBox();
  expect(box).not.toBeNull();
  expect(box!.y + box!.height).toBeLessThanOrEqual(PHONE_VIEWPORT.height);
  expect((await dialog.boundingBox())!.y).toBeGreaterThanOrEqual(0);
  // The whole text is there to scroll to, its end included.
  const end = dialog.getByText(/End of text\.$/);
  await end.scrollIntoViewIfNeeded();
  expect(await end.isVisible()).toBe(true);
  await ok.click();
  await dialog.waitFor({ state: "detached" });

  await refusedLogin(page);
  // The modal takes keys once it has faded in: it is then the page's active dialog.
  await page.getByRole("dialog").waitFor();
  await page.keyboard.press("Escape");
  await dialog.waitFor({ state: "detached" });
  await page.getByRole("button", { name: "LOGIN" }).waitFor();
});
