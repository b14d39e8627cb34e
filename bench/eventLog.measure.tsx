// A refresh answer of 20 events (10 already held, 10 new) merged into an event record of
// 10,000 by the cameras fold, as the app's store runs it, and the event table drawn again
// after it; beside it a plain object spread of the same record in the same run. Also counts
// the rows the table keeps mounted for 1,000 and for 10,000 events.
import { act, fireEvent, screen } from "@testing-library/react-native";
import { writeFileSync } from "node:fs";
import { performance } from "node:perf_hooks";

import { EventLogsTable } from "../src/controls/eventLog/EventLogsTable";
import { successCameraEventLog } from "../src/store/cameras/camerasActions";
import { useAppSelector } from "../src/store/hooks";
import type { EventRecord, IdMap } from "../src/store/types";
import { renderWithStore } from "../src/testing/renderWithStore";
import { scrollListTo } from "../src/testing/scrollList";
import { makeState, makeTestStore } from "../src/testing/testStore";

const HELD = 10_000;
const ANSWER = 20;
const REPEATS = 30;

function makeEvent(id: number): EventRecord {
  return {
    eventId: String(id),
    object: { objId: "1" },
    when: { date: "23/12/2026", time: "03:40:10 AM" },
    from: id * 1000,
    to: id * 1000 + 10_000,
    message: `Motion detected ${id}`,
    bgColor: "#FFF3C4",
  };
}

function eventRecord(from: number, to: number): IdMap<EventRecord> {
  const map: IdMap<EventRecord> = {};
  for (let id = from; id <= to; id++) map[id] = makeEvent(id);
  return map;
}

const cameras = { "1": { obj: "1", name: "Gate" } };
const user = { deviceWidth: 360, deviceHeight: 640, isLandscape: false };

function Table() {
  const eventsLogs = useAppSelector((state) => state.cameras.eventLogs);
  const camerasList = useAppSelector((state) => state.cameras.list);
  return (
    <EventLogsTable
      eventsLogs={eventsLogs}
      camerasList={camerasList}
      logPressHandler={() => undefined}
    />
  );
}

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

/** The answer: the 10 newest held events again and 10 newer ones. */
const answerFor = (held: number) => eventRecord(held - ANSWER / 2 + 1, held + ANSWER / 2);

function measureFold() {
  const fold: number[] = [];
  const spread: number[] = [];
  for (let i = 0; i < REPEATS; i++) {
    const held = eventRecord(1, HELD);
    const answer = answerFor(HELD);
    // The held record came in through the store, as in the app: frozen by the earlier fold.
    const store = makeTestStore(makeState({ user, cameras: { list: cameras } }));
    store.dispatch(successCameraEventLog(held, "loadLogs"));
    let start = performance.now();
    store.dispatch(successCameraEventLog(answer, "updateLogs"));
    fold.push(performance.now() - start);
    if (Object.keys(store.getState().cameras.eventLogs).length !== HELD + ANSWER / 2) {
      throw new Error("the fold lost or doubled events");
    }

    start = performance.now();
    const merged = { ...held, ...answer };
    spread.push(performance.now() - start);
    if (Object.keys(merged).length !== HELD + ANSWER / 2) throw new Error("spread went wrong");
  }
  return { fold: median(fold), spread: median(spread) };
}

function measureDraw() {
  const draws: number[] = [];
  for (let i = 0; i < REPEATS / 3; i++) {
    const view = renderWithStore(<Table />, { state: { user, cameras: { list: cameras } } });
    act(() => {
      view.store.dispatch(successCameraEventLog(eventRecord(1, HELD), "loadLogs"));
    });
    const start = performance.now();
    act(() => {
      view.store.dispatch(successCameraEventLog(answerFor(HELD), "updateLogs"));
    });
    draws.push(performance.now() - start);
    if (!screen.getByText(`Motion detected ${HELD + ANSWER / 2}`)) throw new Error("not drawn");
    view.unmount();
  }
  return median(draws);
}

const ROW_HEIGHT = 40;
const VISIBLE = 500;

/** Rows mounted at the top of the list, and after a scroll to its middle with rows laid out. */
function rowsMounted(count: number) {
  jest.useFakeTimers();
  try {
    const view = renderWithStore(<Table />, {
      state: { user, cameras: { eventLogs: eventRecord(1, count), list: cameras } },
    });
    const atTop = screen.getAllByRole("button").length;
    const layOut = () =>
      screen.getAllByRole("button").forEach((row) => {
        const label = String(row.props.accessibilityLabel);
        const index = count - Number(/(\d+)$/.exec(label)![1]);
        // The row's cell is the nearest drawn view above it.
        let cell = row.parent;
        while (cell && typeof cell.type !== "string") cell = cell.parent;
        fireEvent(cell!, "layout", {
          nativeEvent: { layout: { x: 0, y: ROW_HEIGHT * index, width: 360, height: ROW_HEIGHT } },
        });
      });
    layOut();
    const list = screen.getByTestId("event-log-list");
    const content = ROW_HEIGHT * count;
    const middle = content / 2;
    scrollListTo(list, middle, VISIBLE, content);
    act(() => jest.runOnlyPendingTimers());
    layOut();
    act(() => jest.runOnlyPendingTimers());
    const scrolled = screen.getAllByRole("button").length;
    const middleRow = `Motion detected ${count - middle / ROW_HEIGHT}`;
    if (!screen.queryByText(middleRow)) throw new Error(`${middleRow} is not mounted`);
    view.unmount();
    return { atTop, scrolled };
  } finally {
    jest.useRealTimers();
  }
}

test("event record merge and table draw", () => {
  const runs = Number(process.env.BENCH_RUNS ?? 5);
  const results = [];
  for (let run = 0; run < runs; run++) {
    const { fold, spread } = measureFold();
    results.push({
      fold,
      spread,
      foldAndDraw: measureDraw(),
      rows1000: rowsMounted(1_000),
      rows10000: rowsMounted(HELD),
      // A window of this many rows of 40 fills the 500-high list.
      viewportRows: Math.ceil(VISIBLE / ROW_HEIGHT),
    });
  }
  writeFileSync(process.env.BENCH_OUT ?? "/tmp/eventLog.json", JSON.stringify(results));
}, 600_000);
