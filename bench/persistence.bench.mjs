// Storage writes and bytes of a burst of 100 actions that touch persisted fields, against
// the naive baseline of one write per action. The measuring runs in Jest (bench/
// persistence.measure.ts) because the store needs the app's React Native modules.
import { execFileSync } from "node:child_process";
import { readFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";

import { median, spread } from "./stats.mjs";

export default async function run({ runs }) {
  const out = join(tmpdir(), `persistence-bench-${process.pid}.json`);
  execFileSync(
    "npx",
    ["jest", "-c", "bench/jest.config.js", "bench/persistence.measure.ts", "--silent"],
    {
      env: { ...process.env, BENCH_RUNS: String(runs), BENCH_OUT: out },
      stdio: ["ignore", "ignore", "inherit"],
    },
  );
  const results = JSON.parse(readFileSync(out, "utf8"));
  const rows = [];
  for (const spacing of [...new Set(results.map((r) => r.spacing))]) {
    const mine = results.filter((r) => r.spacing === spacing);
    const writes = mine.map((r) => r.writes);
    const bytes = mine.map((r) => r.bytes);
    const perWrite = bytes[0] / Math.max(1, writes[0]);
    rows.push(
      {
        figure: `persistence: writes for 100 actions (${spacing})`,
        app: median(writes),
        ...spread(writes),
        baseline: 100,
        goal: "≤ 5 writes",
      },
      {
        figure: `persistence: bytes for 100 actions (${spacing})`,
        app: median(bytes),
        ...spread(bytes),
        baseline: Math.round(perWrite * 100),
        goal: "≤ 5 records",
      },
    );
  }
  return rows;
}
