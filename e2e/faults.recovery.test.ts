// Never silently broken, in the browser edition: the server stopped for real and started
// again (every session gone), the server away and back, a slow login info on a return to
// the foreground (on the dashboard and on the live view), a re-login the server refuses, a
// failing new system and a switch to a saved system that fails (a failing logout:
// faults.login.test.ts). For each: what the user sees meanwhile, that the app comes back
// without a tap within a stated bound, and that the requests sent while the server is away
// are few (counted at the page).
//
// Bounds: checks while the server is away back off from 1 s, doubling up to 30 s, so after it
// is back a fresh picture follows within the current check delay (at most 30 s) plus a
// refresh period and the load; the tests allow 40 s. The player retries with the same
// back-off. While away, the grid fetches no pictures; the page sends a handful of requests.
import type { Page } from "playwright-core";

import type { RunningServer } from "../server/src/main";
import {
  closeDialog,
  countRequests,
  clearFaultsAndOpenGate,
  expectStored,
  restartServer,
  startLoggedInBehindGate,
  storedLogin,
  switchFaults,
  toDashboard,
  type FaultSwitch,
  type FaultyApp,
} from "./faultsHarness";
import { setPageHidden, switchAwayAndBack } from "./pageVisibility";
import { addSystemOnPage, closeAfterAll } from "./harness";
import {
  EVENT_LIST,
  LOGIN,
  LOGIN_INFO,
  LOGOUT,
  MEDIA_URL,
  OBJECT_LIST,
  PTZ,
  SNAPSHOT,
  requestsTo,
} from "./recordedRequests";
import { untilPlaying } from "./playerPage";
import { startSecondSystem, type SecondSystem } from "./secondSystem";
import { sleep, until } from "./until";

const LOBBY = ["Lobby 1", "Lobby 2", "Lobby 3", "Lobby 4"];
const LOST = "Connection lost, retrying...";
// The login flow's own text for an answer it cannot use.
const LOGIN_FAILED_MESSAGE = "Login failed: the server sent no usable answer.";
/** Recovery without a tap: the check back-off's longest delay, a refresh period and the load. */
const RECOVERY_MS = 40000;
/** How long each test keeps the server away. */
const AWAY_MS = 8000;

let app: FaultyApp;
let restarted: RunningServer | undefined;
beforeAll(async () => {
  app = await startLoggedInBehindGate();
});
closeAfterAll(() => [app, restarted]);
afterEach(() => clearFaultsAndOpenGate(app));

const button = (page: Page, name: string) => page.getByRole("button", { name, exact: true });
const lostLine = (page: Page) => page.getByText(LOST, { exact: true });
const liveDot = (page: Page, name: string) => page.getByRole("img", { name, exact: true });

async function openGrid(page: Page) {
  await toDashboard(page);
  await button(page, "Cameras").click();
  await button(page, "Lobby").or(button(page, "Lobby 1")).waitFor();
  if (await button(page, "Lobby").isVisible()) await button(page, "Lobby").click();
  await until(
    () => page.getByTestId("snapshot-shown").count(),
    (count) => count === LOBBY.length,
  );
}

/** Cameras whose snapshot the server answered with 200 after `since`. */
async function freshPictures(since: number) {
  const answered = (await requestsTo(app, SNAPSHOT)).filter(
    (r) => r.time > since && r.status === 200,
  );
  return new Set(answered.map((r) => r.query.objid)).size;
}

/** Keeps the server away for `AWAY_MS`, counting what the page sends to it meanwhile. */
async function awayFor(page: Page, whileAway: () => Promise<void>) {
  await app.gate.shut();
  const sent = countRequests(page, app.gate.url);
  const started = Date.now();
  await whileAway();
  await sleep(Math.max(0, AWAY_MS - (Date.now() - started)));
  sent.stop();
  await app.gate.open();
  return sent.count();
}

/** The requests to `path` the server recorded from `since` on. */
async function requestsSince(path: string, since: number) {
  return (await requestsTo(app, path)).filter((r) => r.time >= since);
}

/**
 * On the dashboard, once the form's login and the silent one after it have ended: switches
 * `fault` on and the page away and back; gives the time just before.
 */
async function backInTheForegroundWith(page: Page, fault: FaultSwitch) {
  await toDashboard(page);
  await until(
    async () => (await requestsTo(app, LOGIN)).length,
    (count) => count >= 2,
  );
  await sleep(500);
  await switchFaults(app, fault);
  const since = Date.now();
  await switchAwayAndBack(page);
  return since;
}

