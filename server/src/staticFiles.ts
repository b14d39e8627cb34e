// Serves the app's browser build, falling back to index.html for the page's
// own routes. Compressible files are gzipped once and kept in memory.
import fs from "node:fs";
import type { IncomingMessage, ServerResponse } from "node:http";
import path from "node:path";
import { gzipSync } from "node:zlib";

/**
 * Keys are lower case, as `serve` lowers the extension before the lookup; an extension not listed
 * is sent as application/octet-stream.
 */
const TYPES: Record<string, string> = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript; charset=utf-8",
  ".mjs": "text/javascript; charset=utf-8",
  ".css": "text/css; charset=utf-8",
  ".json": "application/json; charset=utf-8",
  ".map": "application/json; charset=utf-8",
  ".svg": "image/svg+xml",
  ".png": "image/png",
  ".jpg": "image/jpeg",
  ".jpeg": "image/jpeg",
  ".gif": "image/gif",
  ".webp": "image/webp",
  ".ico": "image/x-icon",
  ".ttf": "font/ttf",
  ".otf": "font/otf",
  ".woff": "font/woff",
  ".woff2": "font/woff2",
  ".txt": "text/plain; charset=utf-8",
  ".webmanifest": "application/manifest+json",
};
const COMPRESSIBLE = new Set([
  ".html",
  ".js",
  ".mjs",
  ".css",
  ".json",
  ".map",
  ".svg",
  ".txt",
  ".ttf",
  ".otf",
]);

/**
 * `mtimeMs` and `size` tell whether the file has changed since it was read. `gzipped` is missing
 * for types outside COMPRESSIBLE and for files of 1024 bytes or less.
 */
interface CachedFile {
  mtimeMs: number;
  size: number;
  body: Buffer;
  gzipped?: Buffer;
}

export class StaticFiles {
  private readonly root: string;
  private readonly cache = new Map<string, CachedFile>();

  constructor(webDir: string) {
    this.root = path.resolve(webDir);
  }

  /** The file for a URL path inside the root, or undefined. */
  private resolve(urlPath: string): string | undefined {
    let decoded: string;
    try {
      decoded = decodeURIComponent(urlPath);
    } catch {
      return undefined;
    }
    if (decoded.includes("\0")) return undefined;
    // The leading slash makes ".." stop at the top: "/a/../../x" becomes "/x", and the dot then
    // places it under the root.
    const file = path.resolve(this.root, "." + path.posix.normalize("/" + decoded));
    // The separator matters: without it a sibling folder such as /web-old would match the root
    // /web.
    if (file !== this.root && !file.startsWith(this.root + path.sep)) return undefined;
    try {
      const stat = fs.statSync(file);
      if (stat.isFile()) return file;
      if (stat.isDirectory()) {
        const index = path.join(file, "index.html");
        if (fs.existsSync(index)) return index;
      }
    } catch {
      // not there
    }
    return undefined;
  }

  private load(file: string): CachedFile {
    // The file is checked on each call, so a new build is picked up without a restart.
    const stat = fs.statSync(file);
    const cached = this.cache.get(file);
    if (cached && cached.mtimeMs === stat.mtimeMs && cached.size === stat.size) return cached;
    const entry: CachedFile = {
      mtimeMs: stat.mtimeMs,
      size: stat.size,
      body: fs.readFileSync(file),
    };
    if (COMPRESSIBLE.has(path.extname(file).toLowerCase()) && entry.body.length > 1024) {
      entry.gzipped = gzipSync(entry.body, { level: 6 });
    }
    this.cache.set(file, entry);
    return entry;
  }

  /** Answers a GET or HEAD; returns false when neither the file nor index.html exists. */
  serve(req: IncomingMessage, res: ServerResponse, urlPath: string): boolean {
    let file = this.resolve(urlPath);
    // Paths that look like files (with an extension) are not page routes.
    if (!file && path.extname(urlPath) === "") file = this.resolve("/index.html");
    if (!file) return false;
    const entry = this.load(file);
    const ext = path.extname(file).toLowerCase();
    res.statusCode = 200;
    res.setHeader("Content-Type", TYPES[ext] ?? "application/octet-stream");
    res.setHeader("X-Content-Type-Options", "nosniff");
    // Matches a name such as index-3f9a1b2c.js, whose content is taken as fixed for its name and
    // may be cached for a year; other files and all HTML must be revalidated.
    const hashed = /[.-][0-9a-f]{8,}\./i.test(path.basename(file));
    res.setHeader(
      "Cache-Control",
      ext === ".html" || !hashed ? "no-cache" : "public, max-age=31536000, immutable",
    );
    let body = entry.body;
    if (entry.gzipped) {
      // Sent with the plain body too, so that a shared cache keeps the two forms apart.
      res.setHeader("Vary", "Accept-Encoding");
      if (/\bgzip\b/.test(String(req.headers["accept-encoding"] ?? ""))) {
        res.setHeader("Content-Encoding", "gzip");
        body = entry.gzipped;
      }
    }
    // HEAD gets the length a GET would have, but no body.
    res.setHeader("Content-Length", body.length);
    res.end(req.method === "HEAD" ? undefined : body);
    return true;
  }
}
