// Cross-origin answers for the origins named at start, with credentials, so a
// browser edition served by one server can log in to another.
import type { IncomingMessage, ServerResponse } from "node:http";

const ALLOWED_METHODS = "GET, POST, OPTIONS";
const ALLOWED_HEADERS = "Accept, Content-Type";
const PREFLIGHT_MAX_AGE_S = 600;

export function normaliseOrigin(origin: string): string {
  return origin.trim().replace(/\/+$/, "").toLowerCase();
}

export class CorsPolicy {
  private readonly origins: Set<string>;

  constructor(origins: readonly string[]) {
    this.origins = new Set(origins.map(normaliseOrigin));
  }

  /** Adds the CORS headers when the request's origin is allowed; returns whether it is. */
  apply(req: IncomingMessage, res: ServerResponse): boolean {
    res.setHeader("Vary", "Origin");
    const origin = req.headers.origin;
    if (!origin || !this.origins.has(normaliseOrigin(origin))) return false;
    res.setHeader("Access-Control-Allow-Origin", origin);
    res.setHeader("Access-Control-Allow-Credentials", "true");
    return true;
  }

  /** Answers a preflight; a preflight from any other origin gets no CORS headers. */
  preflight(req: IncomingMessage, res: ServerResponse): void {
    if (this.apply(req, res)) {
      res.setHeader("Access-Control-Allow-Methods", ALLOWED_METHODS);
      res.setHeader("Access-Control-Allow-Headers", ALLOWED_HEADERS);
      res.setHeader("Access-Control-Max-Age", String(PREFLIGHT_MAX_AGE_S));
    }
    res.statusCode = 204;
    res.end();
  }
}
