// A server that sends records where the app expects text: set and camera names, an event's
// message, colour and time. The app draws a placeholder in their place, every screen stays
// usable, and a start on the stored values afterwards does too.
import type { Page } from "playwright-core";

import { closeAfterEach, logInThroughForm, startApp, type StartedApp } from "./harness";
import { until } from "./until";
import { EVENT_LIST, OBJECT_LIST } from "./recordedRequests";

const UNREADABLE = "(unreadable)";
const EVIL = { evil: 1 };

let app: StartedApp | undefined;
closeAfterEach(() => app);

/**
 * The first entry of a real object list, asked with the page's own session (once the
 * silent re-login after the login has ended).
 */
async function firstObject(query: string): Promise<string> {
  const read = async () => {
    const answer = await app!.context.request.get(`${app!.server.url}${OBJECT_LIST}?${query}`);
    return ((await answer.json()) as { list?: { obj: string }[] }).list;
  };
  const list = await until(read, (found) => (found?.length ?? 0) > 0);
  return list![0].obj;
}

async function answerOnce(path: string, body: unknown, times?: number) {
  const answer = await app!.context.request.post(`${app!.server.url}/__test/faults`, {
    data: { path, body, ...(times && { times }) },
  });
  expect(answer.ok()).toBe(true);
}

const openMenuTo = async (page: Page, entry: string) => {
  await page.getByRole("button", { name: "Open menu" }).click();
  await page.getByRole("button", { name: entry, exact: true }).click();
};

test("names, messages and colours that are not text become a placeholder on every screen", async () => {
  app = await startApp();
  const { page } = app;
  await logInThroughForm(app);
  await page.getByRole("button", { name: "Cameras" }).waitFor();
  const setId = await firstObject("type=set&setid=&roleid=2001");
  const cameraId = await firstObject(`type=camera&withAttributes=true&setid=${setId}`);

  await answerOnce(OBJECT_LIST, { list: [{ obj: setId, name: EVIL, protected: "0" }] }, 1);
  await page.getByRole("button", { name: "Cameras" }).click();
  await page.getByRole("button", { name: UNREADABLE }).waitFor();

  const camera = { obj: cameraId, name: EVIL, attributes: { POSITIONCTL: EVIL } };
  await answerOnce(OBJECT_LIST, { list: [camera] }, 1);
  await page.getByRole("button", { name: UNREADABLE }).click();
  await page.getByRole("button", { name: UNREADABLE }).waitFor();

  const event = {
    eventId: "e1",
    when: EVIL,
    object: { objId: cameraId },
    from: EVIL,
    to: EVIL,
    message: EVIL,
    bgColor: EVIL,
  };
  await answerOnce(EVENT_LIST, [event]);
  await openMenuTo(page, "Dashboard");
  await page.getByRole("button", { name: "Event Log", exact: true }).click();
  // The row's name: date, time, camera and message; the event log asks for the cameras afresh.
  await page.getByRole("button", { name: UNREADABLE }).waitFor();

  // The stored set comes back (its name in the grid's header) on a start after the server
  // is mended.
  await app.context.request.delete(`${app.server.url}/__test/faults`);
  await page.reload();
  await page.getByRole("button", { name: "Cameras" }).click();
  await page.getByText(UNREADABLE).first().waitFor();
  expect(app.pageErrors.filter((line) => /React error|Objects are not valid/.test(line))).toEqual(
    [],
  );
});
