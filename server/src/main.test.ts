/*
 * Checks the server from the outside: the browser build, CORS, unparsable requests, the
 * certificate and the command line. Each describe group that needs a server starts its own with
 * the options it tests and closes it afterwards, so groups share no state. Most requests go
 * through the test client; raw TLS sockets serve where the exact bytes or the certificate matter.
 * Options are checked by calling parseArgs directly, and one test runs main.ts as a child process
 * to see its banner and its exit.
 */
import assert from "node:assert/strict";
import { spawn } from "node:child_process";
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import tls from "node:tls";
import { after, before, describe, test } from "node:test";

import { parseArgs } from "./main";
import { digest, startTestServer, type TestServer } from "./testing/serverClient";

/**
 * mkdtempSync adds random characters to the name, so runs side by side get folders of their own.
 * The caller has to remove the folder.
 */
function tempDir(name: string): string {
  return fs.mkdtempSync(path.join(os.tmpdir(), `${name}-`));
}

describe("browser build", () => {
  let t: TestServer;
  let root: string;
  before(async () => {
    root = tempDir("web");
    const web = path.join(root, "web");
    fs.mkdirSync(path.join(web, "_expo"), { recursive: true });
    fs.writeFileSync(path.join(web, "index.html"), "<!doctype html><title>app</title>");
    // 200 lines of 16 bytes make 3200 repetitive bytes, enough for gzip to come out clearly
    // smaller.
    fs.writeFileSync(path.join(web, "_expo", "app-0123abcd.js"), "console.log(1);\n".repeat(200));
    // Lies one level above the served folder, where a path that climbs out would find it. Its text
    // is what the tests below look for in answers.
    fs.writeFileSync(path.join(root, "secret.txt"), "outside");
    t = await startTestServer({ webDir: web, cameras: 2 });
  });
  after(async () => {
    await t.close();
    fs.rmSync(root, { recursive: true, force: true });
  });

  // The build holds no file for the last two targets; they get index.html because the page does
  // its own routing.
  test("serves the page at / and for the page's own routes", async () => {
    for (const target of ["/", "/index.html", "/Login", "/app/CameraLiveView?x=1"]) {
      const answer = await t.client.get(target);
      assert.equal(answer.status, 200, target);
      assert.equal(answer.headers["content-type"], "text/html; charset=utf-8");
      assert.match(answer.text, /<title>app<\/title>/);
    }
  });

  test("serves assets with their type, long caching for hashed names, gzip when asked", async () => {
    const plain = await t.client.get("/_expo/app-0123abcd.js");
    assert.equal(plain.headers["content-type"], "text/javascript; charset=utf-8");
    assert.match(String(plain.headers["cache-control"]), /immutable/);
    assert.equal(plain.text, "console.log(1);\n".repeat(200));
    const zipped = await t.client.get("/_expo/app-0123abcd.js", { "Accept-Encoding": "gzip" });
    assert.equal(zipped.headers["content-encoding"], "gzip");
    assert.ok(zipped.body.length < plain.body.length);
  });

  // A missing asset is a 404, unlike a page route, which gets index.html. The next three rows
  // spell the same climb to secret.txt, as %2e is a dot and %2f a slash. The last target begins
  // with two slashes, which in a relative URL introduce a host and not a path.
  const missing: [string, number][] = [
    ["/_expo/missing.js", 404],
    ["/../secret.txt", 404],
    ["/%2e%2e/secret.txt", 404],
    ["/..%2fsecret.txt", 404],
    ["/api/call/nothing", 404],
    ["/hls/abc", 404],
    ["//example.com/", 400],
  ];
  for (const [target, status] of missing) {
    test(`${target} answers ${status}, never a file outside the build`, async () => {
      const answer = await t.client.get(target);
      assert.equal(answer.status, status);
      assert.doesNotMatch(answer.text, /outside/);
    });
  }
});

