// Snapshot pictures of the demo server: requests answered per second with the
// server pinned to one core, and the median answer time of one request at a
// time, each against serving a static JPEG of the same size from the same
// server in the same run. The draw-and-encode time is also measured in process.
import { type ChildProcess, spawn, spawnSync } from "node:child_process";
import fs from "node:fs";
import https from "node:https";
import os from "node:os";
import path from "node:path";

import { drawSnapshot } from "../server/src/snapshot";
import { Client } from "../server/src/testing/serverClient";
import { median, spread } from "./stats.mjs";

const IN_FLIGHT = 16;
const LOAD_MS = 2000;
const SEQUENTIAL = 60;

/**
 * Connections are kept open and reused, so the TLS handshake is not paid again on each request.
 * The socket cap equals the number of loops in `throughput`, so no loop queues for a connection.
 */
const agent = new https.Agent({
  rejectUnauthorized: false,
  keepAlive: true,
  maxSockets: IN_FLIGHT,
});

/**
 * Settles once the whole body has arrived, so timings include the transfer. Any status but 200
 * rejects, which ends the benchmark instead of counting an error page as an answer.
 */
function get(url: string, cookie: string): Promise<number> {
  return new Promise((resolve, reject) => {
    const req = https.get(url, { agent, headers: { Cookie: cookie } }, (res) => {
      let size = 0;
      // The body has to be consumed: without a reader, "end" would not fire and the socket would
      // not return to the agent.
      res.on("data", (c: Buffer) => (size += c.length));
      res.on("end", () =>
        res.statusCode === 200 ? resolve(size) : reject(new Error(`${res.statusCode}`)),
      );
    });
    req.on("error", reject);
  });
}

async function startPinned(
  webDir: string,
  dataDir: string,
): Promise<{ child: ChildProcess; url: string }> {
  const server = path.join(__dirname, "../server/src/main.ts");
  const args = ["--import", "tsx", server, "--port", "0", "--data", dataDir, "--web", webDir];
  // Where `taskset` is missing the probe's status is null, and the server starts without pinning.
  const pinned = spawnSync("taskset", ["--version"]).status === 0;
  // Cores are numbered from 0, so on a machine with 8 this picks core 7.
  const cpu = String(os.cpus().length - 1);
  // `taskset` replaces itself with node, so signals sent to `child` reach the server. One libuv
  // pool thread keeps work handed to the pool from running in parallel.
  const child = pinned
    ? spawn("taskset", ["-c", cpu, process.execPath, ...args], {
        env: { ...process.env, UV_THREADPOOL_SIZE: "1" },
      })
    : spawn(process.execPath, args, { env: { ...process.env, UV_THREADPOOL_SIZE: "1" } });
  const url = await new Promise<string>((resolve, reject) => {
    let out = "";
    child.stdout!.on("data", (c: Buffer) => {
      out += c.toString();
      const m = /server at (https:\/\/[^\s/]+)\//.exec(out);
      if (m) resolve(m[1]);
    });
    // Has an effect only before the address is found; a settled promise ignores the later exit.
    child.once("exit", () => reject(new Error("the server did not start")));
  });
  return { child, url };
}

/** Requests answered per second with IN_FLIGHT requests always under way. */
async function throughput(makeUrl: (i: number) => string, cookie: string): Promise<number> {
  let done = 0;
  let next = 0;
  const end = Date.now() + LOAD_MS;
  const started = Date.now();
  await Promise.all(
    Array.from({ length: IN_FLIGHT }, async () => {
      // The loops share `next` and `done` without locking, since nothing else runs between the
      // read and the increment.
      while (Date.now() < end) {
        await get(makeUrl(next++), cookie);
        done++;
      }
    }),
  );
  // Requests begun before the deadline finish after it and still count, so the divisor is the real
  // elapsed time: 420 answers in 2.1 s give 200 per second.
  return done / ((Date.now() - started) / 1000);
}

async function answerTimes(makeUrl: (i: number) => string, cookie: string): Promise<number> {
  const times: number[] = [];
  for (let i = 0; i < SEQUENTIAL; i++) {
    const t0 = performance.now();
    await get(makeUrl(i), cookie);
    times.push(performance.now() - t0);
  }
  return median(times);
}

export default async function run({ runs }: { runs: number }) {
  const root = fs.mkdtempSync(path.join(os.tmpdir(), "snapshot-bench-"));
  const webDir = path.join(root, "web");
  fs.mkdirSync(webDir);
  fs.writeFileSync(path.join(webDir, "index.html"), "<!doctype html>");
  const { child, url } = await startPinned(webDir, path.join(root, "data"));
  try {
    const client = new Client(url);
    await client.login();
    const cookie = `vms_session=${client.cookies.get("vms_session")}`;
    // Camera ids cycle from 1 to 36: `i` = 35 asks for 36, and `i` = 36 for 1 again.
    const snapshot = (i: number) =>
      `${url}/api/snapshot?date=${Date.now()}&objid=${(i % 36) + 1}&downscale=`;
    // The static baseline is one of the server's own pictures, served from the browser build.
    const picture = (await client.get("/api/snapshot?date=0&objid=1&downscale=")).body;
    // Written after the server has started, so the baseline depends on it serving files added to
    // `webDir` later.
    fs.writeFileSync(path.join(webDir, "picture.jpg"), picture);
    const still = () => `${url}/picture.jpg`;

    const rates: number[] = [];
    const staticRates: number[] = [];
    const times: number[] = [];
    const staticTimes: number[] = [];
    const draws: number[] = [];
    for (let r = 0; r < runs; r++) {
      // Alternate the two, so drift on the machine falls on both alike.
      staticRates.push(await throughput(still, cookie));
      rates.push(await throughput(snapshot, cookie));
      staticTimes.push(await answerTimes(still, cookie));
      times.push(await answerTimes(snapshot, cookie));
      // Runs in the benchmark's own process, without HTTP or pinning; 5 runs give 150 samples.
      for (let i = 0; i < 30; i++) {
        const t0 = performance.now();
        await drawSnapshot({
          cameraId: String(i),
          cameraName: `Camera ${i}`,
          time: Date.now(),
          position: { pan: i, tilt: 0, zoom: 1 },
          downscale: 1,
        });
        draws.push(performance.now() - t0);
      }
    }
    return [
      {
        figure: `snapshot: answers per second, server on one core, ${IN_FLIGHT} in flight (${picture.length} B JPEG)`,
        app: median(rates),
        ...spread(rates),
        baseline: median(staticRates),
        unit: "/s",
        goal: "≥ 100/s",
      },
      {
        figure: "snapshot: median answer time, one request at a time",
        app: median(times),
        ...spread(times),
        baseline: median(staticTimes),
        unit: "ms",
        goal: "≤ 20 ms",
      },
      {
        figure: "snapshot: median draw and JPEG encode time in process",
        app: median(draws),
        ...spread(draws),
        baseline: median(staticTimes),
        unit: "ms",
        goal: "≤ 10 ms",
      },
    ];
  } finally {
    child.kill("SIGTERM");
    // The data folder lies under `root`, so deletion waits until the server has exited.
    await new Promise((r) => child.once("exit", r));
    fs.rmSync(root, { recursive: true, force: true });
  }
}
