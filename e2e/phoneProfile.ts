// A browser on a profile folder that outlives it: launched on the folder, killed like a
// crashed process (no shutdown, nothing flushed), and launched again on the same folder.
import fs from "node:fs";

import { chromium, type BrowserContext, type Page } from "playwright-core";

import { CHROMIUM_ARGS, chromiumPath, failurePages, phoneContext } from "./harness";
import { until } from "./until";

export interface ProfileBrowser {
  context: BrowserContext;
  page: Page;
  /** The page's console lines so far. */
  consoleLines: string[];
  /** Ends the browser's main process with SIGKILL and waits until Playwright sees it gone. */
  kill(): Promise<void>;
  close(): Promise<void>;
}

/** The pid of the browser's main process on `profileDir` (its helpers carry a --type flag). */
function browserPid(profileDir: string): number | undefined {
  for (const entry of fs.readdirSync("/proc")) {
    if (!/^\d+$/.test(entry)) continue;
    let args: string[];
    try {
      args = fs.readFileSync(`/proc/${entry}/cmdline`, "utf8").split("\0");
    } catch {
      continue; // ended while we looked
    }
    if (
      args.includes(`--user-data-dir=${profileDir}`) &&
      !args.some((a) => a.startsWith("--type="))
    )
      return Number(entry);
  }
  return undefined;
}

export async function launchProfile(profileDir: string): Promise<ProfileBrowser> {
  const context = await chromium.launchPersistentContext(profileDir, {
    executablePath: chromiumPath(),
    args: CHROMIUM_ARGS,
    ...phoneContext(),
  });
  const page = context.pages()[0] ?? (await context.newPage());
  failurePages()?.add(page);
  const consoleLines: string[] = [];
  page.on("console", (message) => consoleLines.push(message.text()));
  const pid = browserPid(profileDir);
  if (pid === undefined) throw new Error("browser process of the profile not found");
  let closed = false;
  context.on("close", () => {
    closed = true;
  });
  return {
    context,
    page,
    consoleLines,
    async kill() {
      failurePages()?.delete(page);
      process.kill(pid, "SIGKILL");
      await until(
        async () => closed,
        (gone) => gone,
      );
    },
    async close() {
      failurePages()?.delete(page);
      if (!closed) await context.close();
    },
  };
}
