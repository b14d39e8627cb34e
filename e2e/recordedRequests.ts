// The requests the demo server recorded in test mode, as browser tests read them.
import type { StartedApp } from "./harness";

// The demo server's paths, as the recorded requests and the fault switches name them.
export const LOGIN_INFO = "/api/call/getLoginInfo";
export const LOGIN = "/api/call/login";
export const LOGOUT = "/api/call/logout";
export const OBJECT_LIST = "/api/call/getObjectList";
export const MEDIA_URL = "/api/call/getMobileMediaURL";
export const EVENT_LIST = "/elog-restful/api/v2/alertlog/eventList";
export const SNAPSHOT = "/api/snapshot";
export const PTZ = "/api/ptz";

export interface Recorded {
  path: string;
  search: string;
  query: Record<string, string>;
  time: number;
  status?: number;
}

/** The recorded requests to `path` at the app's server, or at `server` (a second or restarted one). */
export async function requestsTo(
  app: StartedApp,
  path: string,
  server: { url: string } = app.server,
): Promise<Recorded[]> {
  const answer = await app.context.request.get(
    `${server.url}/__test/requests?path=${encodeURIComponent(path)}`,
  );
  return ((await answer.json()) as { requests: Recorded[] }).requests;
}

/** Every request the app's server recorded, in the order they arrived. */
export async function allRequests(app: StartedApp): Promise<Recorded[]> {
  const answer = await app.context.request.get(`${app.server.url}/__test/requests`);
  return ((await answer.json()) as { requests: Recorded[] }).requests;
}
