// Test helpers: a demo server in test mode on a free loopback port, and a
// small HTTPS client with its own cookie jar that accepts the self-signed certificate.
import { createHash } from "node:crypto";
import fs from "node:fs";
import https from "node:https";
import os from "node:os";
import path from "node:path";

import { startServer, type RunningServer, type ServerOptions } from "../main";

export interface Answer {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: Buffer;
  text: string;
  /** The body read as JSON, or undefined when it is not JSON. */
  json: unknown;
}

const sha512 = (text: string) => createHash("sha512").update(text, "utf8").digest("hex");

/** The digest a client sends: SHA-512 of key + SHA-512 of the password + key. */
export function digest(key: string, password: string): string {
  return sha512(key + sha512(password) + key);
}

/** Writes a query the way the app does: records as JSON text, the rest as text. */
export function query(params: Record<string, unknown>): string {
  return Object.entries(params)
    .map(([k, v]) => {
      const text = typeof v === "object" ? JSON.stringify(v) : String(v);
      return `${encodeURIComponent(k)}=${encodeURIComponent(text)}`;
    })
    .join("&");
}

const agent = new https.Agent({ rejectUnauthorized: false, keepAlive: false });

export class Client {
  readonly cookies = new Map<string, string>();

  constructor(readonly base: string) {}

  request(
    method: string,
    target: string,
    options: {
      body?: string | Buffer;
      headers?: Record<string, string>;
      signal?: AbortSignal;
    } = {},
  ): Promise<Answer> {
    const url = new URL(this.base + target);
    const headers: Record<string, string> = { Accept: "application/json", ...options.headers };
    if (this.cookies.size > 0) {
      headers.Cookie = [...this.cookies].map(([k, v]) => `${k}=${v}`).join("; ");
    }
    if (options.body !== undefined) {
      headers["Content-Type"] ??= "application/json";
      headers["Content-Length"] = String(Buffer.byteLength(options.body));
    }
    return new Promise((resolve, reject) => {
      const req = https.request(
        {
          method,
          hostname: url.hostname,
          port: url.port,
          // The target is sent exactly as given (the URL class would re-encode it).
          path: target.startsWith("/") ? target : url.pathname + url.search,
          headers,
          agent,
          signal: options.signal,
        },
        (res) => {
          const chunks: Buffer[] = [];
          res.on("data", (c: Buffer) => chunks.push(c));
          res.on("error", reject);
          res.on("end", () => {
            for (const line of ([] as string[]).concat(res.headers["set-cookie"] ?? [])) {
              const [pair, ...attrs] = line.split(";");
              const eq = pair.indexOf("=");
              const name = pair.slice(0, eq).trim();
              const value = pair.slice(eq + 1).trim();
              if (attrs.some((a) => /max-age=0/i.test(a)) || value === "")
                this.cookies.delete(name);
              else this.cookies.set(name, value);
            }
            const body = Buffer.concat(chunks);
            const text = body.toString("utf8");
            let json: unknown;
            try {
              json = JSON.parse(text);
            } catch {
              json = undefined;
            }
            resolve({ status: res.statusCode ?? 0, headers: res.headers, body, text, json });
          });
        },
      );
      req.on("error", reject);
      req.end(options.body);
    });
  }

  get(target: string, headers?: Record<string, string>): Promise<Answer> {
    return this.request("GET", target, { headers });
  }

  post(target: string, body: unknown): Promise<Answer> {
    return this.request("POST", target, {
      body: typeof body === "string" ? body : JSON.stringify(body),
    });
  }

  async loginKey(): Promise<string> {
    const answer = await this.get("/api/call/getLoginInfo");
    return (answer.json as { loginInfo: { encryptionKey: string } }).loginInfo.encryptionKey;
  }

  /** Logs in the way the app does; gives back the login answer. */
  async login(name = "demo", password = "demo"): Promise<Answer> {
    const key = await this.loginKey();
    return this.post("/api/call/login", { credentials: digest(key, password), password, name });
  }
}

export interface TestServer {
  server: RunningServer;
  client: Client;
  /** A fresh client with no cookies. */
  newClient(): Client;
  close(): Promise<void>;
}

/** Data folder shared by the tests, so the certificate is made once. */
export const TEST_DATA_DIR = path.join(os.tmpdir(), "demo-server-tests");

export async function startTestServer(options: ServerOptions = {}): Promise<TestServer> {
  fs.mkdirSync(TEST_DATA_DIR, { recursive: true });
  const server = await startServer({
    port: 0,
    dataDir: TEST_DATA_DIR,
    testMode: true,
    log: () => undefined,
    ...options,
  });
  return {
    server,
    client: new Client(server.url),
    newClient: () => new Client(server.url),
    close: () => server.close(),
  };
}
