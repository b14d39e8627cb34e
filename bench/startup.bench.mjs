// Start-up of the browser edition against a bare one-screen Expo page built the same way,
// in Chromium on the phone viewport with 4× CPU slowdown: time from navigation to the
// "LOGIN" button being usable, time to the dashboard for a stored login, and the gzip
// bytes of JavaScript loaded before the login screen.
import { execFileSync } from "node:child_process";
import { mkdirSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { Buffer } from "node:buffer";
import { gzipSync } from "node:zlib";

import { launchChromium, phonePage, serveStatic } from "./browser.mjs";
import { median, spread } from "./stats.mjs";

const root = join(dirname(fileURLToPath(import.meta.url)), "..");
const out = join(root, "bench", ".out");

// The bare page is built the bundler's default way (the baseline); with `treeShaken`, with
// the graph optimisation and tree shaking the app's browser build uses (an extra figure).
function buildBare(outDir, { treeShaken = false } = {}) {
  const shaking = treeShaken
    ? { EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: "1", EXPO_UNSTABLE_TREE_SHAKING: "1" }
    : {};
  execFileSync("npx", ["expo", "export", "--platform", "web", "--output-dir", outDir, "--clear"], {
    cwd: join(root, "bench", "bare-app"),
    env: { ...process.env, EXPO_OFFLINE: "1", ...shaking },
    stdio: "ignore",
  });
}

// The app through its own build script, so a run against an earlier commit builds that
// commit the way it built itself.
function buildApp(outDir) {
  execFileSync("bash", [join(root, "scripts", "build-web.sh"), outDir], {
    cwd: root,
    env: { ...process.env, APP_EDITION: "velmora" },
    stdio: "ignore",
  });
}

// The check runs in the page itself, set up before any of its scripts, and nothing of the
// harness runs in the page until it has reported: a mutation observer asks for one frame
// callback after each batch of changes to the page, and that callback looks for the screen
// (the LOGIN button enabled and laid out, or the dashboard's text through textContent,
// which needs no layout). It reports the page's own clock (ms since navigation) and the
// scripts fully loaded by then (a script fetched ahead later does not count) in a console
// message, which reaches the harness without a script of its own in the page. Playwright's
// poll (`waitForFunction`) needs its helper scripts in the page: set up after the load
// event they were compiled and run among the page's first tasks after its paint, or waited
// for a load event that waits for the pictures and fonts the first screen asked for, so
// that figure was partly the harness's own set-up, and more so for the page with more to
// do; set up at the document's start they ran before the page's scripts, on both pages.
const MARK = "[startup-mark] ";
const pageCheck = ({ want, mark }) => {
  const say = console.debug.bind(console);
  const loginUsable = () =>
    [...document.querySelectorAll('[role="button"]')].some(
      (el) =>
        el.textContent.trim() === "LOGIN" &&
        el.getAttribute("aria-disabled") !== "true" &&
        el.getBoundingClientRect().height > 0,
    );
  const checks = {
    login: loginUsable,
    dashboard: () => document.body?.textContent.includes("Matrix with accessible camera"),
  };
  let asked = false;
  let seen = false;
  const look = () => {
    asked = false;
    if (seen || !checks[want]()) return;
    seen = true;
    const at = performance.now();
    const scripts = performance
      .getEntriesByType("resource")
      .filter((entry) => entry.initiatorType === "script" && entry.responseEnd <= at)
      .map((entry) => entry.name);
    say(mark + JSON.stringify({ at, scripts }));
  };
  new MutationObserver(() => {
    if (asked || seen) return;
    asked = true;
    requestAnimationFrame(look);
  }).observe(document, { childList: true, subtree: true, characterData: true, attributes: true });
};

async function measure(browser, url, { storedLogin, want = "login" } = {}) {
  const { context, page } = await phonePage(browser, 4);
  if (storedLogin) {
    // Stored on the app's origin from a page that loads no script, so the app's scripts
    // are still fetched cold by the measured navigation.
    await page.goto(`${url}/favicon.ico`);
    await page.evaluate(storedLogin);
  }
  const bodies = new Map();
  page.on("response", (response) => {
    if (response.request().resourceType() !== "script") return;
    bodies.set(
      response.url(),
      response.body().catch(() => Buffer.alloc(0)),
    );
  });
  const reported = page.waitForEvent("console", {
    predicate: (message) => message.text().startsWith(MARK),
    timeout: 60000,
  });
  await page.addInitScript(pageCheck, { want, mark: MARK });
  await page.goto(url);
  const { at, scripts } = JSON.parse((await reported).text().slice(MARK.length));
  let gzipBytes = 0;
  let hlsLoaded = false;
  for (const name of scripts) {
    const body = (await bodies.get(name)) ?? Buffer.alloc(0);
    gzipBytes += gzipSync(body).length;
    if (body.includes("EXT-X-PROGRAM-DATE-TIME")) hlsLoaded = true;
  }
  await context.close();
  return { ms: at, gzipBytes, hlsLoaded };
}

// A stored login as the app keeps it: the record under "root" in localStorage and the
// password in the browser's credential storage (IndexedDB, sealed with AES-GCM under a
// non-extractable key, the entry name bound in), as src/storage/credentialStore.web.ts
// writes them.
const storeLogin = async () => {
  const user = {
    loggedIn: true,
    serverName: "Demo",
    serverAddress: location.origin,
    userName: "operator",
    userData: { info: { role: { obj: "R1" } } },
  };
  localStorage.setItem(
    "persist:root",
    JSON.stringify({
      user: JSON.stringify(user),
      cameras: "{}",
      _persist: '{"version":-1,"rehydrated":true}',
    }),
  );
  const db = await new Promise((resolve, reject) => {
    const request = indexedDB.open("vms-credentials", 1);
    request.onupgradeneeded = () => {
      request.result.createObjectStore("keys");
      request.result.createObjectStore("entries");
    };
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
  const key = await crypto.subtle.generateKey({ name: "AES-GCM", length: 256 }, false, [
    "encrypt",
    "decrypt",
  ]);
  const seal = async (name, text) => {
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const params = { name: "AES-GCM", iv, additionalData: new TextEncoder().encode(name) };
    return { iv, data: await crypto.subtle.encrypt(params, key, new TextEncoder().encode(text)) };
  };
  const owner = { system: location.origin.replace(/^(?:\w+:)?\/\//, ""), user: user.userName };
  const login = await seal("vms.login", JSON.stringify({ ...owner, password: "operator" }));
  const index = await seal("vms.index", JSON.stringify(["vms.login"]));
  await new Promise((resolve, reject) => {
    const tx = db.transaction(["keys", "entries"], "readwrite");
    tx.objectStore("keys").put(key, "master");
    tx.objectStore("entries").put(login, "vms.login");
    tx.objectStore("entries").put(index, "vms.index");
    tx.oncomplete = resolve;
    tx.onerror = () => reject(tx.error);
  });
  db.close();
};

export default async function run({ runs }) {
  mkdirSync(out, { recursive: true });
  buildBare(join(out, "bare"));
  buildBare(join(out, "bare-shaken"), { treeShaken: true });
  buildApp(join(out, "app"));
  const app = await serveStatic(join(out, "app"));
  const bare = await serveStatic(join(out, "bare"));
  const bareShaken = await serveStatic(join(out, "bare-shaken"));
  const browser = await launchChromium();
  const samples = {
    login: [],
    bareLogin: [],
    shakenLogin: [],
    dash: [],
    bytes: [],
    bareBytes: [],
    shakenBytes: [],
    hls: false,
  };
  try {
    for (let i = 0; i < runs; i++) {
      const a = await measure(browser, app.url);
      const b = await measure(browser, bare.url);
      const shaken = await measure(browser, bareShaken.url);
      const d = await measure(browser, app.url, { storedLogin: storeLogin, want: "dashboard" });
      samples.login.push(a.ms);
      samples.bareLogin.push(b.ms);
      samples.shakenLogin.push(shaken.ms);
      samples.shakenBytes.push(shaken.gzipBytes);
      samples.dash.push(d.ms);
      samples.bytes.push(a.gzipBytes);
      samples.bareBytes.push(b.gzipBytes);
      samples.hls ||= a.hlsLoaded;
    }
  } finally {
    await browser.close();
    await app.close();
    await bare.close();
    await bareShaken.close();
  }
  const ratioOfMedians = (x, y) => median(x) / median(y);
  return [
    {
      figure: "start-up: to a usable LOGIN button (4× CPU)",
      app: median(samples.login),
      ...spread(samples.login),
      unit: "ms",
      baseline: median(samples.bareLogin),
      ratio: ratioOfMedians(samples.login, samples.bareLogin),
      goal: "≤ 1.3 ×",
    },
    {
      figure: "start-up: to the dashboard, stored login (4× CPU)",
      app: median(samples.dash),
      ...spread(samples.dash),
      unit: "ms",
      baseline: median(samples.bareLogin),
      ratio: ratioOfMedians(samples.dash, samples.bareLogin),
      goal: "≤ 1.5 ×",
    },
    {
      figure: "start-up: JavaScript before the login screen (gzip)",
      app: median(samples.bytes),
      unit: "B",
      baseline: median(samples.bareBytes),
      goal: "≤ 2.5 ×",
    },
    {
      figure: "start-up: to a usable LOGIN, against a bare page built with tree shaking (4× CPU)",
      app: median(samples.login),
      ...spread(samples.login),
      unit: "ms",
      baseline: median(samples.shakenLogin),
      ratio: ratioOfMedians(samples.login, samples.shakenLogin),
      goal: "–",
    },
    {
      figure: "start-up: JavaScript before the login screen, against that page (gzip)",
      app: median(samples.bytes),
      unit: "B",
      baseline: median(samples.shakenBytes),
      goal: "–",
    },
    {
      figure: "start-up: hls.js among the scripts before login",
      app: samples.hls ? "yes" : "no",
      baseline: "no",
      ratio: "",
      goal: "no",
    },
  ];
}
