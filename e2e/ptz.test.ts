// The PTZ panel under the live video in the browser edition, driven by touch, against the
// demo server's simulated camera: step buttons, the joystick ball and the zoom slider.
import type { CDPSession, Page } from "playwright-core";

import { closeAfterEach, startApp, type StartedApp } from "./harness";
import { openLobbyCamera } from "./openCamera";
import { pauseClock } from "./pageClock";
import { until } from "./until";

let app: StartedApp | undefined;
closeAfterEach(() => app);

interface PtzLog {
  commands: { time: number; cameraId: string; command: string }[];
  positions: Record<string, { moving: boolean }>;
}

async function ptzLog(): Promise<PtzLog> {
  const response = await app!.context.request.get(`${app!.server.url}/__test/ptz`);
  return (await response.json()) as PtzLog;
}
const commands = async () => (await ptzLog()).commands.map((entry) => entry.command);

// Waits on the PTZ log: at most 10 s, reading every 50 ms.
const untilLogged = <T>(read: () => Promise<T>, ok: (value: T) => boolean) =>
  until(read, ok, 10000, 50);

/** Logs in and opens "Lobby 1", a camera with position control. */
async function openSteerableCamera(page: Page) {
  await openLobbyCamera(app!, "Lobby 1", page);
  await page.getByRole("button", { name: "Move left" }).waitFor();
}

/** A finger on the touch screen: down at a point, moved in steps, then (after `beforeLift`) lifted. */
async function drag(
  cdp: CDPSession,
  from: { x: number; y: number },
  by: { x: number; y: number },
  beforeLift?: () => Promise<void>,
) {
  const at = (f: number) => [{ x: from.x + by.x * f, y: from.y + by.y * f }];
  await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: at(0) });
  for (let step = 1; step <= 5; step++) {
    await cdp.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: at(step / 5) });
    await new Promise((wake) => setTimeout(wake, 30));
  }
  await beforeLift?.();
  await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
}

