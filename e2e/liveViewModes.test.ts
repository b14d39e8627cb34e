// The live view shows the camera and the mode last chosen, from wherever it was chosen:
// a live view reached again from another set starts afresh, a chosen event chosen again
// plays again, and archive playback starts at the start of its window.
import type { Page } from "playwright-core";

import { switchFaults } from "./faultsHarness";
import { closeAfterEach, logInThroughForm, startApp, type StartedApp } from "./harness";
import { openLobbyCamera, openLobbyEvents } from "./openCamera";
import { showControls, untilPlaying, videoTime } from "./playerPage";
import { allRequests, EVENT_LIST, MEDIA_URL, requestsTo, type Recorded } from "./recordedRequests";
import { until } from "./until";

let app: StartedApp | undefined;
closeAfterEach(() => app);

const requests = (path: string) => requestsTo(app!, path);
/** The cameras an event-list request asked about. */
const camerasAsked = (search: Record<string, string>) =>
  (JSON.parse(search.filter ?? "{}") as { filter?: { objid?: string[] } }).filter?.objid;

/** Opens the event log of the "Lobby" set and taps its newest event. */
async function openNewestEvent(page: Page) {
  const rows = await openLobbyEvents(page);
  await rows.first().click();
  await page.getByTestId("player").waitFor();
}

test("a live view reached again from another set's grid shows that camera live, with its events", async () => {
  app = await startApp();
  const { page } = app;
  await logInThroughForm(app);
  await openNewestEvent(page);
  await page.getByRole("img", { name: "Archive video" }).waitFor();
  await untilPlaying(page);

  await page.getByRole("button", { name: "Open menu" }).last().click();
  await page.getByRole("button", { name: "Select Set", exact: true }).click();
  await page.getByRole("button", { name: "Parking", exact: true }).click();
  const tile = page.getByLabel("Camera tiles").getByRole("button").first();
  await tile.waitFor();
  const cameraName = (await tile.getAttribute("aria-label"))!;
  const eventsBefore = (await requests(EVENT_LIST)).length;
  const mediaBefore = (await requests(MEDIA_URL)).length;
  await tile.click();
  await page.getByRole("heading", { name: cameraName }).waitFor();

  // Live mode: the green indicator, the live address, and "A" among the controls.
  await page.getByRole("img", { name: "Live video" }).waitFor();
  const media = await until(
    () => requests(MEDIA_URL),
    (list) => list.length > mediaBefore,
  );
  expect(Object.keys(media.at(-1)!.query)).toEqual(["cameraid"]);
  await untilPlaying(page);
  await showControls(page);
  expect(await page.getByRole("button", { name: "Play from archive" }).textContent()).toBe("A");
  // Live video plays: the middle control shows no pause glyph.
  expect(await page.getByRole("button", { name: "Pause" }).count()).toBe(0);

  // The first page of the new camera's events replaces the old set's events.
  const events = await until(
    () => requests(EVENT_LIST),
    (list) => list.slice(eventsBefore).some((r) => camerasAsked(r.query)?.length === 1),
  );
  const asked = events.slice(eventsBefore).find((r) => camerasAsked(r.query)?.length === 1)!;
  const paging = JSON.parse(asked.query.filter).pagebreak;
  expect(paging).toMatchObject({ page: 0, pagesize: 20 });
  const cameraId = camerasAsked(asked.query)![0];
  expect(media.at(-1)!.query.cameraid).toBe(cameraId);

  // The step controls hold that camera's events, not the old set's: a step plays the window
  // of one of them.
  await until(
    () => requests(EVENT_LIST),
    (list) => list.every((request) => request.status !== undefined),
  );
  const mediaBeforeStep = (await requests(MEDIA_URL)).length;
  await showControls(page);
  await page.getByRole("button", { name: "Next event" }).click();
  const stepped = await until(
    () => requests(MEDIA_URL),
    (list) => list.length > mediaBeforeStep,
  );
  const filter = JSON.parse(asked.query.filter);
  filter.pagebreak.pagesize = 1000;
  const query = new URLSearchParams({ ...asked.query, filter: JSON.stringify(filter) });
  const answer = await app.context.request.get(`${app.server.url}${EVENT_LIST}?${query}`);
  const ownEvents = Object.values((await answer.json()) as Record<string, { from: number }>);
  const steppedStart = Number(stepped.at(-1)!.query.startTime) * 1000;
  expect(ownEvents.map((event) => event.from)).toContain(steppedStart);
  expect(app.pageErrors).toEqual([]);
});

