// A second demo server with an account of its own, as another system the app is logged in to.
import fs from "node:fs";
import os from "node:os";
import path from "node:path";

import { startServer, type RunningServer } from "../server/src/main";
import { testServerOptions } from "./harness";

export interface SecondSystem {
  server: RunningServer;
  close(): Promise<void>;
}

/** A server whose only user is `account`, letting `appOrigin` call it with credentials. */
export async function startSecondSystem(
  appOrigin: string,
  account: { name: string; password: string },
): Promise<SecondSystem> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), "vms-second-"));
  const accountsFile = path.join(dir, "accounts.json");
  fs.writeFileSync(
    accountsFile,
    JSON.stringify({
      roles: [{ obj: "2001", name: "Operator", sets: "*" }],
      users: [{ ...account, role: "2001" }],
    }),
  );
  const server = await startServer({
    ...testServerOptions(),
    corsOrigins: [appOrigin],
    accountsFile,
    ffmpegPath: null,
    log: () => {},
  });
  return {
    server,
    async close() {
      await server.close();
      fs.rmSync(dir, { recursive: true, force: true });
    },
  };
}
