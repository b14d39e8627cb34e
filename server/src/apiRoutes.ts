// The video-management API: login, object lists, events, media addresses,
// snapshots and PTZ commands.
import type { IncomingMessage, ServerResponse } from "node:http";

import { SESSION_COOKIE, clearedSessionCookie, sessionCookie, type Session } from "./auth";
import type { ServerContext } from "./context";
import {
  HttpError,
  isRecord,
  parseBoolean,
  cookieValues,
  readJsonBody,
  required,
  sendJson,
  single,
} from "./http";
import { parsePtzQuery } from "./ptz";
import { drawSnapshot, parseDownscale, parseRefreshStamp } from "./snapshot";
import { POSITION_CONTROL, camerasOfRole, setsOfRole, type Camera, type World } from "./world";

const LOGIN_BODY_LIMIT = 16 * 1024;
// The app asks for no larger page (`EVENT_PAGE_SIZE_LIMIT`); larger ones are refused with a 400.
const MAX_PAGE_SIZE = 1000;
const MAX_PAGE = 1_000_000;
const MAX_FILTER_IDS = 5000;
/**
 * One day, 86400 s; a window of exactly this length is still accepted.
 */
const MAX_WINDOW_S = 24 * 3600;
const PTZ_LOG_LIMIT = 5000;

export const NOT_LOGGED_IN = "You are not logged in or your session has expired.";
export const LOGIN_REFUSED = "Invalid user name or password.";
export const LOGINS_THROTTLED = "Too many failed logins from this address. Try again in a minute.";

/** The client a login key and failed logins are counted for: its network address. */
function clientOf(req: IncomingMessage): string {
  // Node leaves the address undefined once the socket is gone; such requests all count as one
  // client, the empty name.
  return req.socket.remoteAddress ?? "";
}

/**
 * What a handler gets besides the context. `now` is passed to the session, key, token and PTZ
 * calls, so one request is judged at one instant even if it waits for its body.
 */
export interface Request {
  req: IncomingMessage;
  res: ServerResponse;
  url: URL;
  now: number;
}

/**
 * A handler either answers on `r.res` itself or throws an HttpError. Some are async, so the caller
 * must handle both a direct throw and a rejected promise.
 */
type Handler = (ctx: ServerContext, r: Request) => Promise<void> | void;

/** Every session id the request carries; see `cookieValues` for why there may be several. */
function sessionIdsOf(req: IncomingMessage): string[] {
  return cookieValues(req.headers.cookie, SESSION_COOKIE);
}

/** The first of the request's session ids that is a live session of this server. */
export function sessionIdOf(ctx: ServerContext, req: IncomingMessage, now: number) {
  // A stale id ahead of the live one is skipped, so a leftover cookie does not lock the user out.
  return sessionIdsOf(req).find((id) => ctx.auth.session(id, now) !== undefined);
}

/** Ends every session of this server that the request carries. */
function endSessions(ctx: ServerContext, req: IncomingMessage): void {
  for (const id of sessionIdsOf(req)) ctx.auth.logout(id);
}

function requireSession(ctx: ServerContext, r: Request): Session {
  // With no live id among the cookies the lookup gets undefined and the request ends in a 401.
  const session = ctx.auth.session(sessionIdOf(ctx, r.req, r.now), r.now);
  if (!session) throw new HttpError(401, NOT_LOGGED_IN);
  return session;
}

function requireMethod(r: Request, ...methods: string[]): void {
  const method = r.req.method ?? "GET";
  // HEAD is accepted wherever GET is. For a handler allowing GET and POST, a PUT gets a 405 with
  // `Allow: GET, POST`.
  if (!methods.includes(method) && !(method === "HEAD" && methods.includes("GET"))) {
    r.res.setHeader("Allow", methods.join(", "));
    throw new HttpError(405, `use ${methods.join(" or ")}`);
  }
}

/** A `roleid` that a client sends must be its own role. */
function checkRoleId(params: URLSearchParams, session: Session): void {
  const roleId = single(params, "roleid");
  // A missing or empty `roleid` passes. The parameter never selects a role: handlers go on using
  // the session's own.
  if (roleId !== undefined && roleId !== "" && roleId !== session.user.role) {
    throw new HttpError(403, "roleid is not the role of this login");
  }
}

