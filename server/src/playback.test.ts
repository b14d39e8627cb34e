/*
 * Plays live and archive addresses in Chromium and compares the date of the shown frame with the
 * time it should carry. The setup builds a temporary web root from the test page and the hls.js
 * script, starts the server on it and opens the page; a test then calls the page's play function
 * with a query. The suite is skipped when ffmpeg or the browser is not found.
 */
import assert from "node:assert/strict";
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import { after, before, describe, test } from "node:test";

import { chromium, type Browser, type Page } from "playwright-core";

import { findOnPath } from "./media";
import { startTestServer, type TestServer } from "./testing/serverClient";

const chromiumPath = process.env.CHROME_PATH ?? findOnPath("chromium");
const skip = !findOnPath("ffmpeg") || !chromiumPath ? "needs ffmpeg and chromium" : false;

describe("playback in the browser", { skip }, () => {
  let t: TestServer;
  let web: string;
  let browser: Browser;
  let page: Page;
  before(async () => {
    web = fs.mkdtempSync(path.join(os.tmpdir(), "playback-"));
    fs.copyFileSync(
      path.join(__dirname, "testing/playbackPage.html"),
      path.join(web, "index.html"),
    );
    fs.copyFileSync(require.resolve("hls.js/dist/hls.min.js"), path.join(web, "hls.min.js"));
    t = await startTestServer({ webDir: web, cameras: 4 });
    browser = await chromium.launch({ executablePath: chromiumPath });
    page = await (await browser.newContext({ ignoreHTTPSErrors: true })).newPage();
    await page.goto(`${t.server.url}/`);
  });
  // The optional calls cover a before that failed halfway; the folder goes last, after the server
  // that serves from it has closed.
  after(async () => {
    await browser?.close();
    await t?.close();
    fs.rmSync(web, { recursive: true, force: true });
  });

  // The callback is sent to the page as source text and cannot see local variables, so query
  // travels as an argument.
  const play = (query: string) =>
    page.evaluate(
      (q) =>
        (
          window as unknown as {
            play(q: string): Promise<{ currentTime: number; playingDate: number }>;
          }
        ).play(q),
      query,
    );

  test("live video plays and its frames carry the wall-clock time", async () => {
    const shown = await play("cameraid=1");
    assert.ok(shown.currentTime > 0.5);
    assert.ok(
      Math.abs(Date.now() - shown.playingDate) < 6000,
      `${Date.now() - shown.playingDate} ms`,
    );
  });

  test("archive video plays from the window's start", async () => {
    const start = Date.UTC(2026, 0, 2, 3, 4, 5);
    const shown = await play(`cameraid=1&startTime=${start / 1000}&endTime=${start / 1000 + 3600}`);
    assert.ok(shown.playingDate >= start && shown.playingDate < start + 10000);
  });
});
