// Top-level dispatch of every request: the test record, CORS, fault switches,
// the API, the media streams and the browser build.
import type { IncomingMessage, ServerResponse } from "node:http";

import { API_ROUTES, sessionIdOf, type Request } from "./apiRoutes";
import type { ServerContext } from "./context";
import type { CorsPolicy } from "./cors";
import { HttpError, queryRecord, sendError, sendJson } from "./http";
import type { StaticFiles } from "./staticFiles";
import { handleTestRoute } from "./testRoutes";
import { type Fault, type TestControls, rewritesAnswer, rewrittenAnswer } from "./testControls";

const HLS_PATH = /^\/hls\/([A-Za-z0-9_-]{1,64})\/([A-Za-z0-9_.-]{1,64})$/;

export interface HandlerDeps {
  cors: CorsPolicy;
  staticFiles: StaticFiles | undefined;
}

/** The request's address; a target that is not a plain path is refused. */
function parseTarget(req: IncomingMessage): URL | undefined {
  const target = req.url ?? "";
  if (!target.startsWith("/") || target.startsWith("//")) return undefined;
  try {
    return new URL(`https://server.invalid${target}`);
  } catch {
    return undefined;
  }
}

/**
 * Hands over the entry before there is an answer and fills in the rest from events, so `status`
 * stays undefined until the response finishes. This needs `controls.record` to keep the same
 * object rather than a copy.
 */
function record(controls: TestControls, req: IncomingMessage, res: ServerResponse, url: URL): void {
  const entry = {
    method: req.method ?? "",
    path: url.pathname,
    query: queryRecord(url.searchParams),
    search: url.search.slice(1),
    time: Date.now(),
    status: undefined as number | undefined,
    aborted: false,
  };
  controls.record(entry);
  res.on("finish", () => {
    entry.status = res.statusCode;
  });
  res.on("close", () => {
    // "close" also follows a normal finish; only a response that closes unfinished counts as
    // aborted.
    if (!res.writableFinished) entry.aborted = true;
  });
}

function wait(ms: number, res: ServerResponse): Promise<void> {
  return new Promise((resolve) => {
    const timer = setTimeout(resolve, ms);
    // Ends the wait early when the client leaves, so a long delay does not outlive its connection.
    res.once("close", () => {
      clearTimeout(timer);
      resolve();
    });
  });
}

/** Plays a fault; returns true when the request has been dealt with. */
async function playFault(
  fault: Fault,
  req: IncomingMessage,
  res: ServerResponse,
): Promise<boolean> {
  if (fault.delayMs) await wait(fault.delayMs, res);
  // The client may have left during the delay; true keeps the request from reaching its endpoint.
  if (res.destroyed) return true;
  if (fault.drop) {
    req.socket.destroy();
    return true;
  }
  // A hanging request stays open until the client gives up or the server closes.
  if (fault.hang) return true;
  if (fault.status !== undefined) {
    if (fault.location) res.setHeader("Location", fault.location);
    if (fault.status === 204 || fault.status === 304) {
      res.statusCode = fault.status;
      res.end();
    } else if ("body" in fault) {
      sendJson(res, fault.status, fault.body);
    } else {
      sendError(res, fault.status, `fault switched on for ${req.url?.split("?")[0]}`);
    }
    return true;
  }
  // A fault with only a delay or an answer change lands here, and the request goes on to its
  // endpoint.
  return false;
}

/** Lets the fault change the endpoint's 200 JSON answer on its way out. */
function rewriteAnswer(fault: Fault, res: ServerResponse): void {
  // The bound original is kept because `res.end` is replaced on the next line and would otherwise
  // call itself.
  const end = res.end.bind(res) as (chunk?: unknown) => ServerResponse;
  res.end = ((chunk?: unknown) => {
    const json = String(res.getHeader("Content-Type") ?? "").startsWith("application/json");
    // Only a JSON answer of status 200 given to `end` as one string is changed; everything else
    // passes as it is.
    if (res.statusCode !== 200 || !json || typeof chunk !== "string") return end(chunk);
    const text = JSON.stringify(rewrittenAnswer(JSON.parse(chunk), fault));
    // The rewritten text can differ in length from what the endpoint announced, and the header
    // counts bytes, not characters.
    res.setHeader("Content-Length", Buffer.byteLength(text));
    return end(text);
  }) as ServerResponse["end"];
}

async function route(ctx: ServerContext, deps: HandlerDeps, r: Request): Promise<void> {
  const { req, res, url } = r;
  const path = url.pathname;
  const api = API_ROUTES.get(path);
  if (api) {
    await api(ctx, r);
    return;
  }
  const hls = HLS_PATH.exec(path);
  if (hls) {
    if (req.method !== "GET" && req.method !== "HEAD") throw new HttpError(405, "use GET");
    const refused = ctx.controls?.mediaRefused ?? false;
    const session = sessionIdOf(ctx, req, Date.now());
    await ctx.media.serve(res, hls[1], hls[2], url.searchParams, session, refused);
    return;
  }
  // Stops unknown endpoints here, because `StaticFiles.serve` answers extensionless paths with
  // index.html and a mistyped API path would get a page instead of a 404.
  if (path.startsWith("/api/") || path.startsWith("/hls/") || path.startsWith("/elog-restful/")) {
    throw new HttpError(404, `no endpoint ${path}`);
  }
  if ((req.method === "GET" || req.method === "HEAD") && deps.staticFiles?.serve(req, res, path)) {
    return;
  }
  if (!deps.staticFiles && path === "/") {
    res.statusCode = 200;
    res.setHeader("Content-Type", "text/plain; charset=utf-8");
    res.end("Demo video-management server. No browser build is served: start it with --web DIR.\n");
    return;
  }
  throw new HttpError(404, `nothing at ${path}`);
}

export function createRequestHandler(ctx: ServerContext, deps: HandlerDeps) {
  return (req: IncomingMessage, res: ServerResponse): void => {
    req.on("error", () => res.destroy());
    const url = parseTarget(req);
    if (!url) {
      sendError(res, 400, "the request target must be a path");
      return;
    }
    const controls = ctx.controls;
    if (controls) record(controls, req, res, url);
    deps.cors.apply(req, res);
    if (req.method === "OPTIONS") {
      deps.cors.preflight(req, res);
      return;
    }
    const r: Request = { req, res, url, now: Date.now() };
    void (async () => {
      // Test endpoints are served before any fault is taken, so a wide prefix fault cannot block
      // the call that clears it.
      if (controls && url.pathname.startsWith("/__test/")) {
        if (!(await handleTestRoute(ctx, controls, r)))
          throw new HttpError(404, "no such test endpoint");
        return;
      }
      const fault = controls?.takeFault(url.pathname);
      if (fault && (await playFault(fault, req, res))) return;
      // Must wrap `res.end` before `route` runs; the endpoint still does its work and only its
      // answer changes.
      if (fault && rewritesAnswer(fault)) rewriteAnswer(fault, res);
      // A delay fault may have passed since `r` was built, so the endpoint gets the current time.
      r.now = Date.now();
      await route(ctx, deps, r);
    })().catch((error: unknown) => {
      // An HttpError's message is meant for the client; anything else is logged, and the client
      // only sees a plain 500.
      if (error instanceof HttpError) {
        // The rest of a body refused as too long is drained, then the connection ends.
        if (error.status === 413 && !res.headersSent) res.setHeader("Connection", "close");
        sendError(res, error.status, error.message);
        return;
      }
      ctx.log(`request failed: ${error instanceof Error ? error.message : "unknown failure"}`);
      sendError(res, 500, "internal server error");
    });
  };
}
