// Limits that keep one client from holding the server or spoiling another's login: time
// limits on requests, bounded login keys per client at a fixed cost, throttled wrong logins,
// and media addresses that name the server's own address whatever the client says.
import assert from "node:assert/strict";
import tls from "node:tls";
import { after, before, describe, test } from "node:test";

import { Auth, MAX_KEYS_PER_CLIENT } from "./auth";
import { LOGINS_THROTTLED } from "./apiRoutes";
import { startTestServer, type TestServer } from "./testing/serverClient";
import { DEFAULT_ACCOUNTS_FILE, buildWorld, sha512Hex } from "./world";

let t: TestServer;
before(async () => {
  // The header limit is cut to 300 ms so that the first test ends quickly, and the login limit
  // matches the three wrong logins in the throttling test.
  t = await startTestServer({ headersTimeoutMs: 300, failedLoginLimit: 3 });
});
after(() => t.close());

describe("requests", () => {
  test("a client that never ends its headers is cut off", async () => {
    const socket = tls.connect({
      port: t.server.port,
      host: "127.0.0.1",
      rejectUnauthorized: false,
    });
    await new Promise((ready) => socket.once("secureConnect", ready));
    // The text stops after one header line, without the blank line that ends the headers, so the
    // server keeps waiting for more.
    socket.write("GET /api/call/getLoginInfo HTTP/1.1\r\nHost: 127.0.0.1\r\n");
    // This settles only when the connection closes, so the answer is complete by then.
    const ended = await new Promise<string>((done) => {
      let text = "";
      socket.on("data", (chunk) => (text += chunk));
      socket.once("close", () => done(text));
    });
    assert.match(ended, /^HTTP\/1.1 408 /);
  });

  test("TLS 1.2 offers forward-secret suites only", async () => {
    // Gives the agreed suite's name, or "refused" when the connection fails. The version is capped
    // because in TLS 1.2 the suite also decides the key exchange, which is not so in TLS 1.3.
    const handshake = (ciphers: string) =>
      new Promise<string>((done) => {
        const socket = tls.connect({
          port: t.server.port,
          host: "127.0.0.1",
          rejectUnauthorized: false,
          maxVersion: "TLSv1.2",
          ciphers,
        });
        socket.once("secureConnect", () => {
          done(socket.getCipher().name);
          socket.end();
        });
        socket.once("error", () => done("refused"));
      });
    // All three use plain RSA key exchange. The last differs from the accepted suite below only in
    // lacking ECDHE, so the key exchange alone decides.
    for (const weak of ["AES128-SHA", "AES256-SHA256", "AES128-GCM-SHA256"])
      assert.equal(await handshake(weak), "refused", weak);
    assert.equal(await handshake("ECDHE-RSA-AES128-GCM-SHA256"), "ECDHE-RSA-AES128-GCM-SHA256");
  });

  test("a media address names the server's own address, not the Host header", async () => {
    const client = t.newClient();
    await client.login();
    const answer = await client.get("/api/call/getMobileMediaURL?cameraid=1", {
      Host: "evil.example:443",
    });
    const { url } = answer.json as { url: string };
    assert.ok(url.startsWith(`${t.server.url}/hls/`), url);
  });
});

describe("logins", () => {
  const world = buildWorld({ seed: 1, cameras: 3, accountsFile: DEFAULT_ACCOUNTS_FILE });
  const hash = sha512Hex("demo");
  // The login proof is the hash of the password's hash with the issued key on both sides, so it
  // differs for each key.
  const sha = (key: string) => sha512Hex(key + hash + key);

  test("another client's flood of login keys leaves a waiting user's key working", () => {
    const auth = new Auth(world);
    const waiting = auth.issueKey(0, "user");
    // The waiting key is older than all of these, so a limit shared between clients would drop it
    // first.
    const flood = Array.from({ length: 2000 }, () => auth.issueKey(0, "attacker"));
    assert.equal(typeof auth.login("demo", sha(waiting), 1, "user"), "object");
    // The flooding client keeps only its newest keys.
    assert.equal(auth.login("demo", sha(flood[0]), 1, "attacker"), "refused");
    // This is the oldest key the client may still hold, so it checks the limit from the inside.
    const newest = flood[flood.length - MAX_KEYS_PER_CLIENT];
    assert.equal(typeof auth.login("demo", sha(newest), 1, "attacker"), "object");
  });

  test("a key works only for the client it was given to", () => {
    const auth = new Auth(world);
    const key = auth.issueKey(0, "one");
    assert.equal(auth.login("demo", sha(key), 1, "other"), "refused");
    // The same key still works here, so a refused try by another client does not use it up.
    assert.equal(typeof auth.login("demo", sha(key), 1, "one"), "object");
  });

  test("after three wrong logins the client is refused with a reason, then let in again", async () => {
    const client = t.newClient();
    for (let i = 0; i < 3; i += 1) {
      assert.equal((await client.login("demo", "wrong")).status, 401);
    }
    // The password is right this time. The status stays 401 as for a wrong one, and only the body
    // tells the two apart.
    const refused = await client.login("demo", "demo");
    assert.equal(refused.status, 401);
    assert.deepEqual(refused.json, { error: LOGINS_THROTTLED });

    // Times are passed in as arguments here, so the minute's wait needs no real delay. One failure
    // at 0 blocks the client at 1 ms and no longer at 60,001 ms, and the throttled try leaves the
    // key usable.
    const auth = new Auth(world, { failedLoginLimit: 1 });
    assert.equal(auth.login("demo", "0", 0, "c"), "refused");
    const key = auth.issueKey(0, "c");
    assert.equal(auth.login("demo", sha(key), 1, "c"), "throttled");
    assert.equal(typeof auth.login("demo", sha(key), 60_001, "c"), "object");
  });
});
