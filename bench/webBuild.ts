// Builds of the browser edition for the grid benchmarks, and the way into a set of the grid
// against the demo server.
import { execFileSync } from "node:child_process";
import fs from "node:fs";
import os from "node:os";
import path from "node:path";

import type { BrowserContext, Page } from "playwright-core";

import { logInOnPage } from "../e2e/harness";
import { startServer, type RunningServer, type ServerOptions } from "../server/src/main";

const ROOT = path.resolve(__dirname, "..");

/**
 * Builds the browser edition with refresh period `tick` into bench/.out. The naive variant
 * is built from a copy of the sources whose tile picture (on every platform) is
 * bench/grid-naive/SnapshotPicture.tsx.
 */
export function buildWithTick(variant: "app" | "naive", tick: number): string {
  const out = path.join(ROOT, "bench", ".out", `grid-web-${variant}-${tick}`);
  let projectDir = ROOT;
  if (variant === "naive") {
    projectDir = fs.mkdtempSync(path.join(os.tmpdir(), "grid-naive-"));
    for (const entry of [
      "src",
      "index.ts",
      "app.config.ts",
      "editions",
      "babel.config.js",
      "package.json",
      "tsconfig.json",
      "scripts",
    ]) {
      fs.cpSync(path.join(ROOT, entry), path.join(projectDir, entry), { recursive: true });
    }
    fs.symlinkSync(path.join(ROOT, "node_modules"), path.join(projectDir, "node_modules"));
    const pictures = path.join(projectDir, "src", "screens", "camerasSet");
    fs.rmSync(path.join(pictures, "SnapshotPicture.web.tsx"), { force: true });
    fs.copyFileSync(
      path.join(ROOT, "bench", "grid-naive", "SnapshotPicture.tsx"),
      path.join(pictures, "SnapshotPicture.tsx"),
    );
  }
  fs.rmSync(out, { recursive: true, force: true });
  process.stderr.write(`[bench] building the ${variant} grid with CAMERA_SET_TICK=${tick}\n`);
  try {
    execFileSync("bash", [path.join(projectDir, "scripts/build-web.sh"), out], {
      cwd: projectDir,
      env: { ...process.env, APP_EDITION: "velmora", CAMERA_SET_TICK: String(tick) },
      stdio: ["ignore", "ignore", "inherit"],
    });
  } finally {
    if (projectDir !== ROOT) fs.rmSync(projectDir, { recursive: true, force: true });
  }
  return out;
}

/** The demo server in test mode for a bench: no video, the benches' data folder, quiet. */
export const startBenchServer = (options: ServerOptions) =>
  startServer({
    port: 0,
    testMode: true,
    ffmpegPath: null,
    dataDir: path.join(os.tmpdir(), "vms-bench-data"),
    log: () => undefined,
    ...options,
  });

/** Loads the app and logs in through its form as the benches' user. */
export async function logInToBench(server: RunningServer, page: Page) {
  await page.goto(server.url);
  await page.getByRole("button", { name: "LOGIN" }).waitFor({ timeout: 60_000 });
  await logInOnPage(page, server.url, { name: "demo", password: "demo" }, "Bench");
}

/** Logs in through the form and opens the set named `set`. */
export async function openGrid(server: RunningServer, page: Page, set: string) {
  await logInToBench(server, page);
  await page.getByRole("button", { name: "Cameras", exact: true }).click();
  await page.getByRole("button", { name: set, exact: true }).click();
  await page.getByRole("heading", { name: `Set: ${set}` }).waitFor();
}

/** Ids of the demo cameras of "All Cameras" by name. */
export async function cameraIds(server: RunningServer, context: BrowserContext) {
  const answer = await context.request.get(
    `${server.url}/api/call/getObjectList?type=camera&withAttributes=true&setid=1001`,
  );
  const { list } = (await answer.json()) as { list: { obj: string; name: string }[] };
  return new Map(list.map((camera) => [camera.name, camera.obj]));
}

/** Snapshot requests the demo server recorded, with the camera and the arrival time. */
export async function snapshotRequests(server: RunningServer, context: BrowserContext) {
  const answer = await context.request.get(`${server.url}/__test/requests?path=/api/snapshot`);
  const { requests } = (await answer.json()) as {
    requests: { query: Record<string, string>; time: number }[];
  };
  return requests.map((r) => ({ objid: r.query.objid!, time: r.time }));
}

/**
 * Page-side text that lists the tiles with any part inside the grid's viewport (a row
 * partly in view fetches), each turned into a value by `map`, page-side text of a function
 * of the tile: its name by default. Passed as text, so the transpiler adds nothing the page
 * lacks.
 */
export const tilesInView = (map = `(tile) => tile.getAttribute("aria-label")`) => `(() => {
  const grid = document.querySelector('[aria-label="Camera tiles"]');
  const box = grid.getBoundingClientRect();
  return [...grid.querySelectorAll('[role="button"]')].filter((tile) => {
    const r = tile.getBoundingClientRect();
    return r.bottom > box.top && r.top < box.bottom;
  }).map(${map});
})()`;