/** The media tokens of the streams the server was asked for (`/hls/<token>/...`). */
const streamTokens = (list: Recorded[]) =>
  new Set(list.flatMap((r) => /^\/hls\/([^/]+)\//.exec(r.path)?.[1] ?? []));

test("a camera opened after another loads only its own stream, not the address of the visit before", async () => {
  app = await startApp();
  const { page } = app;
  await openLobbyCamera(app, "Lobby 2");
  await untilPlaying(page);
  await page.getByRole("button", { name: "Go back" }).first().click();
  const next = page.getByRole("button", { name: "Lobby 3", exact: true });
  await next.waitFor();
  const before = await allRequests(app);
  const earlier = streamTokens(before);
  const mediaBefore = (await requests(MEDIA_URL)).length;

  // The next camera's address is held back a while: no stream is asked for meanwhile.
  await switchFaults(app, { path: MEDIA_URL, delayMs: 1500, times: 1 });
  await next.click();
  await until(
    () => requests(MEDIA_URL),
    (list) => list.length > mediaBefore,
  );
  expect(streamTokens((await allRequests(app)).slice(before.length)).size).toBe(0);
  await untilPlaying(page);

  const after = (await allRequests(app)).slice(before.length);
  const tokens = streamTokens(after);
  expect(tokens.size).toBe(1);
  expect([...tokens].filter((token) => earlier.has(token))).toEqual([]);
  expect(app.pageErrors).toEqual([]);
});

test("choosing the chosen event again plays it again from its start", async () => {
  app = await startApp();
  const { page } = app;
  await logInThroughForm(app);
  await page.getByRole("button", { name: "Cameras", exact: true }).click();
  await page.getByRole("button", { name: "Lobby", exact: true }).click();
  await page.getByRole("button", { name: "Lobby 2", exact: true }).click();
  const row = page.getByTestId("event-log-list").getByRole("button").first();
  await row.waitFor();
  await untilPlaying(page);

  await row.click();
  await until(
    () => requests(MEDIA_URL),
    (list) => list.some((r) => r.query.startTime !== undefined),
  );
  await untilPlaying(page, 3);
  const asked = (await requests(MEDIA_URL)).length;

  await row.click();
  const again = await until(
    () => requests(MEDIA_URL),
    (list) => list.length > asked,
  );
  expect(again.at(-1)!.query).toEqual(again.at(-2)!.query);
  // The new player plays (its time moves on) from the start, and the glyph says so.
  await untilPlaying(page);
  expect(await videoTime(page)).toBeLessThan(3);
  await showControls(page);
  await page.getByRole("button", { name: "Pause" }).waitFor();
});

test("an event reopened while its recording is still being made starts at its start", async () => {
  app = await startApp();
  const { page } = app;
  await logInThroughForm(app);
  await openNewestEvent(page);
  // Let the recording of the window run on for a while: its playlist grows meanwhile.
  await untilPlaying(page, 8);

  await page.getByRole("button", { name: "Go back" }).last().click();
  const rows = page.getByTestId("event-log-list").getByRole("button");
  await rows.first().waitFor();
  await rows.first().click();
  await page.getByTestId("player").waitFor();
  await untilPlaying(page);
  expect(await videoTime(page)).toBeLessThan(3);
  expect(app.pageErrors).toEqual([]);
});
