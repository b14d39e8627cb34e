// A server that takes connections and never answers, and a server that comes back after a
// restart without the app's session, in the browser edition. Whatever waits ends by itself
// at the request time limit, pictures already shown stay, and the app finds its way back.

import type { Page } from "playwright-core";

import { startServer, type RunningServer } from "../server/src/main";
import {
  clearFaults,
  expectNothingOver,
  startLoggedInBehindGate,
  storedLogin,
  switchFaults,
  type FaultyApp,
} from "./faultsHarness";
import { switchAwayAndBack } from "./pageVisibility";
import { closeAfterAll, testServerOptions } from "./harness";
import { sleep, until } from "./until";
import { OBJECT_LIST, SNAPSHOT, requestsTo } from "./recordedRequests";

const LOBBY = ["Lobby 1", "Lobby 2", "Lobby 3", "Lobby 4"];

let app: FaultyApp;
let restarted: RunningServer | undefined;
beforeAll(async () => {
  app = await startLoggedInBehindGate();
});
closeAfterAll(() => [app, restarted]);

const button = (page: Page, name: string) => page.getByRole("button", { name, exact: true });
const shownPictures = (page: Page) => page.getByTestId("snapshot-shown").count();

/** Snapshot answers with status 200 after `since`, per camera id. */
async function freshPictures(server: { url: string }, since: number) {
  const requests = await requestsTo(app, SNAPSHOT, server);
  const cameras = requests.filter((r) => r.time > since && r.status === 200);
  return [...new Set(cameras.map((r) => r.query.objid))];
}

test("set selection from a silent server: the wait ends at the time limit, then the sets list", async () => {
  const { page } = app;
  await switchFaults(app, { path: OBJECT_LIST, hang: true, times: 1 });
  const started = Date.now();
  await button(page, "Cameras").click();
  await page.getByTestId("spinner-overlay").waitFor();
  await page.getByTestId("spinner-overlay").waitFor({ state: "detached", timeout: 40000 });
  expect(Date.now() - started).toBeLessThan(35000);
  await expectNothingOver(page);

  await page.getByRole("button", { name: "Go back" }).click();
  await button(page, "Cameras").click();
  await button(page, "Lobby").click();
  await until(
    () => shownPictures(page),
    (count) => count === LOBBY.length,
  );
}, 60000);

test("snapshots from a silent server: the pictures stay and fresh ones follow once it answers", async () => {
  const { page } = app;
  await switchFaults(app, { path: SNAPSHOT, hang: true });
  await sleep(3000);
  expect(await shownPictures(page)).toBe(LOBBY.length);
  await expectNothingOver(page);
  const since = Date.now();
  await clearFaults(app);
  // A load that never ends is given up after the picture time limit (10 s), then the tile
  // asks again; without that limit the tiles stayed on their last picture for good.
  await until(
    () => freshPictures(app.server, since),
    (cameras) => cameras.length === LOBBY.length,
    20000,
  );
  expect(await shownPictures(page)).toBe(LOBBY.length);
});

test("a server restarted without the session: returning to the app logs in again by itself", async () => {
  const { page } = app;
  // A new server process behind the same address knows nothing of the old login.
  restarted = await startServer({
    ...testServerOptions(),
    publicUrl: app.gate.url,
    ffmpegPath: null,
    log: () => {},
  });
  await app.gate.shut();
  app.gate.targetPort = restarted.port;
  await app.gate.open();
  const refused = await until(
    async () =>
      (await requestsTo(app, SNAPSHOT, restarted!)).filter((r) => r.status === 401).length,
    (count) => count >= LOBBY.length,
  );
  expect(refused).toBeGreaterThanOrEqual(LOBBY.length);
  // The user sees the last pictures, not broken ones.
  expect(await shownPictures(page)).toBe(LOBBY.length);

  // The user switches away from the app and back.
  await switchAwayAndBack(page);
  const since = Date.now();
  await until(
    () => freshPictures(restarted!, since),
    (cameras) => cameras.length === LOBBY.length,
  );
  expect(await storedLogin(page)).toEqual({ loggedIn: true, systems: ["Main Site"] });
});