/** A camera the session's role reaches through one of its sets; 404 for any other id. */
function reachableCamera(ctx: ServerContext, session: Session, id: string): Camera {
  const camera = ctx.world.cameras.get(id);
  // An unknown id and one outside the role's sets give the same 404, so the answer does not reveal
  // which cameras exist.
  if (!camera || !camerasOfRole(ctx.world, session.user.role).has(id)) {
    throw new HttpError(404, `no camera ${id}`);
  }
  return camera;
}

/**
 * Decides both whether a PTZ command is accepted and whether a snapshot is drawn with a position.
 */
export function isMovable(camera: Camera): boolean {
  return camera.attributes.POSITIONCTL === POSITION_CONTROL;
}

const getLoginInfo: Handler = (ctx, r) => {
  requireMethod(r, "GET");
  sendJson(r.res, 200, {
    loginInfo: { encryptionKey: ctx.auth.issueKey(r.now, clientOf(r.req)) },
  });
};

function loginAnswer(world: World, session: Session) {
  // Relies on every user's role being present in the world; a user with an unknown role would fail
  // here after the session was made.
  const role = world.roles.get(session.user.role)!;
  return { info: { role: { obj: role.obj, name: role.name }, user: { name: session.user.name } } };
}

const login: Handler = async (ctx, r) => {
  requireMethod(r, "POST");
  const body = await readJsonBody(r.req, LOGIN_BODY_LIMIT);
  if (!isRecord(body)) throw new HttpError(400, "the login body is a JSON record");
  const { name, credentials } = body;
  if (typeof name !== "string" || typeof credentials !== "string") {
    throw new HttpError(400, "name and credentials are required texts");
  }
  // The plain `password` field the client also sends is neither read nor kept.
  const session = ctx.auth.login(name, credentials, r.now, clientOf(r.req));
  // Both refusals are plain strings in place of a session, so they must be ruled out before
  // `session.id` is read. They share status 401 and differ only in the text.
  if (session === "throttled") throw new HttpError(401, LOGINS_THROTTLED);
  if (session === "refused") throw new HttpError(401, LOGIN_REFUSED);
  // Old sessions end only once the new login has succeeded, so a mistyped password leaves the
  // current one alive. The new session is not touched, as the request's cookies do not carry its
  // id.
  endSessions(ctx, r.req);
  r.res.setHeader("Set-Cookie", sessionCookie(session.id));
  sendJson(r.res, 200, loginAnswer(ctx.world, session));
};

/**
 * Asks for no live session, so logging out twice or after expiry still answers 200 and clears the
 * cookie.
 */
const logout: Handler = (ctx, r) => {
  requireMethod(r, "GET", "POST");
  endSessions(ctx, r.req);
  r.res.setHeader("Set-Cookie", clearedSessionCookie());
  sendJson(r.res, 200, {});
};

const getObjectList: Handler = (ctx, r) => {
  requireMethod(r, "GET");
  const session = requireSession(ctx, r);
  const params = r.url.searchParams;
  const type = required(params, "type");
  const withAttributes = parseBoolean(single(params, "withAttributes"), "withAttributes") ?? false;
  checkRoleId(params, session);
  if (type === "set") {
    // Copies the listed fields only, so a set's camera ids are not part of the answer.
    const list = setsOfRole(ctx.world, session.user.role).map((set) => ({
      obj: set.obj,
      name: set.name,
      type: set.type,
      protected: set.protected,
    }));
    sendJson(r.res, 200, { list });
    return;
  }
  if (type === "camera") {
    const setId = required(params, "setid");
    // Searches only the role's own sets, so a set of another role gets the same 404 as one that
    // does not exist.
    const set = setsOfRole(ctx.world, session.user.role).find((s) => s.obj === setId);
    if (!set) throw new HttpError(404, `no set ${setId}`);
    const list = set.cameraIds.map((id) => {
      // Relies on every id in a set's `cameraIds` having a camera in the world.
      const camera = ctx.world.cameras.get(id)!;
      const entry: Record<string, unknown> = { obj: camera.obj, name: camera.name, type: "camera" };
      if (withAttributes) entry.attributes = { ...camera.attributes };
      return entry;
    });
    sendJson(r.res, 200, { list });
    return;
  }
  throw new HttpError(400, 'type must be "set" or "camera"');
};

