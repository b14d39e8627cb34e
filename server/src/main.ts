// The demo video-management server: `startServer(options)` for tests and the
// command line `tsx server/src/main.ts [--port N] [--host H] [--data DIR]
// [--seed N] [--cameras N] [--now ISO-TIME] [--web DIR] [--cors ORIGIN]... [--test-mode]`.
import fs from "node:fs";
import https from "node:https";
import type { AddressInfo } from "node:net";
import path from "node:path";

import { Auth } from "./auth";
import { loadOrCreateCertificate } from "./certificate";
import type { ServerContext } from "./context";
import { CorsPolicy } from "./cors";
import { EventLog } from "./events";
import { MediaService, findOnPath } from "./media";
import { PtzCameras } from "./ptz";
import { createRequestHandler } from "./requestHandler";
import { StaticFiles } from "./staticFiles";
import { TestControls } from "./testControls";
import { DEFAULT_ACCOUNTS_FILE, buildWorld } from "./world";

export const DEFAULT_PORT = 8443;
export const DEFAULT_HOST = "127.0.0.1";
export const DEFAULT_DATA_DIR = path.resolve(__dirname, "../data");
export const DEFAULT_CAMERAS = 36;
export const DEFAULT_SEED = 1;
export const DEFAULT_HEADERS_TIMEOUT_MS = 10_000;
/** TLS 1.3 suites, then TLS 1.2's ECDHE suites with AEAD ciphers. */
export const FORWARD_SECRET_CIPHERS = [
  "TLS_AES_128_GCM_SHA256",
  "TLS_AES_256_GCM_SHA384",
  "TLS_CHACHA20_POLY1305_SHA256",
  "ECDHE-ECDSA-AES128-GCM-SHA256",
  "ECDHE-RSA-AES128-GCM-SHA256",
  "ECDHE-ECDSA-AES256-GCM-SHA384",
  "ECDHE-RSA-AES256-GCM-SHA384",
  "ECDHE-ECDSA-CHACHA20-POLY1305",
  "ECDHE-RSA-CHACHA20-POLY1305",
].join(":");
/** Open connections at a time; more are closed at once. */
export const MAX_CONNECTIONS = 256;

export interface ServerOptions {
  /** 0 picks a free port. Default 8443. */
  port?: number;
  host?: string;
  /** Keeps the certificate and the media work files. Default server/data. */
  dataDir?: string;
  seed?: string | number;
  cameras?: number;
  /**
   * The installation's time at start, in ms since the epoch: its events are made as if the
   * server had started then, and its clock runs on from there. Default: the wall clock.
   * Tests pin it so that the same events exist whatever the hour.
   */
  now?: number;
  /** Turns on the request record, the fault switches and the /__test/ endpoints. */
  testMode?: boolean;
  /** The browser build served at "/". */
  webDir?: string;
  /** Origins such as "https://127.0.0.1:9443" allowed to call with credentials. */
  corsOrigins?: string[];
  accountsFile?: string;
  /** ffmpeg to use; null turns video off; default: ffmpeg on PATH. */
  ffmpegPath?: string | null;
  /** A media token unused for this long is refused. Default 60 s. */
  mediaTokenTtlMs?: number;
  /** An encoder nobody read for this long is stopped. Default 20 s. */
  encoderIdleMs?: number;
  /** Streams encoded at a time. Default 4. */
  maxEncoders?: number;
  /** Streams open only with the session cookie, as a server that checks the login on them. */
  streamNeedsSession?: boolean;
  /**
   * Live streams offer low-latency HLS (200 ms parts, preload hints, blocking playlist
   * reload) besides their 1-second segments. Default true; false serves plain HLS only.
   */
  lowLatencyHls?: boolean;
  /** A held low-latency playlist or part request waits at most this long. Default 3 s. */
  hlsBlockWaitMs?: number;
  /**
   * The address clients reach the server at, given in media addresses (for a server behind
   * another name or on all interfaces); default the address it listens on.
   */
  publicUrl?: string;
  /** Time a client gets to send its headers (its whole request: three times this). Default 10 s. */
  headersTimeoutMs?: number;
  /** Wrong logins a client may make in a minute before its logins are refused. Default 10. */
  failedLoginLimit?: number;
  /** Where status lines go; default stderr. */
  log?: (line: string) => void;
}

export interface RunningServer {
  url: string;
  port: number;
  host: string;
  videoOn: boolean;
  /** Names, passwords and role names from the seed file. */
  accounts: { name: string; password: string; role: string }[];
  close(): Promise<void>;
}

