// A logout whose server call fails: the browser keeps the HttpOnly session cookie, which no
// script can remove, so the app asks the server's logout again until it answers.
import { closeAfterEach } from "./harness";
import { type FaultyApp, startLoggedInBehindGate, switchFaults } from "./faultsHarness";
import { LOGOUT, requestsTo } from "./recordedRequests";
import { until } from "./until";

let app: FaultyApp | undefined;
closeAfterEach(() => app);

/** The status the set list gives with the browser's cookies (the page's session). */
async function setListStatus(): Promise<number> {
  const answer = await app!.context.request.get(
    `${app!.server.url}/api/call/getObjectList?type=set&setid=&roleid=2001`,
  );
  return answer.status();
}

// A dropped logout is no case here: Chromium sends a GET again by itself when a kept-alive
// connection closes without an answer, which ends the session without the app's help.
test.each([
  {
    failure: "answered 500",
    fail: () => switchFaults(app!, { path: LOGOUT, status: 500, times: 1 }),
    reached: [500, 200],
  },
  { failure: "not reached (server down)", fail: () => app!.gate.shut(), reached: [200] },
])(
  "a logout $failure ends the browser's session once the server answers",
  async ({ fail, reached }) => {
    app = await startLoggedInBehindGate();
    const { page } = app;
    // Once the silent re-login after the login has ended, the session answers.
    await until(setListStatus, (status) => status === 200);

    const before = (await requestsTo(app, LOGOUT)).length;
    await fail();
    await page.getByRole("button", { name: "Open menu" }).click();
    await page.getByRole("button", { name: "Logout" }).click();
    await page.getByRole("alertdialog").getByRole("button", { name: "OK" }).click();
    await page.getByRole("button", { name: "LOGIN" }).waitFor();
    await app.gate.open();

    // The retries pause 1 s, 2 s, 4 s, ... between tries.
    await until(setListStatus, (status) => status === 401, 40000);
    const logouts = (await requestsTo(app, LOGOUT)).slice(before);
    expect(logouts.map((request) => request.status)).toEqual(reached);
  },
);