/**
 * The checked form of the client's filter. An undefined `page` means no paging was asked for;
 * otherwise `index` may be 0 and `size` is at least 1.
 */
interface EventFilter {
  ids: string[];
  page: { size: number; index: number } | undefined;
  ascending: boolean;
}

/**
 * Both bounds are allowed values. Numbers sent as text, such as "10", are refused rather than
 * converted.
 */
function wholeNumber(value: unknown, name: string, min: number, max: number): number {
  if (typeof value !== "number" || !Number.isInteger(value) || value < min || value > max) {
    throw new HttpError(400, `${name} must be a whole number from ${min} to ${max}`);
  }
  return value;
}

/** Reads `{ filter: { objid: [...] }, pagebreak: {...} | null }` from its JSON text. */
export function parseEventFilter(text: string): EventFilter {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    throw new HttpError(400, "filter is not valid JSON");
  }
  if (!isRecord(parsed) || !isRecord(parsed.filter)) {
    throw new HttpError(400, "filter needs a filter record");
  }
  const objid = parsed.filter.objid;
  // An empty list is accepted; only its type and length are checked here.
  if (!Array.isArray(objid) || objid.length > MAX_FILTER_IDS) {
    throw new HttpError(400, `filter.objid must be a list of at most ${MAX_FILTER_IDS} ids`);
  }
  const ids = objid.map((id) => {
    if (typeof id !== "string" && typeof id !== "number") {
      throw new HttpError(400, "filter.objid holds texts or numbers");
    }
    // Camera ids are compared as text, so a client may send 17 or "17" for the same camera.
    return String(id);
  });
  const pagebreak = parsed.pagebreak;
  if (pagebreak === undefined || pagebreak === null) {
    return { ids, page: undefined, ascending: false };
  }
  if (!isRecord(pagebreak)) throw new HttpError(400, "pagebreak must be a record or null");
  const size = wholeNumber(pagebreak.pagesize, "pagebreak.pagesize", 1, MAX_PAGE_SIZE);
  const index = wholeNumber(pagebreak.page, "pagebreak.page", 0, MAX_PAGE);
  // Only a missing `sort` or "WHEN" passes; an explicit null is refused, unlike a null
  // `pagebreak`.
  if (pagebreak.sort !== undefined && pagebreak.sort !== "WHEN") {
    throw new HttpError(400, 'pagebreak.sort must be "WHEN"');
  }
  if (pagebreak.sortasc !== undefined && typeof pagebreak.sortasc !== "boolean") {
    throw new HttpError(400, "pagebreak.sortasc must be true or false");
  }
  // A missing `sortasc` counts as false, giving descending order.
  return { ids, page: { size, index }, ascending: pagebreak.sortasc === true };
}

const eventList: Handler = (ctx, r) => {
  requireMethod(r, "GET");
  const session = requireSession(ctx, r);
  const params = r.url.searchParams;
  checkRoleId(params, session);
  const filter = parseEventFilter(required(params, "filter"));
  // Events of cameras outside the role's sets are left out rather than refused.
  const reachable = camerasOfRole(ctx.world, session.user.role);
  // The set also drops repeats: with camera 1 reachable and 99 not, the ids 1, 1, 99 leave just 1.
  const cameraIds = new Set(filter.ids.filter((id) => reachable.has(id)));
  const list = ctx.events.query(
    { cameraIds, ascending: filter.ascending, page: filter.page },
    ctx.worldTime(r.now),
  );
  sendJson(r.res, 200, list);
};

function seconds(value: string, name: string): number {
  // Checked as text first because `Number` alone would also take an empty text, signs and forms
  // like 1e9. "12.5" passes; "-3" and "12." do not.
  if (!/^\d{1,12}(\.\d{1,9})?$/.test(value)) {
    throw new HttpError(400, `${name} must be seconds since the epoch`);
  }
  return Number(value);
}

