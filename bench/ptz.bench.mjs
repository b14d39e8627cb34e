// PTZ figures of a ball drag of 200 movements, one per frame, with the app's panel, store
// and flows over a loopback server that answers each command after 40 ms. The measuring
// runs in Jest (bench/ptz.measure.tsx) because the panel needs the app's React Native modules.
// The live view's figures of a drag of 100 commands come from bench/ptzLiveView.measure.tsx.
import { runMeasure } from "./measure.mjs";
import { median, spread } from "./stats.mjs";

const FRAME_MS = 1000 / 60;

export default async function run({ runs }) {
  const results = runMeasure("bench/ptz.measure.tsx", runs);
  const live = runMeasure("bench/ptzLiveView.measure.tsx", runs);
  const perLive = (pick) => {
    const values = live.map(pick);
    return { app: median(values), ...spread(values) };
  };
  const per = (pick) => {
    const values = results.map(pick);
    return { app: median(values), ...spread(values) };
  };
  const quantile = (values, q) => {
    const sorted = [...values].sort((a, b) => a - b);
    return sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))];
  };
  return [
    {
      figure: "PTZ: commands sent for 200 movements",
      ...per((r) => r.commands),
      baseline: 200,
      goal: "ratio 1.0",
    },
    {
      figure: "PTZ: requests under way at once (app)",
      ...per((r) => r.maxInFlight),
      baseline: 1,
      goal: "≤ 1",
    },
    {
      figure: "PTZ: requests open at once (server)",
      ...per((r) => r.serverMaxOpen),
      baseline: 1,
      goal: "≤ 1",
    },
    {
      figure: "PTZ: movement → request leaves, median",
      ...per((r) => median(r.delays)),
      unit: "ms",
      baseline: Number(FRAME_MS.toFixed(1)),
      goal: "≤ 1 frame",
    },
    {
      figure: "PTZ: movement → request leaves, 95th pct",
      ...per((r) => quantile(r.delays, 0.95)),
      unit: "ms",
      baseline: Number(FRAME_MS.toFixed(1)),
      goal: "≤ 1 frame",
    },
    {
      figure: "PTZ: live view components drawn per command beyond the panel (100 commands)",
      ...perLive((r) => r.draws.reduce((sum, n) => sum + n, 0) / r.draws.length),
      baseline: 0,
      ratio: "-",
      goal: "0",
    },
    {
      figure: "PTZ: stored-record writes during a drag of 100 commands (1.7 s)",
      ...perLive((r) => r.writes),
      baseline: 0,
      ratio: "-",
      goal: "0",
    },
    {
      figure: "PTZ: stored-record bytes written during that drag",
      ...perLive((r) => r.bytes),
      unit: "B",
      baseline: 0,
      ratio: "-",
      goal: "0",
    },
  ];
}