async function centre(page: Page, name: string, role: "img" | "slider") {
  const box = await page.getByRole(role, { name }).boundingBox();
  if (!box) throw new Error(`${name} is not on screen`);
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

const cmd = (body: string) => `cam_objid=1&${body}&priority=1`;

test("step buttons send their commands; the mode buttons switch the layout", async () => {
  app = await startApp();
  const { page } = app;
  await openSteerableCamera(page);

  await page.getByRole("button", { name: "Move left" }).tap();
  await page.getByRole("button", { name: "Zoom in" }).tap();
  // The centre marks the middle of the arrows: a picture, not a button that does nothing.
  await page.getByRole("img", { name: "Centre" }).tap();
  expect(await page.getByRole("button", { name: "Centre" }).count()).toBe(0);
  await untilLogged(commands, (list) => list.length >= 2);
  expect(await commands()).toEqual([cmd("mode=step&move=left"), cmd("mode=step&zoom=in")]);

  await page.getByRole("button", { name: "Joystick mode" }).tap();
  await page.getByRole("img", { name: "Joystick ball" }).waitFor();
  expect(await page.getByRole("button", { name: "Move left" }).count()).toBe(0);
  await page.getByRole("button", { name: "Step buttons mode" }).tap();
  await page.getByRole("button", { name: "Move left" }).waitFor();
  expect(app.pageErrors).toEqual([]);
});

test("the ball steers while dragged and stops the camera twice, 500 ms apart, when let go", async () => {
  app = await startApp({ pageClock: true });
  const { page, context } = app;
  await openSteerableCamera(page);
  await page.getByRole("button", { name: "Joystick mode" }).tap();
  const cdp = await context.newCDPSession(page);

  const stop = cmd("mode=speed&pt=0,0");
  // The stops after the last steering command: one at the release, one 500 ms later on the
  // page's clock, which stands still from just before the release.
  const trailingStops = (l: PtzLog) =>
    l.commands.slice(l.commands.findLastIndex((c) => c.command !== stop) + 1);
  await drag(cdp, await centre(page, "Joystick ball", "img"), { x: 40, y: 20 }, async () => {
    await untilLogged(ptzLog, (l) => l.commands.some((c) => c.command !== stop));
    await pauseClock(page);
  });
  await untilLogged(ptzLog, (l) => trailingStops(l).length >= 1);
  await page.clock.runFor(450);
  expect(trailingStops(await ptzLog())).toHaveLength(1);
  await page.clock.runFor(100);
  const log = await untilLogged(ptzLog, (l) => trailingStops(l).length >= 2);

  const moves = log.commands.filter((c) => c.command !== stop).map((c) => c.command);
  expect(moves.length).toBeGreaterThan(0);
  // Right of and below its rest place: positive pan and tilt.
  for (const move of moves) expect(move).toMatch(/^cam_objid=1&mode=speed&pt=\d+,\d+&priority=1$/);
  expect(trailingStops(log)).toHaveLength(2);
  expect(log.positions["1"].moving).toBe(false);
  expect(app.pageErrors).toEqual([]);
});

test("the ball stays in its box at the finger's side and keeps steering while held past the edge", async () => {
  app = await startApp();
  const { page, context } = app;
  await openSteerableCamera(page);
  await page.getByRole("button", { name: "Joystick mode" }).tap();
  const cdp = await context.newCDPSession(page);
  const ball = page.getByRole("img", { name: "Joystick ball" });
  const rest = (await ball.boundingBox())!;
  const from = { x: rest.x + rest.width / 2, y: rest.y + rest.height / 2 };
  const touch = (dx: number, dy: number) => [{ x: from.x + dx, y: from.y + dy }];

  // To the right in 5 px steps, well past the box's edge: the ball never jumps back.
  await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: touch(0, 0) });
  const places: number[] = [];
  for (let dx = 5; dx <= 160; dx += 5) {
    await cdp.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: touch(dx, 0) });
    places.push((await ball.boundingBox())!.x - rest.x);
  }
  for (let i = 1; i < places.length; i++) expect(places[i]).toBeGreaterThanOrEqual(places[i - 1]);
  expect(places.at(-1)).toBeGreaterThan(80);
  expect(places.at(-1)).toBeLessThan(160);
  // A fast flick upwards: the ball stays below the header, inside its box.
  await cdp.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: touch(160, -600) });
  const header = (await page.getByRole("heading", { name: "Lobby 1" }).boundingBox())!;
  expect((await ball.boundingBox())!.y).toBeGreaterThan(header.y + header.height);
  const held = await untilLogged(ptzLog, (l) =>
    l.commands.some((c) => c.command === cmd("mode=speed&pt=20,-20")),
  );
  await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });

  // Every command while held steered; held fully right the pan is the largest, 20.
  const whileHeld = held.commands.map((c) => c.command);
  expect(whileHeld).not.toContain(cmd("mode=speed&pt=0,0"));
  expect(whileHeld.at(-1)).toBe(cmd("mode=speed&pt=20,-20"));
  expect(whileHeld.at(-2)).toBe(cmd("mode=speed&pt=20,0"));
});

test("the zoom slider zooms while held and stops when let go", async () => {
  app = await startApp();
  const { page, context } = app;
  await openSteerableCamera(page);
  await page.getByRole("button", { name: "Joystick mode" }).tap();
  const cdp = await context.newCDPSession(page);

  // Upwards from the middle: values above 0, sent negated.
  await drag(cdp, await centre(page, "Zoom", "slider"), { x: 0, y: -60 });
  const sent = await untilLogged(commands, (list) => list.at(-1) === cmd("mode=speed&zoom=0"));
  const zooms = sent.filter((c) => c.includes("mode=speed&zoom=-"));
  expect(zooms.length).toBeGreaterThan(0);
  expect(await page.getByRole("slider", { name: "Zoom" }).getAttribute("aria-valuenow")).toBe("0");
  expect((await ptzLog()).positions["1"].moving).toBe(false);
  expect(app.pageErrors).toEqual([]);
});