function hostForUrl(host: string): string {
  return host.includes(":") ? `[${host}]` : host;
}

export async function startServer(options: ServerOptions = {}): Promise<RunningServer> {
  const host = options.host ?? DEFAULT_HOST;
  const dataDir = path.resolve(options.dataDir ?? DEFAULT_DATA_DIR);
  const log = options.log ?? ((line: string) => process.stderr.write(`[demo-server] ${line}\n`));
  const world = buildWorld({
    seed: options.seed ?? DEFAULT_SEED,
    cameras: options.cameras ?? DEFAULT_CAMERAS,
    accountsFile: options.accountsFile ?? DEFAULT_ACCOUNTS_FILE,
  });
  const certificate = loadOrCreateCertificate(dataDir, host);
  const ffmpegPath =
    options.ffmpegPath === null ? undefined : (options.ffmpegPath ?? findOnPath("ffmpeg"));
  const workDir = fs.mkdtempSync(path.join(dataDir, "media-"));

  const auth = new Auth(world, { failedLoginLimit: options.failedLoginLimit });
  const ptz = new PtzCameras();
  let origin = "";
  const media = new MediaService({
    ffmpegPath,
    workDir,
    tokenTtlMs: options.mediaTokenTtlMs ?? 60_000,
    encoderIdleMs: options.encoderIdleMs ?? 20_000,
    maxEncoders: options.maxEncoders ?? 4,
    streamNeedsSession: options.streamNeedsSession ?? false,
    lowLatency: options.lowLatencyHls ?? true,
    blockWaitMs: options.hlsBlockWaitMs,
    ptz,
    sessionUser: (id) => auth.session(id, Date.now())?.user.name,
    log,
  });
  const startedAt = Date.now();
  const worldOffset = options.now === undefined ? 0 : options.now - startedAt;
  const ctx: ServerContext = {
    world,
    auth,
    events: new EventLog(
      options.seed ?? DEFAULT_SEED,
      [...world.cameras.values()],
      startedAt + worldOffset,
    ),
    ptz,
    media,
    controls: options.testMode ? new TestControls() : undefined,
    ptzLog: [],
    ownOrigin: () => options.publicUrl?.replace(/\/+$/, "") ?? origin,
    worldTime: (wallMs) => wallMs + worldOffset,
    log,
  };
  const handler = createRequestHandler(ctx, {
    cors: new CorsPolicy(options.corsOrigins ?? []),
    staticFiles: options.webDir ? new StaticFiles(options.webDir) : undefined,
  });
  const headersTimeoutMs = options.headersTimeoutMs ?? DEFAULT_HEADERS_TIMEOUT_MS;
  const server = https.createServer(
    {
      key: certificate.key,
      cert: certificate.cert,
      // TLS 1.2 with forward-secret suites only (TLS 1.3's suites all are).
      minVersion: "TLSv1.2",
      ciphers: FORWARD_SECRET_CIPHERS,
      honorCipherOrder: true,
      // A client gets this long to send its headers, and its whole request; answers (a held
      // fault, a stream) are not limited by either.
      headersTimeout: headersTimeoutMs,
      requestTimeout: 3 * headersTimeoutMs,
      connectionsCheckingInterval: Math.min(30_000, Math.ceil(headersTimeoutMs / 2)),
    },
    handler,
  );
  server.keepAliveTimeout = 5000;
  server.maxConnections = MAX_CONNECTIONS;
  // A request node cannot parse gets a plain status line, then the connection ends.
  server.on("clientError", (error: NodeJS.ErrnoException, socket) => {
    if (socket.writable && error.code !== "ECONNRESET") {
      const status =
        error.code === "HPE_HEADER_OVERFLOW"
          ? "431 Request Header Fields Too Large"
          : error.code === "ERR_HTTP_REQUEST_TIMEOUT"
            ? "408 Request Timeout"
            : "400 Bad Request";
      socket.end(`HTTP/1.1 ${status}\r\nConnection: close\r\nContent-Length: 0\r\n\r\n`);
    } else {
      socket.destroy();
    }
  });

  await new Promise<void>((resolve, reject) => {
    server.once("error", reject);
    server.listen(options.port ?? DEFAULT_PORT, host, () => {
      server.off("error", reject);
      resolve();
    });
  });
  const port = (server.address() as AddressInfo).port;
  origin = `https://${hostForUrl(host)}:${port}`;
  if (!ffmpegPath) log("ffmpeg was not found on PATH: video is off (snapshots still work)");

  let closing: Promise<void> | undefined;
  return {
    url: origin,
    port,
    host,
    videoOn: ffmpegPath !== undefined,
    accounts: world.demoAccounts,
    close() {
      closing ??= new Promise<void>((resolve) => {
        media.close();
        server.close(() => {
          fs.rm(workDir, { recursive: true, force: true }, () => resolve());
        });
        server.closeAllConnections();
      });
      return closing;
    },
  };
}

