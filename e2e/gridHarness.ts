// What browser tests of the snapshot grid read: the snapshot requests the demo server
// recorded, the tiles in and out of the grid's viewport, and page visibility.
import type { Page } from "playwright-core";

import type { StartedApp } from "./harness";
import { SNAPSHOT, requestsTo } from "./recordedRequests";
import { until } from "./until";

export interface Snapshot {
  objid: string;
  date: number;
  time: number;
}

export async function snapshots(app: StartedApp): Promise<Snapshot[]> {
  return (await requestsTo(app, SNAPSHOT)).map((r) => ({
    objid: r.query.objid!,
    date: Number(r.query.date),
    time: r.time,
  }));
}

/** Requests that arrived after `since`, by camera id. */
export function byCamera(records: Snapshot[], since = 0) {
  const map = new Map<string, Snapshot[]>();
  for (const record of records.filter((r) => r.time >= since)) {
    map.set(record.objid, [...(map.get(record.objid) ?? []), record]);
  }
  return map;
}

/** Waits until each of `cameraIds` has asked for at least `count` snapshots since record `from`. */
export async function untilAsked(
  app: StartedApp,
  cameraIds: string[],
  from: number,
  count: number,
) {
  await until(
    async () => byCamera((await snapshots(app)).slice(from)),
    (asked) => cameraIds.every((id) => (asked.get(id)?.length ?? 0) >= count),
  );
}

/**
 * Names of the tiles wholly inside the grid's viewport (`inside`), partly inside it
 * (`partly`) and wholly outside it (`outside`).
 */
export function tilesInView(page: Page) {
  return page.evaluate(() => {
    const grid = document.querySelector('[aria-label="Camera tiles"]')!;
    const box = grid.getBoundingClientRect();
    const inside: string[] = [];
    const partly: string[] = [];
    const outside: string[] = [];
    grid.querySelectorAll('[role="button"]').forEach((tile) => {
      const name = tile.getAttribute("aria-label") ?? "";
      const rect = tile.getBoundingClientRect();
      if (rect.top >= box.top && rect.bottom <= box.bottom) inside.push(name);
      else if (rect.bottom <= box.top || rect.top >= box.bottom) outside.push(name);
      else partly.push(name);
    });
    return { inside, partly, outside };
  });
}

/** Ids of the demo cameras of set `setId` by name, asked for under the browser's login. */
export async function cameraIds(app: StartedApp, setId = "1001"): Promise<Map<string, string>> {
  const answer = await app.context.request.get(
    `${app.server.url}/api/call/getObjectList?type=camera&withAttributes=true&setid=${setId}`,
  );
  const { list } = (await answer.json()) as { list: { obj: string; name: string }[] };
  return new Map(list.map((camera) => [camera.name, camera.obj]));
}

/**
 * Scrolls the grid to `fraction` of its height (0 top, 1 end) in `steps` moves, as a flick
 * runs past the rows between; `nudge` moves the end by that many pixels.
 */
export async function flickGrid(page: Page, fraction: number, steps = 12, nudge = 0) {
  const grid = page.getByLabel("Camera tiles", { exact: true });
  for (let step = 1; step <= steps; step++) {
    await grid.evaluate(
      (element, move: number[]) => {
        const scroller =
          element.scrollHeight > element.clientHeight ? element : element.firstElementChild!;
        const end = move[0]! * (scroller.scrollHeight - scroller.clientHeight) + move[1]!;
        scroller.scrollTop += (end - scroller.scrollTop) / move[2]!;
        scroller.dispatchEvent(new Event("scroll"));
      },
      [fraction, nudge, steps - step + 1],
    );
  }
}
