// Counts the storage writes and bytes a burst of 100 actions that touch persisted fields
// causes, with the app's own store and persistence over an in-memory storage.
import AsyncStorage from "@react-native-async-storage/async-storage";
import { writeFileSync } from "node:fs";

import { setCurrentCamera } from "../src/store/cameras/camerasActions";
import { createAppStore } from "../src/app/createAppStore";

const BURST = 100;
const results: { writes: number; bytes: number; spacing: string }[] = [];
const wait = (ms: number) => new Promise((done) => setTimeout(done, ms));

async function burst(spacingMs: number | null) {
  const { store, createdPersistor } = createAppStore();
  await new Promise<void>((done) => {
    if (createdPersistor.getState().bootstrapped) done();
    else createdPersistor.subscribe(() => createdPersistor.getState().bootstrapped && done());
  });
  await wait(50);
  // The storage test double records every call itself.
  const calls = (AsyncStorage.setItem as jest.Mock).mock.calls;
  const before = calls.length;
  for (let i = 0; i < BURST; i++) {
    store.dispatch(setCurrentCamera(`cam-${i}`));
    if (spacingMs !== null) await wait(spacingMs);
  }
  await createdPersistor.flush();
  await wait(1500);
  const writes = calls.slice(before).filter(([key]) => key === "persist:root");
  results.push({
    spacing: spacingMs === null ? "same tick" : `${spacingMs} ms apart`,
    writes: writes.length,
    bytes: writes.reduce((sum, [, value]) => sum + String(value).length, 0),
  });
  createdPersistor.pause();
}

test("persistence burst", async () => {
  const runs = Number(process.env.BENCH_RUNS ?? 5);
  for (let run = 0; run < runs; run++) {
    await burst(null);
    await burst(0);
    await burst(5);
  }
  writeFileSync(process.env.BENCH_OUT ?? "/tmp/persistence.json", JSON.stringify(results));
}, 120000);
