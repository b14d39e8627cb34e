import { act, fireEvent, render, screen } from "@testing-library/react-native";

import type { PictureSource } from "./pictureSource";
import { SnapshotPicture } from "./SnapshotPicture";
import { PICTURE_LOAD_LIMIT_MS } from "./SnapshotPicture.types";

const uriOf = (testId: string) =>
  (screen.getByTestId(testId).props.source as { uri: string } | undefined)?.uri;

/** A picture whose source gives `first`, and a way to give it the next address. */
function showPicture(first: string) {
  let uri = first;
  const listeners = new Set<() => void>();
  const source: PictureSource = {
    current: () => uri,
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
  render(
    <SnapshotPicture source={source} style={{ width: 100, height: 60 }} indicatorColor="#fff" />,
  );
  return (next: string) => {
    uri = next;
    act(() => listeners.forEach((listener) => listener()));
  };
}

beforeEach(() => {
  jest.useFakeTimers();
});
afterEach(() => {
  jest.useRealTimers();
});

test("a load that never ends is given up at the time limit, and the newest address loads", () => {
  const next = showPicture("https://s/snap?date=1");
  fireEvent(screen.getByTestId("snapshot-loading"), "load");
  // The next picture's request is taken and never answered; later ticks wait behind it.
  next("https://s/snap?date=2");
  next("https://s/snap?date=3");
  act(() => jest.advanceTimersByTime(PICTURE_LOAD_LIMIT_MS - 1));
  expect(uriOf("snapshot-loading")).toBe("https://s/snap?date=2");

  act(() => jest.advanceTimersByTime(1));
  expect(uriOf("snapshot-loading")).toBe("https://s/snap?date=3");
  // The picture shown all along stays in front.
  expect(uriOf("snapshot-shown")).toBe("https://s/snap?date=1");
});

test("a load that ends in time is not cut off later", () => {
  const next = showPicture("https://s/snap?date=1");
  act(() => jest.advanceTimersByTime(PICTURE_LOAD_LIMIT_MS / 2));
  fireEvent(screen.getByTestId("snapshot-loading"), "load");
  next("https://s/snap?date=2");
  act(() => jest.advanceTimersByTime(PICTURE_LOAD_LIMIT_MS / 2 + 1));
  // The first load's limit would have run out here; the second load still runs.
  expect(uriOf("snapshot-loading")).toBe("https://s/snap?date=2");
  expect(uriOf("snapshot-shown")).toBe("https://s/snap?date=1");
});
