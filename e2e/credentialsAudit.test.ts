// Where the browser edition could leave a credential: after logins to two systems, a reload,
// a switch and a logout, every place the page can read (localStorage, sessionStorage,
// IndexedDB, document.cookie), every console line, every requested URL and the persisted
// record are searched for the passwords, the credential digests sent and the session cookies.
import type { Page } from "playwright-core";

import {
  addSystemOnPage,
  closeAfterEach,
  logInThroughForm,
  startApp,
  type StartedApp,
} from "./harness";
import { startSecondSystem, type SecondSystem } from "./secondSystem";

// Passwords no other text of the app or the servers contains.
const FIRST = { name: "zoë", password: "Pässwört-1" };
const SECOND = { name: "auditor", password: "Qx7-audit-Wörd" };
const SESSION_COOKIE = "vms_session";

let app: StartedApp | undefined;
let second: SecondSystem | undefined;
closeAfterEach(() => [app, second]);

// Scripts that run in the page are given as text: compiled test functions may call helpers
// that exist only on the test's side.
const READ_PAGE_STORAGE = `(async () => {
  const texts = [];
  const add = (where, text) => texts.push({ where, text: String(text) });
  add("document.cookie", document.cookie);
  for (const [name, storage] of [["localStorage", localStorage], ["sessionStorage", sessionStorage]]) {
    for (let i = 0; i < storage.length; i += 1) {
      const key = storage.key(i);
      add(name, key + "=" + storage.getItem(key));
    }
  }
  const decode = (value) => {
    if (value instanceof ArrayBuffer) return new TextDecoder().decode(value);
    if (ArrayBuffer.isView(value)) {
      return new TextDecoder().decode(new Uint8Array(value.buffer, value.byteOffset, value.byteLength));
    }
    if (value && typeof value === "object") {
      return Object.entries(value).map(([key, inner]) => key + ":" + decode(inner)).join(" ");
    }
    return String(value);
  };
  for (const { name } of await indexedDB.databases()) {
    if (!name) continue;
    const db = await new Promise((done, fail) => {
      const request = indexedDB.open(name);
      request.onsuccess = () => done(request.result);
      request.onerror = () => fail(request.error);
    });
    for (const storeName of Array.from(db.objectStoreNames)) {
      const [keys, values] = await Promise.all(["getAllKeys", "getAll"].map((method) =>
        new Promise((done, fail) => {
          const request = db.transaction(storeName).objectStore(storeName)[method]();
          request.onsuccess = () => done(request.result);
          request.onerror = () => fail(request.error);
        })));
      values.forEach((value, i) => add("indexedDB " + name + "/" + storeName, keys[i] + "=" + decode(value)));
    }
    db.close();
  }
  return texts;
})()`;

interface Place {
  where: string;
  text: string;
}

/** Everything the test watches the page do, and the secrets seen so far. */
interface Watch {
  consoleLines: string[];
  urls: string[];
  digests: Set<string>;
  cookies: Set<string>;
}

function watchPage(page: Page): Watch {
  const watch: Watch = { consoleLines: [], urls: [], digests: new Set(), cookies: new Set() };
  page.on("console", (message) => watch.consoleLines.push(`${message.type()}: ${message.text()}`));
  page.on("pageerror", (error) => watch.consoleLines.push(`pageerror: ${error.message}`));
  page.on("request", (request) => {
    watch.urls.push(request.url());
    const body = request.postData();
    if (!body || !request.url().endsWith("/api/call/login")) return;
    const credentials = (JSON.parse(body) as { credentials?: unknown }).credentials;
    if (typeof credentials === "string") watch.digests.add(credentials);
  });
  return watch;
}

/** Session cookies the browser holds now (page-readable or not), remembered as secrets. */
async function noteCookies(app: StartedApp, watch: Watch) {
  const cookies = await app.context.cookies();
  for (const cookie of cookies.filter((c) => c.name === SESSION_COOKIE)) {
    watch.cookies.add(cookie.value);
    // The page's scripts can never read the session.
    expect({ httpOnly: cookie.httpOnly, secure: cookie.secure }).toEqual({
      httpOnly: true,
      secure: true,
    });
  }
}

