// A PTZ command changes only the request id in the store: the live view and its player do
// not draw again for it.
import { act, screen } from "@testing-library/react-native";
import { createElement as mockCreateElement } from "react";

import type { RecordingServer } from "../../testing/recordingServer";
import type { PlayerProps } from "../../controls/player/Player";
import {
  happyRoutes,
  loggedInState,
  startFlowHarness,
  startRoutedServer,
} from "../../testing/flowHarness";
import { ptzEventSaveRequestId } from "../../store/cameras/camerasActions";
import { renderApp } from "../../testing/renderApp";

/**
 * Jest lifts the jest.mock call above the imports and lets its factory refer only to outer names
 * that begin with "mock", so this name and mockCreateElement must keep that prefix.
 */
const mockPlayerDraws = jest.fn();
jest.mock("../../controls/player/Player", () => {
  const actual = jest.requireActual("../../controls/player/Player");
  return {
    ...actual,
    Player: (props: PlayerProps) => {
      // Counted on every draw of the wrapper. It is not memoised, so a live view that drew it
      // again would raise the count too.
      mockPlayerDraws();
      return mockCreateElement(actual.Player, props);
    },
  };
});

let server: RecordingServer;
beforeAll(async () => {
  server = await startRoutedServer(happyRoutes);
});
afterAll(() => server.close());

test("saving a PTZ request id draws neither the live view nor its player again", async () => {
  const harness = startFlowHarness(
    loggedInState(server.url, {
      cameras: {
        currentSet: "S1",
        currentCamera: "7",
        list: { "7": { obj: "7", name: "Gate", attributes: { POSITIONCTL: "ptz" } } },
      },
    }),
  );
  renderApp({ store: harness.store, route: "CameraLiveView" });
  await screen.findByText("Gate");
  // Real time for the requests made on opening to be answered, so that their draws fall before the
  // count is taken.
  await act(() => new Promise((wake) => setTimeout(wake, 50)));
  const before = mockPlayerDraws.mock.calls.length;
  // Without a first draw the comparison below would hold for a player that never appeared.
  expect(before).toBeGreaterThan(0);
  act(() => {
    // Ten different ids, so each dispatch really changes the stored value.
    for (let requestId = 1; requestId <= 10; requestId++)
      harness.store.dispatch(ptzEventSaveRequestId({ requestId }));
  });
  expect(mockPlayerDraws).toHaveBeenCalledTimes(before);
});
