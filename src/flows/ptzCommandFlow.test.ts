/*
 * Checks how PTZ commands replace one another and which request ids they may get. The first test
 * sends two commands through the store to a server that leaves the first unanswered, then compares
 * what the server recorded with the ids saved in the state. The second feeds fixed draws to
 * newPtzRequestId, so no randomness is involved.
 */
import type { RecordingServer } from "../testing/recordingServer";
import { ptzEventRequest, ptzEventSaveRequestId } from "../store/cameras/camerasActions";
import {
  happyRoutes,
  loggedInState,
  startFlowHarness,
  startRoutedServer,
} from "../testing/flowHarness";
import { newPtzRequestId } from "./ptzCommandFlow";

/**
 * Kept outside the test so that the server is closed even when an expectation fails.
 */
let server: RecordingServer | undefined;
afterEach(async () => {
  await server?.close();
  server = undefined;
});

const left = "cam_objid=12&mode=step&move=left&priority=1";
const stop = "cam_objid=12&mode=speed&pt=0,0&priority=1";

test("each command names the one before it, which is aborted while still under way", async () => {
  let answered = 0;
  // The counter is read before it grows: 0 hangs the first command, 1 and above get an answer.
  server = await startRoutedServer({
    ...happyRoutes,
    // The first command never gets an answer; later ones do.
    "/api/ptz": () => (answered++ === 0 ? { hang: true } : { body: {} }),
  });
  const harness = startFlowHarness(loggedInState(server.url));

  harness.store.dispatch(ptzEventRequest({ command: left }));
  // The first command must have reached the server before the second goes out, or there would be
  // no request under way to abort.
  await server.waitForRequests(1);
  harness.store.dispatch(ptzEventRequest({ command: stop }));
  await server.waitForRequests(2);
  // The server may notice the dropped connection a little after the second request arrives.
  await new Promise((wake) => setTimeout(wake, 50));

  const [first, second] = server.requests;
  expect(first).toMatchObject({
    method: "GET",
    query: { cam_objid: "12", mode: "step", move: "left", priority: "1" },
    aborted: true,
  });
  expect(second).toMatchObject({ query: { mode: "speed", pt: "0,0" }, aborted: false });

  const saved = harness.actions
    .filter(ptzEventSaveRequestId.match)
    .map((action) => action.requestId);
  expect(saved).toHaveLength(2);
  expect(saved[0]).not.toBe(saved[1]);
  expect(harness.store.getState().cameras.ptz.lastRequestId).toBe(saved[1]);
});

// 0 rounds up to 0 and is lifted to 1; 0.999999999 gives 99,999,999.9, which rounds up to the top
// of the range.
test.each([
  [0, 1],
  [0.5, 50000000],
  [0.999999999, 100000000],
])("a random draw of %p gives the request id %p", (draw, id) => {
  expect(newPtzRequestId(() => draw)).toBe(id);
});