/** Records from now on, for each element that takes the focus, whether it is in a dialog. */
function recordFocusMoves(page: Page) {
  return page.evaluate(() => {
    const moves: boolean[] = [];
    (window as unknown as { focusMoves: boolean[] }).focusMoves = moves;
    document.addEventListener("focusin", (event) =>
      moves.push((event.target as Element).closest('[role="alertdialog"]') !== null),
    );
  });
}

const focusMoves = (page: Page) =>
  page.evaluate(() => (window as unknown as { focusMoves: boolean[] }).focusMoves);

/** Resolves once the page has drawn two more frames and run a task queued after them. */
const afterNextPaint = (page: Page) =>
  page.evaluate(
    () =>
      new Promise<void>((done) =>
        requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(done, 0))),
      ),
  );

/** The tests of a block run on an app and server of their own, logged in afresh. */
function onOwnApp() {
  let main: FaultyApp;
  let mainRestarted: RunningServer | undefined;
  beforeAll(async () => {
    [main, mainRestarted] = [app, restarted];
    restarted = undefined;
    app = await startLoggedInBehindGate();
  });
  afterAll(async () => {
    await app.close();
    await restarted?.close();
    [app, restarted] = [main, mainRestarted];
  });
}

describe("the snapshot grid", () => {
  test("server away: one line, old pictures marked with their age, few requests; back by itself", async () => {
    const { page } = app;
    await openGrid(page);
    const sent = await awayFor(page, async () => {
      await lostLine(page).waitFor({ timeout: 10000 });
      // Older than three refresh periods.
      await until(
        () => page.getByTestId("snapshot-stale").count(),
        (count) => count === LOBBY.length,
        10000,
      );
      expect(await page.getByTestId("snapshot-stale").first().innerText()).toMatch(
        /^Picture from \d+ s ago$/,
      );
      expect(await page.getByTestId("snapshot-shown").count()).toBe(LOBBY.length);
    });
    // Four tiles at one picture a second would be 32 in 8 s; checks back off instead.
    expect(sent).toBeLessThanOrEqual(16);

    const back = Date.now();
    await until(
      () => freshPictures(back),
      (count) => count === LOBBY.length,
      RECOVERY_MS,
    );
    await lostLine(page).waitFor({ state: "detached", timeout: RECOVERY_MS });
    await page.getByTestId("snapshot-stale").first().waitFor({ state: "detached" });
  }, 90000);
});

describe("the snapshot grid after a restart", () => {
  onOwnApp();

  test("server stopped and started again: one silent re-login, fresh pictures without a tap", async () => {
    const { page } = app;
    await openGrid(page);
    restarted = await restartServer(app);
    const since = Date.now();
    await until(
      () => freshPictures(since),
      (count) => count === LOBBY.length,
      RECOVERY_MS,
    );
    expect(await requestsTo(app, LOGIN)).toHaveLength(1);
    // Refused pictures: about one per tile before the re-login had ended, not a storm.
    const refused = (await requestsTo(app, SNAPSHOT)).filter((r) => r.status === 401);
    expect(refused.length).toBeLessThanOrEqual(3 * LOBBY.length);
    expect(await storedLogin(page)).toEqual({ loggedIn: true, systems: ["Main Site"] });
  }, 90000);
});

describe("the live view with PTZ", () => {
  onOwnApp();

  test("server stopped and started again: the dot greys, the player says so and plays again by itself", async () => {
    const { page } = app;
    await openGrid(page);
    await button(page, "Lobby 1").click();
    await untilPlaying(page);
    await liveDot(page, "Live video").waitFor();

    await app.gate.shut();
    await liveDot(page, "Live video, no picture").waitFor({ timeout: 20000 });
    await page
      .getByTestId("player-message")
      .getByText(/Retrying in \d+ s|Reconnecting/)
      .waitFor({
        timeout: 20000,
      });
    await sleep(3000);
    restarted = await restartServer(app);
    await app.gate.open();

    await untilPlaying(page, 0.5, RECOVERY_MS);
    await liveDot(page, "Live video").waitFor();
    await lostLine(page).waitFor({ state: "detached", timeout: RECOVERY_MS });
    // Media addresses asked for while it was away and after: backed off, not hundreds.
    expect((await requestsTo(app, MEDIA_URL)).length).toBeLessThanOrEqual(4);

    // PTZ goes through on the new session.
    const since = Date.now();
    await page.getByRole("button", { name: "Move left" }).click();
    await until(
      async () => (await requestsTo(app, PTZ)).filter((r) => r.time >= since),
      (list) => list.some((r) => r.status === 200),
    );
  }, 150000);
});

