// Runs one bench/*.measure.ts(x) file in Jest (for measurements that need the app's React
// Native modules) and gives back the JSON it wrote.
import { execFileSync } from "node:child_process";
import { readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";

export function runMeasure(file, runs) {
  const out = join(tmpdir(), `${file.replace(/\W/g, "-")}-${process.pid}.json`);
  execFileSync("npx", ["jest", "-c", "bench/jest.config.js", file, "--silent"], {
    env: { ...process.env, BENCH_RUNS: String(runs), BENCH_OUT: out },
    stdio: ["ignore", "ignore", "inherit"],
  });
  const results = JSON.parse(readFileSync(out, "utf8"));
  rmSync(out, { force: true });
  return results;
}
