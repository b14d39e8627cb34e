// Test helper: a small HTTP server on a free loopback port that records every request
// and answers through a handler, so request layers and flows run over real HTTP.
import http from "node:http";
import type { AddressInfo } from "node:net";

export interface RecordedRequest {
  method: string;
  path: string;
  query: Record<string, string>;
  headers: http.IncomingHttpHeaders;
  body: string;
  /** The client went away before the answer was sent. */
  aborted: boolean;
}

export interface Reply {
  status?: number;
  body?: unknown;
  /** Wait this long before answering. */
  delayMs?: number;
  /** Never answer. */
  hang?: boolean;
  /** Send this text as the body, as it stands (not as JSON). */
  raw?: string;
  /** Close the connection without any answer. */
  drop?: boolean;
  /** More answer headers, such as `Set-Cookie`. */
  headers?: Record<string, string | string[]>;
}

export type ReplyHandler = (request: RecordedRequest) => Reply | Promise<Reply>;

export interface RecordingServer {
  url: string;
  requests: RecordedRequest[];
  /** Resolves once at least `count` requests have arrived. */
  waitForRequests(count: number): Promise<void>;
  close(): Promise<void>;
}

export async function startRecordingServer(handler: ReplyHandler): Promise<RecordingServer> {
  const requests: RecordedRequest[] = [];
  const waiters: (() => void)[] = [];
  const notify = () => waiters.splice(0).forEach((wake) => wake());

  const server = http.createServer((req, res) => {
    const url = new URL(req.url ?? "/", "http://loopback");
    const chunks: Buffer[] = [];
    req.on("data", (chunk: Buffer) => chunks.push(chunk));
    req.on("end", async () => {
      const record: RecordedRequest = {
        method: req.method ?? "",
        path: url.pathname,
        query: Object.fromEntries(url.searchParams),
        headers: req.headers,
        body: Buffer.concat(chunks).toString("utf8"),
        aborted: false,
      };
      res.on("close", () => {
        if (!res.writableFinished) record.aborted = true;
      });
      requests.push(record);
      notify();
      const reply = await handler(record);
      if (reply.hang) return;
      if (reply.delayMs) await new Promise((wake) => setTimeout(wake, reply.delayMs));
      if (res.destroyed) return;
      if (reply.drop) {
        req.socket.destroy();
        return;
      }
      const text = reply.raw ?? (reply.body === undefined ? "" : JSON.stringify(reply.body));
      res.writeHead(reply.status ?? 200, {
        "Content-Type": "application/json",
        ...reply.headers,
      });
      res.end(text);
    });
  });
  await new Promise<void>((ready) => server.listen(0, "127.0.0.1", ready));
  const { port } = server.address() as AddressInfo;

  return {
    url: `http://127.0.0.1:${port}`,
    requests,
    waitForRequests: (count) =>
      new Promise<void>((done) => {
        const check = () => (requests.length >= count ? done() : waiters.push(check));
        check();
      }),
    close: () =>
      new Promise<void>((closed) => {
        server.closeAllConnections();
        server.close(() => closed());
      }),
  };
}
