// Runs the benchmarks against an earlier commit of this project: its files are unpacked
// into a temporary folder (git archive), today's bench/ is laid over them and node_modules
// is linked, and bench/run.mjs runs there with the same arguments. Nothing is committed.
import { execFileSync } from "node:child_process";
import { cpSync, mkdtempSync, rmSync, symlinkSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";

const root = join(dirname(fileURLToPath(import.meta.url)), "..");

export function runBefore(commit, args) {
  const tree = mkdtempSync(join(tmpdir(), "bench-before-"));
  process.stderr.write(`[bench] ${commit} unpacked into ${tree}\n`);
  try {
    execFileSync("bash", ["-c", `git archive ${commit} | tar -x -C "${tree}"`], {
      cwd: root,
      stdio: "inherit",
    });
    rmSync(join(tree, "bench"), { recursive: true, force: true });
    cpSync(join(root, "bench"), join(tree, "bench"), {
      recursive: true,
      filter: (from) => !from.includes(`${join(root, "bench", ".out")}`),
    });
    symlinkSync(join(root, "node_modules"), join(tree, "node_modules"));
    execFileSync("npx", ["tsx", "bench/run.mjs", ...args], { cwd: tree, stdio: "inherit" });
  } finally {
    rmSync(tree, { recursive: true, force: true });
  }
}
