// The live view of a movable camera over the app's own store with its persistence (the
// storage double records every write), its PTZ commands going over real HTTP to a loopback
// server. A drag of 100 commands, one per frame, dispatched as the panel does. Counts the
// components drawn again per command outside the PTZ panel (walking the rendered tree after
// each command) and the writes of the stored record from the first command until the
// writes staged by the drag have landed.
import AsyncStorage from "@react-native-async-storage/async-storage";
import { act, screen } from "@testing-library/react-native";
import { writeFileSync } from "node:fs";

import { routeThroughNodeHttp } from "../src/testing/nodeHttpForTests";
import { PtzPanel } from "../src/controls/ptz/PtzPanel";
import { happyRoutes, loggedInState, startRoutedServer } from "../src/testing/flowHarness";
import { ptzEventRequest } from "../src/store/cameras/camerasActions";
import { createAppStore } from "../src/app/createAppStore";
import { renderApp } from "../src/testing/renderApp";

const COMMANDS = 100;
const FRAME_MS = 1000 / 60;
const wait = (ms: number) => new Promise((done) => setTimeout(done, ms));

interface Fiber {
  tag: number;
  type: unknown;
  elementType: unknown;
  memoizedProps: unknown;
  memoizedState: unknown;
  child: Fiber | null;
  sibling: Fiber | null;
  return: Fiber | null;
  alternate: Fiber | null;
  stateNode: { current?: Fiber } | null;
}

// Function, class, forwardRef and simple memo components.
const COMPONENT_TAGS = new Set([0, 1, 11, 15]);
const isPanel = (fiber: Fiber) =>
  fiber.type === PtzPanel ||
  fiber.elementType === PtzPanel ||
  (fiber.elementType as { type?: unknown } | null)?.type === PtzPanel;

/** Counts components drawn since the last call, outside the PTZ panel's own subtree. */
function drawCounter(root: Fiber) {
  const seen = new WeakMap<Fiber, { props: unknown; state: unknown }>();
  const visit = (fiber: Fiber): number => {
    if (isPanel(fiber)) return 0;
    let drawn = 0;
    if (COMPONENT_TAGS.has(fiber.tag)) {
      const last = seen.get(fiber) ?? (fiber.alternate ? seen.get(fiber.alternate) : undefined);
      if (!last || last.props !== fiber.memoizedProps || last.state !== fiber.memoizedState)
        drawn += 1;
      const now = { props: fiber.memoizedProps, state: fiber.memoizedState };
      seen.set(fiber, now);
      if (fiber.alternate) seen.set(fiber.alternate, now);
    }
    for (let child = fiber.child; child; child = child.sibling) drawn += visit(child);
    return drawn;
  };
  return () => visit(root.stateNode!.current!);
}

const results: { draws: number[]; writes: number; bytes: number }[] = [];

async function drag() {
  const server = await startRoutedServer(happyRoutes);
  routeThroughNodeHttp();
  const { store, createdPersistor } = createAppStore(
    loggedInState(server.url, {
      cameras: {
        currentSet: "S1",
        currentCamera: "7",
        list: { "7": { obj: "7", name: "Gate", attributes: { POSITIONCTL: "ptz" } } },
      },
    }),
  );
  const view = renderApp({ store: store as never, route: "CameraLiveView" });
  await screen.findByText("Gate");
  await act(() => wait(1500));
  let root = (screen.UNSAFE_root as unknown as { _fiber: Fiber })._fiber;
  while (root.return) root = root.return;
  const drawnSince = drawCounter(root);
  drawnSince();
  const calls = (AsyncStorage.setItem as jest.Mock).mock.calls;
  const before = calls.length;
  const draws: number[] = [];
  for (let i = 0; i < COMMANDS; i++) {
    await act(async () => {
      store.dispatch(ptzEventRequest({ command: `?cam_objid=7&mode=speed&pt=${i % 7},1` }));
      await wait(FRAME_MS);
    });
    draws.push(drawnSince());
  }
  await act(() => wait(1500));
  const writes = calls.slice(before).filter(([key]) => key === "persist:root");
  results.push({
    draws,
    writes: writes.length,
    bytes: writes.reduce((sum, [, value]) => sum + String(value).length, 0),
  });
  createdPersistor.pause();
  view.unmount();
  await server.close();
}

test("live view during a PTZ drag", async () => {
  jest.spyOn(console, "log").mockImplementation(() => {});
  const runs = Number(process.env.BENCH_RUNS ?? 5);
  for (let run = 0; run < runs; run++) await drag();
  writeFileSync(process.env.BENCH_OUT ?? "/tmp/ptzLiveView.json", JSON.stringify(results));
}, 300000);
