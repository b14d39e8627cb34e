// A logout whose server call fails: the browser keeps the HttpOnly session cookie, which no
// script can remove, so the app asks the server's logout again until it answers.
import { closeAfterEach, logInThroughForm, startApp, type StartedApp } from "./harness";
import { LOGOUT, requestsTo } from "./recordedRequests";
import { until } from "./until";

let app: StartedApp | undefined;
closeAfterEach(() => app);

/** The status the set list gives with the browser's cookies (the page's session). */
async function setListStatus(): Promise<number> {
  const answer = await app!.context.request.get(
    `${app!.server.url}/api/call/getObjectList?type=set&setid=&roleid=2001`,
  );
  return answer.status();
}

test("a logout the server did not answer ends the browser's session once the server answers", async () => {
  app = await startApp();
  const { page } = app;
  await logInThroughForm(app);
  await page.getByRole("button", { name: "Cameras" }).waitFor();
  // Once the silent re-login after the login has ended, the session answers.
  await until(setListStatus, (status) => status === 200);

  const before = (await requestsTo(app, LOGOUT)).length;
  const fault = await app.context.request.post(`${app.server.url}/__test/faults`, {
    data: { path: LOGOUT, drop: true, times: 1 },
  });
  expect(fault.ok()).toBe(true);
  await page.getByRole("button", { name: "Open menu" }).click();
  await page.getByRole("button", { name: "Logout" }).click();
  await page.getByRole("alertdialog").getByRole("button", { name: "OK" }).click();
  await page.getByRole("button", { name: "LOGIN" }).waitFor();

  await until(setListStatus, (status) => status === 401);
  // The dropped logout, then the one asked again.
  const logouts = (await requestsTo(app, LOGOUT)).slice(before);
  expect(logouts.map((request) => request.status)).toEqual([undefined, 200]);
});
