// Endpoints for tests, present in test mode only: the request record, the
// fault switches, a reset and a look at the simulated cameras.
import type { Request } from "./apiRoutes";
import type { ServerContext } from "./context";
import { HttpError, isRecord, readBody, readJsonBody, sendJson } from "./http";
import { parseFault, type TestControls } from "./testControls";

/**
 * Shared cap for the routes that read a body: reset, faults and events.
 */
const BODY_LIMIT = 64 * 1024;

/**
 * Throws instead of returning a flag, so a route that calls this first goes no further, and
 * changes nothing, on a wrong method.
 */
function methodIs(r: Request, method: string): void {
  if (r.req.method !== method) throw new HttpError(405, `use ${method}`);
}

/** Answers a request under /__test/; returns false for an unknown path. */
export async function handleTestRoute(
  ctx: ServerContext,
  controls: TestControls,
  r: Request,
): Promise<boolean> {
  // The match is on the exact path: "/__test/reset/" with a trailing slash falls through to the
  // default and yields false.
  switch (r.url.pathname) {
    case "/__test/requests": {
      methodIs(r, "GET");
      // `?path=/api/ptz` narrows the record to one path.
      const only = r.url.searchParams.get("path");
      // Paths are compared whole, so `?path=/api` does not find "/api/ptz". Calls under /__test/
      // stay in the record but are left out here, even when asked for by path.
      const requests = controls.records.filter(
        (rec) => !rec.path.startsWith("/__test/") && (only === null || rec.path === only),
      );
      sendJson(r.res, 200, { requests });
      return true;
    }
    case "/__test/reset": {
      methodIs(r, "POST");
      // Logins survive a reset unless the body asks for `{ "sessions": true }`.
      const raw = (await readBody(r.req, BODY_LIMIT)).toString("utf8").trim();
      let sessions = false;
      // An empty body is a valid reset that keeps the logins; a malformed one throws before
      // anything has been cleared.
      if (raw !== "") {
        let body: unknown;
        try {
          body = JSON.parse(raw);
        } catch {
          throw new HttpError(400, "request body is not valid JSON");
        }
        // Only the literal `true` counts; `"true"` or 1 leaves the sessions alone.
        sessions = isRecord(body) && body.sessions === true;
      }
      controls.reset();
      ctx.ptz.reset();
      // Emptied in place, so whoever else holds this array sees it cleared too.
      ctx.ptzLog.length = 0;
      if (sessions) {
        ctx.auth.clearSessions();
        ctx.media.stopAll();
      }
      sendJson(r.res, 200, { reset: true, sessions });
      return true;
    }
    case "/__test/faults": {
      if (r.req.method === "GET") {
        sendJson(r.res, 200, { faults: controls.listFaults() });
        return true;
      }
      if (r.req.method === "DELETE") {
        controls.clearFaults();
        sendJson(r.res, 200, { faults: [] });
        return true;
      }
      methodIs(r, "POST");
      const body = await readJsonBody(r.req, BODY_LIMIT);
      // One fault record, or { faults: [...] } to set several at once.
      const list = isRecord(body) && Array.isArray(body.faults) ? body.faults : [body];
      // The whole list is parsed before the first fault is set, so one bad entry rejects the
      // request and leaves the current faults as they were.
      const faults = list.map(parseFault);
      for (const fault of faults) controls.setFault(fault);
      sendJson(r.res, 200, { faults: controls.listFaults() });
      return true;
    }
    case "/__test/ptz": {
      methodIs(r, "GET");
      const positions: Record<string, unknown> = {};
      for (const camera of ctx.world.cameras.values()) {
        // With six generated cameras, 1 and 4 are listed; 2 and 5 hold "none", 3 and 6 lack the
        // attribute.
        if (camera.attributes.POSITIONCTL !== undefined && camera.attributes.POSITIONCTL !== "none")
          positions[camera.obj] = {
            ...ctx.ptz.position(camera.obj, r.now),
            moving: ctx.ptz.isMoving(camera.obj),
          };
      }
      sendJson(r.res, 200, { commands: ctx.ptzLog, positions });
      return true;
    }
    case "/__test/events": {
      methodIs(r, "POST");
      const body = await readJsonBody(r.req, BODY_LIMIT);
      // Camera ids are string keys, so a numeric `objid` such as 4 is refused with 400 instead of
      // being looked up.
      if (!isRecord(body) || typeof body.objid !== "string")
        throw new HttpError(400, "objid is required");
      const camera = ctx.world.cameras.get(body.objid);
      if (!camera) throw new HttpError(404, `no camera ${body.objid}`);
      const message = typeof body.message === "string" ? body.message : "Test event";
      sendJson(r.res, 200, ctx.events.add(camera, message, ctx.worldTime(r.now)));
      return true;
    }
    case "/__test/media": {
      methodIs(r, "GET");
      sendJson(r.res, 200, { videoOn: ctx.media.videoOn, encoders: ctx.media.runningEncoders });
      return true;
    }
    default:
      return false;
  }
}
