#!/usr/bin/env node
// Runs every benchmark under bench/ and prints one table: figure, this app, baseline,
// ratio, goal. Each benchmark file (bench/*.bench.mjs or bench/*.bench.ts) exports
// `default async function run({ runs }) → Row[]`, where a Row is
// { figure, app, baseline, ratio?, goal, unit?, min?, max? } measured in the same run.
// Usage: npm run bench [-- <name filter>] [--runs N] [--before <commit>]
// With --before, the same benchmarks run against that commit's app (bench/beforeTree.mjs).
import { readdirSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath, pathToFileURL } from "node:url";

import { runBefore } from "./beforeTree.mjs";

const here = dirname(fileURLToPath(import.meta.url));
const args = process.argv.slice(2);
const beforeAt = args.indexOf("--before");
if (beforeAt >= 0) {
  runBefore(
    args[beforeAt + 1],
    args.filter((_, i) => i !== beforeAt && i !== beforeAt + 1),
  );
  process.exit(0);
}
const runsAt = args.indexOf("--runs");
const runs = runsAt >= 0 ? Number(args[runsAt + 1]) : 5;
const filters = args.filter((arg, i) => !arg.startsWith("--") && args[i - 1] !== "--runs");

const files = readdirSync(here)
  .filter((name) => /\.bench\.(mjs|ts)$/.test(name))
  .filter((name) => filters.length === 0 || filters.some((f) => name.includes(f)))
  .sort();

const fmt = (value) =>
  typeof value === "number"
    ? Number.isInteger(value)
      ? String(value)
      : value.toPrecision(4)
    : String(value ?? "");

const rows = [];
for (const name of files) {
  process.stderr.write(`[bench] ${name} (${runs} runs)\n`);
  try {
    const mod = await import(pathToFileURL(join(here, name)).href);
    for (const row of await mod.default({ runs })) rows.push({ bench: name, ...row });
  } catch (error) {
    rows.push({ bench: name, figure: "failed to run", app: String(error?.message ?? error) });
  }
}

const table = rows.map((row) => {
  const ratio =
    row.ratio ??
    (typeof row.app === "number" && typeof row.baseline === "number" && row.baseline !== 0
      ? row.app / row.baseline
      : undefined);
  const spread = row.min !== undefined ? ` [${fmt(row.min)}..${fmt(row.max)}]` : "";
  return [
    row.figure,
    `${fmt(row.app)}${row.unit ? ` ${row.unit}` : ""}${spread}`,
    fmt(row.baseline),
    fmt(ratio),
    row.goal ?? "",
  ];
});
const head = ["figure", "this app (median [min..max])", "baseline", "ratio", "goal"];
const widths = head.map((h, i) => Math.max(h.length, ...table.map((r) => String(r[i]).length)));
const line = (cells) => `| ${cells.map((c, i) => String(c).padEnd(widths[i])).join(" | ")} |`;
console.log(line(head));
console.log(`|${widths.map((w) => "-".repeat(w + 2)).join("|")}|`);
table.forEach((r) => console.log(line(r)));
