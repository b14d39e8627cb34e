// A ball drag of 200 movements on the PTZ panel, with the real store and flows sending the
// commands to a loopback server that takes 40 ms to answer each (longer than the 16 ms
// between movements, so each command is still under way when the next one leaves).
// Counts the commands that reach the server, the most requests the app has under way at once
// (and how long the server sees two open), and the delay from each movement to its request
// leaving the app's HTTP client.
import Feather from "@expo/vector-icons/Feather";
import { act, fireEvent, screen } from "@testing-library/react-native";
import type { AxiosAdapter } from "axios";
import { writeFileSync } from "node:fs";
import http from "node:http";
import type { AddressInfo } from "node:net";
import path from "node:path";
import { StyleSheet, View, type ViewProps } from "react-native";

import { client } from "../src/api/httpClient";
import { PtzPanel } from "../src/controls/ptz/PtzPanel";
import { ballRestPosition } from "../src/controls/ptz/ballGeometry";
import { loggedInState, startFlowHarness } from "../src/testing/flowHarness";
import { startWindow } from "../src/platform/windowSize";
import { ptzEventRequest } from "../src/store/cameras/camerasActions";
import { renderWithStore } from "../src/testing/renderWithStore";

const MOVEMENTS = 200;
const FRAME_MS = 1000 / 60;
const ANSWER_MS = 40;

interface DragResult {
  movements: number;
  commands: number;
  /** Most requests under way in the app's HTTP client at once. */
  maxInFlight: number;
  /** Most requests open at the server at once, and the longest time two were open. */
  serverMaxOpen: number;
  serverOverlapMs: number;
  aborted: number;
  /** Movement to request leaving the HTTP client, per request. */
  delays: number[];
}
const results: DragResult[] = [];
const wait = (ms: number) => new Promise((done) => setTimeout(done, ms));

/** The node HTTP adapter wrapped to note when each request leaves and how many are under way. */
function countingClient() {
  const nodeBuild = path.join(
    path.dirname(require.resolve("axios/package.json")),
    "dist/node/axios.cjs",
  );
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const nodeAxios = require(nodeBuild) as { getAdapter(name: string): AxiosAdapter };
  const http = nodeAxios.getAdapter("http");
  const leaving: number[] = [];
  // Requests not yet answered and not cancelled (a cancelled one settles a little later).
  const live = new Set<{ signal?: { aborted?: boolean } }>();
  let maxUnder = 0;
  Object.assign(client.defaults, {
    adapter: (config: Parameters<typeof http>[0]) => {
      leaving.push(performance.now());
      live.add(config);
      const under = [...live].filter((c) => !c.signal?.aborted).length;
      maxUnder = Math.max(maxUnder, under);
      return http(config).finally(() => live.delete(config));
    },
  });
  return { leaving, maxInFlight: () => maxUnder };
}

/** A server that answers /api/ptz after ANSWER_MS and notes how many requests are open. */
async function startPtzServer() {
  let arrivals = 0;
  let open = 0;
  let maxOpen = 0;
  let aborted = 0;
  let twoOpenSince = 0;
  let overlapMs = 0;
  const server = http.createServer((req, res) => {
    arrivals += 1;
    open += 1;
    maxOpen = Math.max(maxOpen, open);
    if (open === 2) twoOpenSince = performance.now();
    res.on("close", () => {
      if (open === 2) overlapMs = Math.max(overlapMs, performance.now() - twoOpenSince);
      open -= 1;
      if (!res.writableFinished) aborted += 1;
    });
    req.resume();
    setTimeout(() => {
      if (res.destroyed) return;
      res.writeHead(200, { "Content-Type": "application/json" });
      res.end("{}");
    }, ANSWER_MS);
  });
  await new Promise<void>((ready) => server.listen(0, "127.0.0.1", ready));
  return {
    url: `http://127.0.0.1:${(server.address() as AddressInfo).port}`,
    arrivals: () => arrivals,
    figures: () => ({ serverMaxOpen: maxOpen, serverOverlapMs: overlapMs, aborted }),
    close: () =>
      new Promise<void>((closed) => {
        server.closeAllConnections();
        server.close(() => closed());
      }),
  };
}

// The ball's measurement answers after the movement, as on a phone, with the ball where it
// was last laid out: the panel's cell sits so that the ball rests in the steering box's middle.
const rest = ballRestPosition(startWindow);
const cell = {
  left: 0.34 * startWindow.width - rest.left,
  top: 0.65 * startWindow.height - rest.top,
};
type Measurable = { measureInWindow: (callback: (x: number, y: number) => void) => void };

beforeAll(() => Feather.loadFont());
beforeEach(() => {
  jest
    .spyOn(View.prototype as unknown as Measurable, "measureInWindow")
    .mockImplementation(function (this: { props: ViewProps }, callback) {
      const { left, top } = StyleSheet.flatten(this.props.style);
      const x = cell.left + Number(left);
      const y = cell.top + Number(top);
      void Promise.resolve().then(() => callback(x, y));
    });
});
afterEach(() => jest.restoreAllMocks());

async function drag() {
  const server = await startPtzServer();
  const { store } = startFlowHarness(loggedInState(server.url));
  const client = countingClient();
  const rendered = renderWithStore(
    <PtzPanel
      currentCamera="12"
      ptz="continuous"
      handlePtzPress={(command) => store.dispatch(ptzEventRequest({ command }))}
    />,
    { store },
  );
  fireEvent.press(screen.getByRole("button", { name: "Joystick mode" }));
  const ball = screen.getByLabelText("Joystick ball");
  const touch = (pageX: number, pageY: number) => ({ nativeEvent: { pageX, pageY } });
  fireEvent(ball, "responderGrant", touch(200, 900));
  const moves: number[] = [];
  // Two turns of an ellipse inside the steering box, one movement per frame.
  for (let i = 0; i < MOVEMENTS; i++) {
    const angle = (4 * Math.PI * i) / MOVEMENTS;
    const at = touch(200 + 60 * Math.cos(angle) - 60, 900 + 80 * Math.sin(angle));
    moves.push(performance.now());
    await act(async () => {
      fireEvent(ball, "responderMove", at);
    });
    await wait(FRAME_MS);
  }
  await wait(ANSWER_MS * 3);
  const delays = client.leaving.map((left) => {
    const movedAt = moves.filter((moved) => moved <= left).at(-1) ?? left;
    return left - movedAt;
  });
  results.push({
    movements: MOVEMENTS,
    commands: server.arrivals(),
    maxInFlight: client.maxInFlight(),
    ...server.figures(),
    delays,
  });
  fireEvent(ball, "responderRelease", touch(200, 900));
  rendered.unmount();
  await wait(600);
  await server.close();
}

test("PTZ ball drag", async () => {
  const runs = Number(process.env.BENCH_RUNS ?? 5);
  for (let run = 0; run < runs; run++) await drag();
  writeFileSync(process.env.BENCH_OUT ?? "/tmp/ptz.json", JSON.stringify(results));
}, 300000);