describe("another origin", () => {
  // Nothing needs to listen here: the tests only send it as the Origin header.
  const allowed = "https://127.0.0.1:9443";
  let t: TestServer;
  before(async () => {
    t = await startTestServer({ corsOrigins: [allowed], cameras: 2 });
  });
  after(() => t.close());

  test("a named origin gets preflights and credentialed answers", async () => {
    const preflight = await t.client.request("OPTIONS", "/api/call/login", {
      headers: {
        Origin: allowed,
        "Access-Control-Request-Method": "POST",
        "Access-Control-Request-Headers": "content-type",
      },
    });
    assert.equal(preflight.status, 204);
    // The exact origin is expected, because browsers do not accept "*" on requests with
    // credentials.
    assert.equal(preflight.headers["access-control-allow-origin"], allowed);
    assert.equal(preflight.headers["access-control-allow-credentials"], "true");
    assert.match(String(preflight.headers["access-control-allow-methods"]), /POST/);
    assert.match(String(preflight.headers["access-control-allow-headers"]), /Content-Type/i);

    const client = t.newClient();
    const key = await client.loginKey();
    const login = await client.request("POST", "/api/call/login", {
      headers: { Origin: allowed },
      body: JSON.stringify({ name: "demo", password: "demo", credentials: digest(key, "demo") }),
    });
    assert.equal(login.status, 200);
    assert.equal(login.headers["access-control-allow-origin"], allowed);
    // Browsers send a cookie on cross-site calls from a page only when it is marked SameSite=None.
    assert.match(String(login.headers["set-cookie"]), /SameSite=None/);
  });

  // Without the allow-origin header a browser withholds the answer from the calling page, so the
  // header's absence is the check here and the status is left open.
  test("any other origin gets no CORS headers", async () => {
    const answer = await t.client.request("OPTIONS", "/api/call/login", {
      headers: { Origin: "https://evil.example", "Access-Control-Request-Method": "POST" },
    });
    assert.equal(answer.headers["access-control-allow-origin"], undefined);
    const get = await t.client.get("/api/call/getLoginInfo", { Origin: "https://evil.example" });
    assert.equal(get.headers["access-control-allow-origin"], undefined);
  });
});

/**
 * Sends the text as it is over TLS, since an HTTP client would not send such requests, and
 * resolves with all that came back once the server ends the connection. A request that leaves the
 * connection open would keep the promise pending. The certificate is self-signed, hence
 * rejectUnauthorized is off.
 */
function rawRequest(port: number, text: string): Promise<string> {
  return new Promise((resolve, reject) => {
    let answer = "";
    const socket = tls.connect({ host: "127.0.0.1", port, rejectUnauthorized: false }, () =>
      socket.write(text),
    );
    socket.on("data", (chunk: Buffer) => (answer += chunk.toString()));
    socket.on("end", () => resolve(answer));
    socket.on("error", reject);
  });
}

describe("requests node cannot parse", () => {
  let t: TestServer;
  before(async () => {
    t = await startTestServer({ cameras: 2 });
  });
  after(() => t.close());

  // The first two rows fail in node's parser and are answered by the clientError handler, which
  // closes the connection; 40000 bytes exceed node's default header limit of 16 KiB. The third row
  // parses and reaches the request handler, so it asks for the close itself.
  const cases: [string, string, RegExp][] = [
    ["a garbled request line", "NOT HTTP AT ALL\r\n\r\n", /^HTTP\/1\.1 400/],
    [
      "headers over the limit",
      `GET / HTTP/1.1\r\nHost: x\r\nX-Big: ${"a".repeat(40000)}\r\n\r\n`,
      /^HTTP\/1\.1 431/,
    ],
    [
      "a target that is no path",
      "GET http://x/ HTTP/1.1\r\nHost: x\r\nConnection: close\r\n\r\n",
      /^HTTP\/1\.1 400/,
    ],
  ];
  for (const [name, text, expected] of cases) {
    test(`${name} gets a clear status and the server goes on`, async () => {
      assert.match(await rawRequest(t.server.port, text), expected);
      // A normal request afterwards shows that the bad one did not bring the server down.
      assert.equal((await t.client.get("/api/call/getLoginInfo")).status, 200);
    });
  }
});

/**
 * Reads the certificate once the handshake is done and before ending the socket. Verification is
 * off because the certificate is self-signed.
 */
function peerCertificate(port: number): Promise<tls.PeerCertificate> {
  return new Promise((resolve, reject) => {
    const socket = tls.connect({ host: "127.0.0.1", port, rejectUnauthorized: false }, () => {
      resolve(socket.getPeerCertificate());
      socket.end();
    });
    socket.on("error", reject);
  });
}

