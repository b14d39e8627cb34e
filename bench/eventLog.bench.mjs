// Event record figures: merging a refresh answer of 20 events into 10,000 held ones (the
// cameras fold with "updateLogs", and with the table drawn again after it) against a plain
// object spread of the same record in the same run; rows the table keeps mounted. The
// measuring runs in Jest (bench/eventLog.measure.tsx) because the table needs the app's
// React Native modules. The refresh's bytes against the new events' own size come from the
// event log screen over a server that answers each request with the page it asks for
// (bench/eventRefresh.measure.tsx).
import { runMeasure } from "./measure.mjs";
import { median, spread } from "./stats.mjs";

export default async function run({ runs }) {
  const results = runMeasure("bench/eventLog.measure.tsx", runs);
  const per = (pick) => {
    const values = results.map(pick);
    return { app: median(values), ...spread(values) };
  };
  const spreadMs = median(results.map((r) => r.spread));
  const refreshes = runMeasure("bench/eventRefresh.measure.tsx", runs);
  const perRefresh = (pick) => {
    const values = refreshes.map(pick);
    return { app: median(values), ...spread(values) };
  };
  const refreshRows = ["held10000", "held20000"].flatMap((key) => {
    const held = refreshes[0][key].held.toLocaleString("en");
    return [
      {
        figure: `Events: bytes per refresh with ${held} held, 20 new (baseline: the new events' own size)`,
        ...perRefresh((r) => r[key].bytes),
        unit: "B",
        baseline: refreshes[0][key].newBytes,
        goal: "ratio ≤ 2",
      },
      {
        figure: `Events: requests per refresh with ${held} held; new events shown`,
        ...perRefresh((r) => r[key].requests),
        baseline: refreshes.every((r) => r[key].shown) ? "shown every run" : "NOT shown",
        ratio: "-",
        goal: "report",
      },
      {
        figure: `Events: longest JS block during that refresh (Jest, development React)`,
        ...perRefresh((r) => r[key].longestBlockMs),
        unit: "ms",
        baseline: 50,
        goal: "≤ 50 ms",
      },
    ];
  });
  return [
    {
      figure: "Events: merge 20 into 10,000 (fold vs spread)",
      ...per((r) => r.fold),
      unit: "ms",
      baseline: spreadMs,
      ratio: median(results.map((r) => r.fold / r.spread)),
      goal: "same order as the spread",
    },
    {
      figure: "Events: merge 20 into 10,000 and draw the table",
      ...per((r) => r.foldAndDraw),
      unit: "ms",
      baseline: spreadMs,
      ratio: median(results.map((r) => r.foldAndDraw / r.spread)),
      goal: "report",
    },
    {
      figure: "Events: rows mounted, 10,000 events, at the top",
      ...per((r) => r.rows10000.atTop),
      baseline: 10_000,
      goal: "bounded by the viewport",
    },
    {
      figure: "Events: rows mounted, 10,000 events, scrolled to the middle",
      ...per((r) => r.rows10000.scrolled),
      baseline: 10_000,
      goal: "bounded by the viewport",
    },
    {
      figure: "Events: rows mounted, 1,000 events, scrolled to the middle",
      ...per((r) => r.rows1000.scrolled),
      baseline: 1_000,
      goal: "same as for 10,000",
    },
    {
      figure: "Events: rows mounted per row in view (10,000, scrolled)",
      ...per((r) => r.rows10000.scrolled / r.viewportRows),
      baseline: 1,
      goal: "a few screens' worth",
    },
    ...refreshRows,
  ];
}
