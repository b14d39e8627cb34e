// Faults while logged in, in the browser edition: at set selection, during the snapshot grid
// and during live video, each endpoint answering 500, 204, 401 or dropping the connection,
// and the server down and back. For each: what the user sees, that the stored login is kept,
// that nothing stays over the screen, and the recovery by itself or with one obvious tap.
import type { Page } from "playwright-core";

import {
  clearFaults,
  expectNothingOver,
  clearFaultsAndOpenGate,
  startLoggedInBehindGate,
  storedLogin,
  switchFaults,
  toDashboard,
  type FaultSwitch,
  type FaultyApp,
} from "./faultsHarness";
import { closeAfterAll } from "./harness";
import { MEDIA_URL, OBJECT_LIST, PTZ, SNAPSHOT, requestsTo } from "./recordedRequests";
import { untilPlaying } from "./playerPage";
import { sleep, until } from "./until";

/**
 * The cameras of the "Lobby" set. The names find their buttons, and the length, 4, is the number
 * of pictures the grid must show.
 */
const LOBBY = ["Lobby 1", "Lobby 2", "Lobby 3", "Lobby 4"];

/**
 * A fault without its endpoint, so that one table of answers can be spread onto the set list, the
 * snapshots, the media address and PTZ in turn.
 */
type Fault = Omit<FaultSwitch, "path">;
const ANSWERS: [string, Fault][] = [
  ["500", { status: 500 }],
  ["204", { status: 204 }],
  ["401", { status: 401 }],
  ["a dropped connection", { drop: true }],
];

let app: FaultyApp;
// One app and one login serve all the blocks, so the open screen and the chosen set carry over
// from test to test; the order of the blocks matters.
beforeAll(async () => {
  app = await startLoggedInBehindGate();
});
closeAfterAll(() => app);
// Runs after failed tests too, so a case that stopped halfway does not hand its fault or a shut
// gate to the next one. `join()` gives "Main Site" for exactly that one system; a second would add
// a comma and its name.
afterEach(async () => {
  await clearFaultsAndOpenGate(app);
  // Whatever happened, the login and its saved system are still stored.
  // (The record is written about a second after the login.)
  await until(
    () => storedLogin(app.page),
    (stored) => stored.loggedIn === true && stored.systems.join() === "Main Site",
    5000,
  );
});

/**
 * `exact` matters: by default Playwright matches part of a name, so "Lobby" would also find "Lobby
 * 1" to "Lobby 4".
 */
const button = (page: Page, name: string) => page.getByRole("button", { name, exact: true });

const setRows = (page: Page) => page.getByLabel("Camera sets").getByRole("button");

describe("set selection", () => {
  // How the server fails it: a fault on the list endpoint, or the server down.
  const failures: [string, () => Promise<void>][] = [
    ...ANSWERS.map(([name, fault]): [string, () => Promise<void>] => [
      `answering ${name}`,
      () => switchFaults(app, { path: OBJECT_LIST, ...fault }),
    ]),
    ["with the server down", () => app.gate.shut()],
  ];

  // Rows listed when the screen was last left: none before the first list arrived.
  let listedBefore = 0;

  // The cases depend on their order through `listedBefore`: the first expects 0 rows, each later
  // one the number counted at the end of the case before.
  test.each(failures)(
    "%s: the list as it was (empty at first); going back and in again lists the sets",
    async (_, fail) => {
      const { page } = app;
      await toDashboard(page);
      // The fault has to be on before the tap, because opening the screen is what asks for the
      // list.
      await fail();
      await button(page, "Cameras").click();
      await page.getByRole("heading", { name: "Select Set" }).waitFor();
      await expectNothingOver(page);
      expect(await setRows(page).count()).toBe(listedBefore);

      // Both are undone whatever the case was, since `fail` may have set a fault or shut the gate.
      await clearFaults(app);
      await app.gate.open();
      await page.getByRole("button", { name: "Go back" }).click();
      await button(page, "Cameras").click();
      await button(page, "Lobby").waitFor();
      listedBefore = await setRows(page).count();
      // More than the "Lobby" row alone, so the next case has a real list to find unchanged.
      expect(listedBefore).toBeGreaterThan(1);
    },
  );
});