describe("the event log", () => {
  test("server away: one line while it lasts; back by itself with the events", async () => {
    const { page } = app;
    await toDashboard(page);
    await button(page, "Event Log").click();
    if (await button(page, "Lobby").isVisible()) await button(page, "Lobby").click();
    const rows = page.getByTestId("event-log-list").getByRole("button");
    await rows.first().waitFor();
    const asked = (await requestsTo(app, EVENT_LIST)).length;

    const sent = await awayFor(page, async () => {
      // The list's own refresh (every 20 s) finds the server away.
      await lostLine(page).waitFor({ timeout: 25000 });
      expect(await rows.count()).toBeGreaterThan(0);
      // Once back, the server is slow to answer the events.
      await switchFaults(app, { path: EVENT_LIST, delayMs: 4000 });
    });
    // One failed refresh and the checks (1, 2, 4, 8 s apart), not a loop.
    expect(sent).toBeLessThanOrEqual(10);
    await lostLine(page).waitFor({ state: "detached", timeout: RECOVERY_MS });
    // Back: the events are fetched again at once, behind the user's back: no overlay
    // dims the list while the answer is awaited.
    await until(
      async () => (await requestsTo(app, EVENT_LIST)).slice(asked),
      (list) => list.some((r) => r.status === undefined),
      RECOVERY_MS,
    );
    expect(await page.getByTestId("spinner-overlay").count()).toBe(0);
  }, 90000);
});

describe("a refused re-login", () => {
  onOwnApp();

  test("back in the foreground with the login refused (401): the login form with the server's text, no dead session", async () => {
    const { page } = app;
    await recordFocusMoves(page);
    const since = await backInTheForegroundWith(page, { path: LOGIN, status: 401, times: 1 });

    await page.getByRole("alertdialog").waitFor({ timeout: RECOVERY_MS });
    // The login screen arrives with the message over it: once the message holds the focus,
    // the screen taking the focus when it is drawn must not pull it out.
    const moves = await until(
      () => focusMoves(page),
      (list) => list.includes(true),
    );
    await afterNextPaint(page);
    expect((await focusMoves(page)).slice(moves.indexOf(true))).not.toContain(false);
    expect(await closeDialog(page)).toContain(`fault switched on for ${LOGIN}`);
    await page.getByRole("button", { name: "LOGIN" }).waitFor();
    await expectStored(page, { loggedIn: false, systems: ["Main Site"] });
    // One refused try, no loop of re-logins.
    await sleep(1000);
    expect(await requestsSince(LOGIN, since)).toHaveLength(1);
  }, 60000);
});

