// A login answered with a redirect to another server: the login body (the password in it) is
// not sent on, the user is told, and the app stays on the login form.
import { closeAfterEach, logInThroughForm, startApp, type StartedApp } from "./harness";
import { LOGIN, requestsTo } from "./recordedRequests";
import { startSecondSystem, type SecondSystem } from "./secondSystem";

let app: StartedApp | undefined;
let other: SecondSystem | undefined;
closeAfterEach(() => [app, other]);

test.each([307, 308])("a %i redirect of the login is refused with a message", async (status) => {
  app = await startApp();
  // The other server would take the same account: a followed redirect would log in there.
  other = await startSecondSystem(app.server.url, { name: "demo", password: "demo" });
  const location = `${other.server.url}/api/call/login`;
  const fault = await app.context.request.post(`${app.server.url}/__test/faults`, {
    data: { path: LOGIN, status, location },
  });
  expect(fault.ok()).toBe(true);
  await logInThroughForm(app);

  const dialog = app.page.getByRole("alertdialog");
  await dialog.waitFor();
  expect(await dialog.innerText()).toContain("redirected it to another address");
  const reached = { ...app, server: other.server };
  expect(await requestsTo(reached, LOGIN)).toEqual([]);
  await dialog.getByRole("button", { name: "OK" }).click();
  await app.page.getByRole("button", { name: "LOGIN" }).waitFor();
  expect(await app.page.getByRole("button", { name: "Cameras" }).count()).toBe(0);
});