/** Places where a secret was found: the places searched, each secret by its kind. */
function leaks(places: Place[], watch: Watch): string[] {
  const secrets: [string, string][] = [
    ["first password", FIRST.password],
    ["second password", SECOND.password],
    ...[...watch.digests].map((digest): [string, string] => ["digest", digest]),
    ...[...watch.cookies].map((cookie): [string, string] => ["session cookie", cookie]),
  ];
  const found: string[] = [];
  for (const place of places) {
    for (const [kind, secret] of secrets) {
      // Also URL-encoded, as a query or a logged address would carry it.
      if (place.text.includes(secret) || place.text.includes(encodeURIComponent(secret))) {
        found.push(`${kind} in ${place.where}`);
      }
    }
  }
  return found;
}

async function everyPlace(page: Page, watch: Watch): Promise<Place[]> {
  const stored = await page.evaluate<Place[]>(READ_PAGE_STORAGE);
  return [
    ...stored,
    ...watch.consoleLines.map((text) => ({ where: "console", text })),
    ...watch.urls.map((text) => ({ where: "requested URL", text })),
  ];
}

/** The persisted state record, parsed: redux-persist keeps each slice as JSON text. */
async function persistedUser(page: Page): Promise<Record<string, unknown> | null> {
  const text = await page.evaluate(() => localStorage.getItem("persist:root"));
  if (!text) return null;
  const record = JSON.parse(text) as Record<string, string>;
  return JSON.parse(record.user) as Record<string, unknown>;
}

const home = (page: Page) => page.getByRole("button", { name: "Cameras" }).waitFor();

test("logins to two systems, a reload, a switch and a logout leave no credential readable", async () => {
  app = await startApp({ open: false });
  const { page } = app;
  const watch = watchPage(page);
  second = await startSecondSystem(app.server.url, SECOND);
  await page.goto(app.server.url);
  const found: string[] = [];
  const audit = async (step: string) => {
    await noteCookies(app!, watch);
    found.push(...leaks(await everyPlace(page, watch), watch).map((leak) => `${step}: ${leak}`));
    const user = await persistedUser(page);
    // The stored record keeps empty password fields only.
    const passwords = user
      ? [
          user.password,
          ...Object.values((user.systems ?? {}) as Record<string, { password?: unknown }>).map(
            (system) => system.password,
          ),
        ]
      : [];
    expect({ step, passwords: passwords.filter((p) => p !== "" && p !== undefined) }).toEqual({
      step,
      passwords: [],
    });
  };

  await logInThroughForm(app, FIRST, "Main Site");
  await home(page);
  await audit("first login");

  await addSystemOnPage(page, second.server.url, SECOND, "Second Site");
  await audit("second login");

  // A restart: the silent re-login sends a new digest and gets a new session.
  await page.reload();
  await home(page);
  await page.getByRole("heading", { name: "Second Site" }).waitFor();
  await audit("reload");

  await page.getByRole("button", { name: "Open menu" }).click();
  await page.getByRole("button", { name: "Change System" }).click();
  await page.getByRole("button", { name: `Main Site, ${app.server.url}` }).click();
  await home(page);
  await page.getByRole("heading", { name: "Main Site" }).waitFor();
  await audit("switch");

  await page.getByRole("button", { name: "Open menu" }).click();
  await page.getByRole("button", { name: "Logout" }).click();
  await page.getByRole("alertdialog").getByRole("button", { name: "OK" }).click();
  await page.getByRole("button", { name: "LOGIN" }).waitFor();
  await audit("logout");
  await page.reload();
  await page.getByRole("button", { name: "LOGIN" }).waitFor();
  await audit("reload after logout");

  // The audit saw what it searches for: two systems' logins, each digest, each session.
  expect(watch.digests.size).toBeGreaterThanOrEqual(4);
  expect(watch.cookies.size).toBeGreaterThanOrEqual(2);
  expect(found).toEqual([]);
  process.stderr.write(
    `[credentials audit] places searched at 6 steps; ${watch.digests.size} digests, ` +
      `${watch.cookies.size} session cookies, ${watch.consoleLines.length} console lines, ` +
      `${watch.urls.length} URLs; leaks found: ${found.length}\n`,
  );
});