describe("the session", () => {
  onOwnApp();
  test("back in the foreground with a slow login info: one re-login, the sets wait for it", async () => {
    const { page } = app;
    const since = await backInTheForegroundWith(page, {
      path: LOGIN_INFO,
      delayMs: 1500,
      times: 1,
    });
    const after = (path: string) => requestsSince(path, since);
    // The login info answers 1.5 s late; the lists asked for meanwhile wait for the login.
    // The tap comes once the re-login has asked for it, however long the page took to
    // notice it is back.
    await until(
      () => after(LOGIN_INFO),
      (list) => list.length === 1,
    );
    await button(page, "Cameras").click();
    const [login] = await until(
      () => after(LOGIN),
      (list) => list.length === 1,
    );
    // Read once answered: the server records a request when it arrives.
    const lists = await until(
      () => after(OBJECT_LIST),
      (list) => list.length > 0 && list.every((r) => r.status !== undefined),
    );
    expect(lists.map((r) => ({ afterLogin: r.time >= login.time, status: r.status }))).toEqual(
      lists.map(() => ({ afterLogin: true, status: 200 })),
    );
    expect(await after(LOGOUT)).toHaveLength(1);
    await sleep(1000);
    expect(await after(LOGIN)).toHaveLength(1);
    await button(page, "Lobby").or(button(page, "Lobby 1")).waitFor();
  }, 60000);

  test("back in the foreground on the live view with a slow login info: one re-login, the video plays again without a tap and goes on after it", async () => {
    const { page } = app;
    await openGrid(page);
    await button(page, "Lobby 1").click();
    await untilPlaying(page);
    await switchFaults(app, { path: LOGIN_INFO, delayMs: 1500, times: 1 });
    const since = Date.now();
    await setPageHidden(page, true);
    // Away from the app, the player stops and the dot greys.
    await page.waitForFunction(() => document.querySelector("video")?.paused === true);
    await liveDot(page, "Live video, no picture").waitFor();
    await setPageHidden(page, false);

    // Back: frames arrive again (the dot is green only while they do), without a tap.
    await untilPlaying(page, 0.5, RECOVERY_MS);
    await liveDot(page, "Live video").waitFor({ timeout: RECOVERY_MS });
    const after = (path: string) => requestsSince(path, since);
    // The picture may come back on the old address before the re-login has ended.
    const [login] = await until(
      () => after(LOGIN),
      (list) => list.length === 1 && list[0]!.status === 200,
    );
    // And goes on playing on the new session.
    await untilPlaying(page, 0.5, RECOVERY_MS);
    expect(await after(LOGOUT)).toHaveLength(1);
    expect(await after(LOGIN)).toHaveLength(1);
    // A media address asked for on the way back (none when the picture came back first) went
    // out after the login and was answered.
    const media = await after(MEDIA_URL);
    expect(media.length).toBeLessThanOrEqual(3);
    expect(media.every((r) => r.time >= login!.time && r.status === 200)).toBe(true);
    await until(
      () => page.getByTestId("player-message").innerText(),
      (text) => text === "",
      10000,
    );
  }, 90000);

  test("adding a system that cannot be reached says why and keeps the first one working", async () => {
    const { page } = app;
    await toDashboard(page);
    await page.getByRole("button", { name: "Open menu" }).click();
    await button(page, "Change System").click();
    await button(page, "Add System").click();
    await page.getByLabel("System Name", { exact: true }).fill("Nowhere");
    await page.getByLabel("Server Address", { exact: true }).fill("127.0.0.1:1");
    await page.getByLabel("Username", { exact: true }).fill("demo");
    await page.getByLabel("Password", { exact: true }).fill("demo");
    await page.getByRole("button", { name: "ADD SYSTEM" }).click();
    expect(await closeDialog(page, 40000)).toMatch(/Network Error/);
    // Logged in to the first system again: its sets and pictures come.
    expect(await storedLogin(page)).toMatchObject({ loggedIn: true });
    await openGrid(page);
  }, 90000);

  test("switching to a saved system whose login info answers 503 says why and logs in to the one left", async () => {
    const { page } = app;
    let second: SecondSystem | undefined;
    try {
      second = await startSecondSystem(app.gate.url, { name: "op2", password: "pw2" });
      await toDashboard(page);
      await addSystemOnPage(
        page,
        second.server.url,
        { name: "op2", password: "pw2" },
        "Second Site",
      );
      // Logged in to it: on the list of systems, its star marked.
      await page.locator('[aria-label="Switch to Second Site"][aria-selected="true"]').waitFor();
      await switchFaults(app, { path: LOGIN_INFO, status: 503 });
      const since = Date.now();
      await page.getByRole("button", { name: `Main Site, ${app.gate.url}` }).click();

      expect(await closeDialog(page, RECOVERY_MS)).toContain(LOGIN_FAILED_MESSAGE);
      // Logged in to the system left again: its name, its sets and pictures.
      await page.getByRole("heading", { name: "Second Site" }).waitFor();
      const secondLogins = await until(
        async () => (await requestsTo(app, LOGIN, second!.server)).filter((r) => r.time >= since),
        (list) => list.length === 1 && list[0]!.status === 200,
      );
      await expectStored(page, { loggedIn: true, systems: ["Main Site", "Second Site"] });
      await openGrid(page);
      // One try at the failing system, one login back: no retry loop.
      expect(await requestsSince(LOGIN_INFO, since)).toHaveLength(1);
      expect(await requestsSince(LOGIN, since)).toHaveLength(0);
      expect((await requestsTo(app, LOGIN, second.server)).filter((r) => r.time >= since)).toEqual(
        secondLogins,
      );
    } finally {
      await second?.close();
    }
  }, 90000);
});