// Two servers run one after the other on the same folder. The fingerprint covers the whole
// certificate, so one made anew would differ even with the same names in it. The folder listing
// relies on close() resolving only after the media folder is removed.
test("the certificate is made once and kept in the data folder", async () => {
  const dataDir = tempDir("data");
  try {
    const first = await startTestServer({ dataDir, cameras: 1 });
    const a = await peerCertificate(first.server.port);
    await first.close();
    assert.ok(fs.existsSync(path.join(dataDir, "server-certificate.pem")));
    const second = await startTestServer({ dataDir, cameras: 1 });
    const b = await peerCertificate(second.server.port);
    await second.close();
    assert.equal(a.fingerprint256, b.fingerprint256);
    assert.match(a.subjectaltname ?? "", /IP Address:127\.0\.0\.1/);
    // Only the certificate stays behind; the media work folder goes with the server.
    assert.deepEqual(fs.readdirSync(dataDir), ["server-certificate.pem"]);
  } finally {
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
});

describe("command line", () => {
  // With no options the result is empty, since startServer fills in the defaults. Port and cameras
  // become numbers while the seed stays text, and a repeated --cors adds to the list. Date.UTC
  // counts months from 0, so 11 is December.
  const cases: [string[], unknown][] = [
    [[], {}],
    [
      ["--port", "0", "--host", "::1", "--data", "d", "--seed", "x", "--cameras", "40"],
      { port: 0, host: "::1", dataDir: "d", seed: "x", cameras: 40 },
    ],
    [
      ["--web", "dist-web", "--test-mode", "--cors", "https://a:1", "--cors", "https://b:2"],
      { webDir: "dist-web", testMode: true, corsOrigins: ["https://a:1", "https://b:2"] },
    ],
    [["--now", "2026-12-01T23:58:00Z"], { now: Date.UTC(2026, 11, 1, 23, 58) }],
    [["--stream-needs-session"], { streamNeedsSession: true }],
  ];
  for (const [argv, expected] of cases) {
    test(`reads ${argv.join(" ") || "no options"}`, () => {
      assert.deepEqual(parseArgs(argv), expected);
    });
  }

  // In order: no value, above 65535, below the minimum of 1, an unknown option, and two times that
  // do not begin like 2026-12-01T; plain milliseconds are refused too.
  for (const argv of [
    ["--port"],
    ["--port", "99999"],
    ["--cameras", "0"],
    ["--colour"],
    ["--now", "yesterday"],
    ["--now", "1764633600000"],
  ]) {
    test(`refuses ${argv.join(" ")}`, () => {
      assert.throws(() => parseArgs(argv));
    });
  }

  test("prints the address and the demo accounts, and stops on a signal", async () => {
    const dataDir = tempDir("cli");
    const child = spawn(
      process.execPath,
      ["--import", "tsx", path.join(__dirname, "main.ts"), "--port", "0", "--data", dataDir],
      { stdio: ["ignore", "pipe", "pipe"] },
    );
    let out = "";
    await new Promise<void>((resolve, reject) => {
      child.stdout.on("data", (chunk: Buffer) => {
        out += chunk.toString();
        // "Ctrl+C" stands in the banner's last line of text, so the address and the accounts have
        // arrived by then. Output may come in several chunks, hence the search in all of it.
        if (out.includes("Ctrl+C")) resolve();
      });
      // Without this, a child that fails at startup would leave the test waiting. Once the banner
      // has resolved the promise, a later exit changes nothing here.
      child.once("exit", () => reject(new Error(`exited early: ${out}`)));
    });
    assert.match(out, /https:\/\/127\.0\.0\.1:\d+/);
    assert.match(out, /demo \/ demo/);
    assert.match(out, /guard \/ guard/);
    child.kill("SIGTERM");
    const code = await new Promise((resolve) => child.once("exit", resolve));
    // A process killed by the signal itself would report a null code; 0 shows that the stop
    // handler closed the server and exited.
    assert.equal(code, 0);
    fs.rmSync(dataDir, { recursive: true, force: true });
  });
});
