// Storage writes and bytes of a burst of 100 actions that touch persisted fields, against
// the naive baseline of one write per action. The measuring runs in Jest (bench/
// persistence.measure.ts) because the store needs the app's React Native modules.
import { runMeasure } from "./measure.mjs";
import { median, spread } from "./stats.mjs";

export default async function run({ runs }) {
  const results = runMeasure("bench/persistence.measure.ts", runs);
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
