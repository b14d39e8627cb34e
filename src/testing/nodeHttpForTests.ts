// Test helper: jest-expo resolves axios to its browser build, which has no node http
// adapter. Loopback tests take the adapter from axios's node build instead, and accept
// the demo server's self-signed certificate. Never imported by app code.
import https from "node:https";
import path from "node:path";

import type { AxiosAdapter } from "axios";

import { client } from "../api/httpClient";

export function routeThroughNodeHttp(): void {
  const nodeBuild = path.join(
    path.dirname(require.resolve("axios/package.json")),
    "dist/node/axios.cjs",
  );
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const nodeAxios = require(nodeBuild) as { getAdapter(name: string): AxiosAdapter };
  Object.assign(client.defaults, {
    adapter: nodeAxios.getAdapter("http"),
    httpsAgent: new https.Agent({ rejectUnauthorized: false }),
  });
}
