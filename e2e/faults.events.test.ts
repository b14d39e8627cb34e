// Faults during the event log's refresh in the browser edition: the refresh answering 500,
// 204, 401, dropping the connection, or finding the server down. The rows shown stay as they
// were, nothing lies over the list, and the next refresh after the server answers again
// brings the new events by itself. The page's clock is driven so each refresh comes at once.
import {
  clearFaults,
  expectNothingOver,
  startBehindGate,
  storedLogin,
  submitLogin,
  switchFaults,
  type FaultyApp,
} from "./faultsHarness";
import { openLobbyEvents } from "./openCamera";
import { EVENT_LIST, requestsTo } from "./recordedRequests";
import { sleep, until } from "./until";

const REFRESH_MS = 20000;

let app: FaultyApp;
beforeAll(async () => {
  app = await startBehindGate(({ context }) => context.clock.install());
  const { page } = app;
  await submitLogin(app);
  await openLobbyEvents(page);
  // The list asks for its next page while it is short of the screen; wait until it settles.
  let count = -1;
  while (count !== (count = await rows().count())) await sleep(1500);
});
afterAll(async () => {
  await app?.close();
});

const rows = () => app.page.getByTestId("event-log-list").getByRole("button");
const rowLabels = () =>
  rows().evaluateAll((all) => all.map((row) => row.getAttribute("aria-label") ?? ""));

/** Lets the refresh timer fire once and waits until the refresh reached the server (or not). */
async function nextRefresh(expectArrival: boolean) {
  const before = (await requestsTo(app, EVENT_LIST)).length;
  await app.page.clock.fastForward(REFRESH_MS);
  if (expectArrival) {
    await until(
      async () => (await requestsTo(app, EVENT_LIST)).length,
      (count) => count > before,
    );
  }
  await sleep(500);
}

let caseNumber = 0;
test.each([
  ["500", () => switchFaults(app, { path: EVENT_LIST, status: 500 }), true],
  ["204", () => switchFaults(app, { path: EVENT_LIST, status: 204 }), true],
  ["401", () => switchFaults(app, { path: EVENT_LIST, status: 401 }), true],
  ["a dropped connection", () => switchFaults(app, { path: EVENT_LIST, drop: true }), true],
  ["the server down", () => app.gate.shut(), false],
] as const)(
  "a refresh meeting %s keeps the rows; the next one brings new events",
  async (_, fail, reachesServer) => {
    const { page } = app;
    caseNumber += 1;
    const shown = await rowLabels();
    await fail();
    await nextRefresh(reachesServer);
    expect(await rowLabels()).toEqual(shown);
    await expectNothingOver(page);

    await clearFaults(app);
    await app.gate.open();
    const message = `Door forced, case ${caseNumber}`;
    await app.context.request.post(`${app.server.url}/__test/events`, {
      data: { objid: "1", message },
    });
    await nextRefresh(true);
    const after = await until(rowLabels, (labels) => labels.some((l) => l.endsWith(message)));
    // The new event comes first; every row shown before is still there.
    expect(after[0]).toContain(message);
    expect(after.slice(1, shown.length + 1)).toEqual(shown.slice(0, after.length - 1));
    expect(await storedLogin(page)).toEqual({ loggedIn: true, systems: ["Main Site"] });
  },
);
