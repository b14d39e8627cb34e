// The requests the demo server recorded in test mode, as browser tests read them.
import type { StartedApp } from "./harness";

export interface Recorded {
  path: string;
  search: string;
  query: Record<string, string>;
  time: number;
  status?: number;
}

/** The recorded requests to `path`. */
export async function requestsTo(app: StartedApp, path: string): Promise<Recorded[]> {
  const answer = await app.context.request.get(
    `${app.server.url}/__test/requests?path=${encodeURIComponent(path)}`,
  );
  return ((await answer.json()) as { requests: Recorded[] }).requests;
}