interface CliOptions extends ServerOptions {
  help?: boolean;
}

export function parseArgs(argv: string[]): CliOptions {
  const out: CliOptions = {};
  const value = (i: number, name: string): string => {
    const v = argv[i + 1];
    if (v === undefined || v.startsWith("--")) throw new Error(`${name} needs a value`);
    return v;
  };
  const number = (text: string, name: string, min: number, max: number): number => {
    const n = Number(text);
    if (!Number.isInteger(n) || n < min || n > max) {
      throw new Error(`${name} must be a whole number from ${min} to ${max}`);
    }
    return n;
  };
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i];
    switch (arg) {
      case "--port":
        out.port = number(value(i++, arg), arg, 0, 65535);
        break;
      case "--host":
        out.host = value(i++, arg);
        break;
      case "--data":
        out.dataDir = value(i++, arg);
        break;
      case "--seed":
        out.seed = value(i++, arg);
        break;
      case "--cameras":
        out.cameras = number(value(i++, arg), arg, 1, 1000);
        break;
      case "--now": {
        const text = value(i++, arg);
        const ms = Date.parse(text);
        if (!/^\d{4}-\d\d-\d\dT/.test(text) || Number.isNaN(ms)) {
          throw new Error(`${arg} must be an ISO 8601 time such as 2026-12-01T12:00:00Z`);
        }
        out.now = ms;
        break;
      }
      case "--web":
        out.webDir = value(i++, arg);
        break;
      case "--public-url":
        out.publicUrl = value(i++, arg);
        break;
      case "--cors":
        out.corsOrigins = [...(out.corsOrigins ?? []), value(i++, arg)];
        break;
      case "--test-mode":
        out.testMode = true;
        break;
      case "--stream-needs-session":
        out.streamNeedsSession = true;
        break;
      case "--plain-hls":
        out.lowLatencyHls = false;
        break;
      case "--help":
      case "-h":
        out.help = true;
        break;
      default:
        throw new Error(`unknown option ${arg}`);
    }
  }
  return out;
}

const USAGE =
  "usage: tsx server/src/main.ts [--port N] [--host H] [--data DIR] [--seed N] [--cameras N]\n" +
  "                              [--now ISO-TIME] [--web DIR] [--cors ORIGIN]... [--test-mode]\n" +
  "                              [--stream-needs-session] [--plain-hls]\n";

async function runCli(): Promise<void> {
  let options: CliOptions;
  try {
    options = parseArgs(process.argv.slice(2));
  } catch (error) {
    process.stderr.write(`${(error as Error).message}\n${USAGE}`);
    process.exit(2);
  }
  if (options.help) {
    process.stdout.write(USAGE);
    return;
  }
  if (options.webDir && !fs.existsSync(path.join(options.webDir, "index.html"))) {
    process.stderr.write(
      `[demo-server] no index.html in ${options.webDir}: the page is not served\n`,
    );
  }
  const running = await startServer(options);
  const lines = [
    "",
    `Demo video-management server at ${running.url}/`,
    options.webDir ? `Open ${running.url}/ in a browser (accept the self-signed certificate).` : "",
    `In the app, use the server address ${running.url}`,
    "Demo accounts (user / password, role):",
    ...running.accounts.map((a) => `  ${a.name} / ${a.password}  (${a.role})`),
    options.testMode ? "Test mode: /__test/ endpoints and fault switches are on." : "",
    "Press Ctrl+C to stop.",
    "",
  ].filter((line, i, all) => line !== "" || i === 0 || i === all.length - 1);
  // The signal handlers are in place before the banner says how to stop.
  const stop = () => {
    void running.close().then(() => process.exit(0));
  };
  process.once("SIGINT", stop);
  process.once("SIGTERM", stop);
  process.stdout.write(lines.join("\n") + "\n");
}

if (require.main === module) {
  void runCli();
}
