/*
 * Drives the orientation emitter with a hand-made platform source instead of a device. The source
 * counts its starts and stops and exposes the `emit` it was given, so a test can report turns at
 * will. The second argument of each emitter stands for the orientation read when watching begins.
 */
import { createOrientationEmitter } from "./orientationEmitter";

/** A platform source that the test drives, counting its starts and stops. */
function drivenSource() {
  // `emit` does nothing until the first subscription starts the source and replaces it.
  const source = { starts: 0, stops: 0, emit: (_isLandscape: boolean) => undefined as void };
  const start = (emit: (isLandscape: boolean) => void) => {
    source.starts += 1;
    source.emit = emit;
    return () => void (source.stops += 1);
  };
  return { source, start };
}

test("passes on only turns between portrait and landscape, to every listener", () => {
  const { source, start } = drivenSource();
  const subscribe = createOrientationEmitter(start, () => false);
  const first: boolean[] = [];
  const second: boolean[] = [];
  subscribe(({ isLandscape }) => first.push(isLandscape));
  subscribe(({ isLandscape }) => second.push(isLandscape));
  // The reading at the start is false, so the first false is dropped, as is the repeated true;
  // three of five reports remain.
  [false, true, true, false, true].forEach((isLandscape) => source.emit(isLandscape));
  expect(first).toEqual([true, false, true]);
  expect(second).toEqual(first);
});

test("watches the platform only while someone listens", () => {
  const { source, start } = drivenSource();
  const subscribe = createOrientationEmitter(start, () => true);
  expect(source.starts).toBe(0);
  const stopA = subscribe(() => undefined);
  const stopB = subscribe(() => undefined);
  expect(source.starts).toBe(1);
  stopA();
  expect(source.stops).toBe(0);
  stopB();
  expect(source.stops).toBe(1);
  const heard: boolean[] = [];
  subscribe(({ isLandscape }) => heard.push(isLandscape));
  expect(source.starts).toBe(2);
  source.emit(false);
  expect(heard).toEqual([false]);
});

test("a turn while nobody listened is not held against the next listener", () => {
  const { source, start } = drivenSource();
  let device = true;
  const subscribe = createOrientationEmitter(start, () => device);
  const stop = subscribe(() => undefined);
  stop();
  // Turned to portrait while no screen listened, then back to landscape with one listening.
  device = false;
  const heard: boolean[] = [];
  subscribe(({ isLandscape }) => heard.push(isLandscape));
  // Starting again reads false from `device`. Had the emitter kept true from the first
  // subscription, this true would be dropped as no change.
  source.emit(true);
  expect(heard).toEqual([true]);
});
