// PTZ by touch in the browser edition against the demo server: a tap on the picture centres
// the camera on that point (once switched on), and the preset row sends "go to preset n".
import type { Page } from "playwright-core";

import { closeAfterEach, startApp, type StartedApp } from "./harness";
import { openLobbyCamera } from "./openCamera";
import { positionTextStart, videoPlacement } from "./picture";
import { until } from "./until";

let app: StartedApp | undefined;
closeAfterEach(() => app);

interface PtzLog {
  commands: { command: string }[];
  positions: Record<string, { pan: number; tilt: number; zoom: number }>;
}

async function ptzLog(): Promise<PtzLog> {
  const response = await app!.context.request.get(`${app!.server.url}/__test/ptz`);
  return (await response.json()) as PtzLog;
}
const commands = async () => (await ptzLog()).commands.map((entry) => entry.command);

/** Logs in and opens "Lobby 1", a movable camera, and waits for its picture. */
async function openSteerableCamera(page: Page) {
  await openLobbyCamera(app!, "Lobby 1", page);
  await until(
    () => positionTextStart(page),
    (x) => x > 0,
    30000,
  );
}

test("with tap to centre on, a tap near the picture's right edge pans the camera right", async () => {
  app = await startApp();
  const { page } = app;
  await openSteerableCamera(page);
  const { box, size } = await videoPlacement(page);
  expect(size).toEqual({ width: 640, height: 360 });
  const centreY = box.y + box.height / 2;
  const nearRight = { x: box.x + box.width - 4, y: centreY };

  // Off at first: a tap shows the player's controls and moves nothing.
  const toggle = page.getByRole("switch", { name: "Tap to centre" });
  expect(await toggle.getAttribute("aria-checked")).toBe("false");
  await page.touchscreen.tap(nearRight.x, nearRight.y);
  await page.getByRole("button", { name: "Hide video controls" }).waitFor();
  await page.getByRole("button", { name: "Hide video controls" }).tap();
  expect(await commands()).toEqual([]);

  await toggle.tap();
  expect(await toggle.getAttribute("aria-checked")).toBe("true");
  const textBefore = await positionTextStart(page);

  // The bands beside the letterboxed picture still show and hide the controls.
  await page.touchscreen.tap(box.x + box.width / 2, box.y + 3);
  await page.getByRole("button", { name: "Hide video controls" }).waitFor();
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height - 3);
  await page.getByRole("button", { name: "Show video controls" }).waitFor();
  expect(await commands()).toEqual([]);

  await page.touchscreen.tap(nearRight.x, nearRight.y);
  const [sent] = await until(commands, (list) => list.length === 1, 10000, 50);
  // 4 points from the right of a 390-point-wide picture of 640 pixels, at its vertical
  // middle (the touch lands on whole points, so a pixel either side).
  expect(sent).toMatch(/^cam_objid=1&mode=rel&size=640x360&xy=633,(179|180)&priority=1$/);
  expect((await ptzLog()).positions["1"].pan).toBeCloseTo((633 / 640 - 0.5) * 60, 1);
  expect(await page.getByRole("button", { name: "Hide video controls" }).count()).toBe(0);
  // The picture's P value grows from 0.0 to 29.x, so its right-aligned text starts further left.
  await until(
    () => positionTextStart(page),
    (x) => x > 0 && x < textBefore - 5,
    30000,
  );
  expect(app.pageErrors).toEqual([]);
});

test("preset 3 sends go to preset 3 and points the camera there", async () => {
  app = await startApp();
  const { page } = app;
  await openSteerableCamera(page);
  await page.getByRole("button", { name: "Go to preset 3" }).tap();
  await until(commands, (list) => list.length === 1, 10000, 50);
  expect(await commands()).toEqual(["cam_objid=1&mode=preset&goto=3&priority=1"]);
  expect((await ptzLog()).positions["1"]).toMatchObject({ pan: 80, tilt: -10, zoom: 3 });
  expect(app.pageErrors).toEqual([]);
});