describe("the snapshot grid", () => {
  const shownPictures = (page: Page) => page.getByTestId("snapshot-shown").count();

  // Opens the grid once; the cases then stay on it. No set has been chosen in the blocks above, so
  // "Cameras" leads to the list of sets and "Lobby" can be tapped without the check `openCamera`
  // makes.
  beforeAll(async () => {
    const { page } = app;
    await toDashboard(page);
    await button(page, "Cameras").click();
    await button(page, "Lobby").click();
    await until(
      () => shownPictures(page),
      (count) => count === LOBBY.length,
    );
  });

  const failures: [string, () => Promise<void>][] = [
    ...ANSWERS.map(([name, fault]): [string, () => Promise<void>] => [
      `answering ${name}`,
      () => switchFaults(app, { path: SNAPSHOT, ...fault }),
    ]),
    ["with the server down", () => app.gate.shut()],
  ];

  test.each(failures)(
    "%s: the last pictures stay and fresh ones follow by themselves",
    async (_, fail) => {
      const { page } = app;
      await fail();
      // Two refresh periods of failures.
      await sleep(2500);
      expect(await shownPictures(page)).toBe(LOBBY.length);
      for (const camera of LOBBY) expect(await button(page, camera).isVisible()).toBe(true);
      await expectNothingOver(page);

      // Taken before the fault is lifted, so pictures answered before the failure cannot count as
      // fresh.
      const since = Date.now();
      await clearFaults(app);
      await app.gate.open();
      // Counts cameras, not answers: 200s for objids 1, 1, 2 and 3 make a set of 3, and the wait
      // goes on until the fourth camera has its own.
      const fresh = await until(
        async () =>
          (await requestsTo(app, SNAPSHOT)).filter((r) => r.time > since && r.status === 200),
        (list) => new Set(list.map((r) => r.query.objid)).size === LOBBY.length,
      );
      expect(fresh.length).toBeGreaterThanOrEqual(LOBBY.length);
      expect(await shownPictures(page)).toBe(LOBBY.length);
    },
  );
});

describe("live video", () => {
  async function openCamera(page: Page, camera: string) {
    await toDashboard(page);
    await button(page, "Cameras").click();
    // With a set chosen before, "Cameras" opens its grid at once.
    await button(page, "Lobby").or(button(page, camera)).waitFor();
    // `isVisible` answers at once without waiting, so the line above must first have seen one of
    // the two screens arrive.
    if (await button(page, "Lobby").isVisible()) await button(page, "Lobby").click();
    await button(page, camera).click();
    await page.getByTestId("player").waitFor();
  }

  test.each(ANSWERS)(
    "a media address answering %s: the player stays stopped; opening the camera again plays",
    async (_, fault) => {
      const { page } = app;
      await switchFaults(app, { path: MEDIA_URL, ...fault });
      // The server's record grows over the whole run, so arrival is judged against the count taken
      // before the camera opens.
      const asked = (await requestsTo(app, MEDIA_URL)).length;
      await openCamera(page, "Lobby 2");
      await until(
        async () => (await requestsTo(app, MEDIA_URL)).length,
        (count) => count > asked,
      );
      // Gives the player a second to react to the failed answer; the checks after it would
      // otherwise pass too early.
      await sleep(1000);
      await expectNothingOver(page);
      expect(await page.locator("video").count()).toBeLessThanOrEqual(1);
      // The rest of the screen still answers: the camera's events are listed.
      await page.getByRole("heading", { name: "Lobby 2" }).waitFor();

      await clearFaults(app);
      await page.getByRole("button", { name: "Go back" }).click();
      await button(page, "Lobby 2").click();
      await untilPlaying(page);
    },
    90000,
  );

  test.each(ANSWERS)(
    "a PTZ command answering %s: nothing in the way, and the next command goes through",
    async (_, fault) => {
      const { page } = app;
      // The first case opens the camera, later ones find its heading and stay. The media address
      // block ends on "Lobby 2", so its player does not pass for this one.
      if (!(await page.getByRole("heading", { name: "Lobby 1" }).count())) {
        await openCamera(page, "Lobby 1");
      }
      await switchFaults(app, { path: PTZ, ...fault });
      const before = (await requestsTo(app, PTZ)).length;
      await page.getByRole("button", { name: "Move left" }).click();
      await until(
        async () => (await requestsTo(app, PTZ)).length,
        (count) => count > before,
      );
      await expectNothingOver(page);

      await clearFaults(app);
      // Taken after the fault is cleared and before the tap, so the failed "Move left" is left out
      // and the 200 must belong to "Move right".
      const since = Date.now();
      await page.getByRole("button", { name: "Move right" }).click();
      await until(
        async () => (await requestsTo(app, PTZ)).filter((r) => r.time >= since),
        (list) => list.some((r) => r.status === 200),
      );
    },
  );

  // These faults hit the stream itself, not the request for its address, so they strike a player
  // that is already running.
  const streamFailures: [string, () => Promise<void>][] = [
    ["the stream answering 500", () => switchFaults(app, { path: "/hls/*", status: 500 })],
    ["the stream dropping connections", () => switchFaults(app, { path: "/hls/*", drop: true })],
    ["the server down", () => app.gate.shut()],
  ];

  test.each(streamFailures)(
    "%s for a few seconds while playing: the video plays again by itself",
    async (_, fail) => {
      const { page } = app;
      // Whichever camera is open will do; "Lobby 2" is opened only when no player is on the
      // screen.
      if (!(await page.getByTestId("player").count())) await openCamera(page, "Lobby 2");
      // Playback has to be proven before the fault, or the last wait could be met by a first start
      // instead of a resumption.
      await untilPlaying(page);
      await fail();
      await sleep(4000);
      await expectNothingOver(page);
      // No tap from here on: the player has to resume by its own retries.
      await clearFaults(app);
      await app.gate.open();
      await untilPlaying(page);
    },
    90000,
  );
});
