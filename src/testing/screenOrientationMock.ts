// In-memory stand-in for expo-screen-orientation, for tests: locks are recorded and a test
// turns the device with `turnDevice`.
type Actual = typeof import("expo-screen-orientation");
type ChangeListener = Parameters<Actual["addOrientationChangeListener"]>[0];

const actual = jest.requireActual<Actual>("expo-screen-orientation");
export const { Orientation, OrientationLock } = actual;

const listeners = new Set<ChangeListener>();
let orientation = actual.Orientation.PORTRAIT_UP;

/** The locks asked for, oldest first; "unlock" for every release. */
export const orientationLocks: (number | "unlock")[] = [];

export async function lockAsync(lock: number): Promise<void> {
  orientationLocks.push(lock);
}

export async function unlockAsync(): Promise<void> {
  orientationLocks.push("unlock");
}

export async function getOrientationAsync(): Promise<number> {
  return orientation;
}

export function addOrientationChangeListener(listener: ChangeListener) {
  listeners.add(listener);
  return { remove: () => void listeners.delete(listener) };
}

export function removeOrientationChangeListeners(): void {
  listeners.clear();
}

/** Reports a turn of the device to every listener, as the platform does. */
export function turnDevice(isLandscape: boolean): void {
  orientation = isLandscape ? actual.Orientation.LANDSCAPE_LEFT : actual.Orientation.PORTRAIT_UP;
  const orientationInfo = { orientation };
  for (const listener of [...listeners]) {
    listener({ orientationInfo, orientationLock: actual.OrientationLock.DEFAULT });
  }
}

/** How many listeners the platform module holds. */
export function orientationListenerCount(): number {
  return listeners.size;
}