const getMediaUrl: Handler = (ctx, r) => {
  requireMethod(r, "GET");
  const session = requireSession(ctx, r);
  const params = r.url.searchParams;
  const camera = reachableCamera(ctx, session, required(params, "cameraid"));
  const start = single(params, "startTime");
  const end = single(params, "endTime");
  let window: { startMs: number; endMs: number } | undefined;
  // With neither time given the window stays undefined; one without the other is a 400.
  if (start !== undefined || end !== undefined) {
    if (start === undefined || end === undefined) {
      throw new HttpError(400, "startTime and endTime go together");
    }
    const startS = seconds(start, "startTime");
    const endS = seconds(end, "endTime");
    if (!(endS > startS) || endS - startS > MAX_WINDOW_S) {
      throw new HttpError(
        400,
        `endTime must be after startTime and at most ${MAX_WINDOW_S} s later`,
      );
    }
    // The client sends seconds and the token holds whole milliseconds: 12.3456 becomes 12346.
    window = { startMs: Math.round(startS * 1000), endMs: Math.round(endS * 1000) };
  }
  // The token is issued for this session, camera and window together, so a request for another
  // window gets its own address.
  const token = ctx.media.issueToken(session.id, session.user.name, camera, window, r.now);
  // The server's own address, never the client's Host header.
  sendJson(r.res, 200, { url: `${ctx.ownOrigin()}/hls/${token}/index.m3u8` });
};

const snapshot: Handler = async (ctx, r) => {
  requireMethod(r, "GET");
  const session = requireSession(ctx, r);
  const params = r.url.searchParams;
  parseRefreshStamp(single(params, "date"));
  const downscale = parseDownscale(single(params, "downscale"));
  const camera = reachableCamera(ctx, session, required(params, "objid"));
  const jpeg = await drawSnapshot({
    cameraId: camera.obj,
    cameraName: camera.name,
    time: Date.now(),
    position: isMovable(camera) ? ctx.ptz.position(camera.obj, Date.now()) : undefined,
    downscale,
  });
  // Drawing takes time and the client may have gone meanwhile; then there is nobody left to
  // answer.
  if (r.res.destroyed) return;
  r.res.statusCode = 200;
  r.res.setHeader("Content-Type", "image/jpeg");
  r.res.setHeader("Cache-Control", "no-store");
  r.res.setHeader("Content-Length", jpeg.length);
  // HEAD gets the same headers, including the picture's length, but no body.
  r.res.end(r.req.method === "HEAD" ? undefined : jpeg);
};

const ptzCommand: Handler = (ctx, r) => {
  requireMethod(r, "GET");
  const session = requireSession(ctx, r);
  const parsed = parsePtzQuery(r.url.searchParams);
  const camera = reachableCamera(ctx, session, parsed.cameraId);
  // Comes after the reach check, so a camera outside the role's sets is a 404 and never shows
  // whether it can move.
  if (!isMovable(camera)) throw new HttpError(409, `camera ${camera.obj} has no position control`);
  const position = ctx.ptz.apply(camera.obj, parsed.command, r.now);
  // Logs the raw query text without its leading question mark, and only for commands that were
  // applied.
  ctx.ptzLog.push({ time: r.now, cameraId: camera.obj, command: r.url.search.slice(1) });
  // Removes the oldest entries in place, so the array object stays the same: at 5001 entries the
  // first one goes.
  if (ctx.ptzLog.length > PTZ_LOG_LIMIT) ctx.ptzLog.splice(0, ctx.ptzLog.length - PTZ_LOG_LIMIT);
  const answer: Record<string, unknown> = { result: "ok", position };
  // A lock request is always granted to the asking login.
  if (parsed.command.mode === "lock") answer.lock = "sameuser";
  sendJson(r.res, 200, answer);
};

/** The API handlers by exact path. */
export const API_ROUTES: ReadonlyMap<string, Handler> = new Map<string, Handler>([
  ["/api/call/getLoginInfo", getLoginInfo],
  ["/api/call/login", login],
  ["/api/call/logout", logout],
  ["/api/call/getObjectList", getObjectList],
  ["/elog-restful/api/v2/alertlog/eventList", eventList],
  ["/api/call/getMobileMediaURL", getMediaUrl],
  ["/api/snapshot", snapshot],
  ["/api/ptz", ptzCommand],
]);
