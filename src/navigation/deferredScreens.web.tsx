// In the browser the grid, the live view (player, PTZ panel) and the event log come in
// their own bundles, so the login screen and the dashboard do not wait for them.
import { loadHls } from "../controls/player/loadHls";
import { whenIdle } from "../platform/whenIdle";
import { deferred } from "./deferred";

export const CameraLiveView = deferred(() =>
  import("../screens/cameraLiveView/CameraLiveView").then((m) => m.CameraLiveView),
);
export const CamerasSet = deferred(() =>
  import("../screens/camerasSet/CamerasSet").then((m) => m.CamerasSet),
);
export const EventLog = deferred(() =>
  import("../screens/eventLog/EventLog").then((m) => m.EventLog),
);

/**
 * Fetches every deferred screen and the player's library once the page is idle; called
 * once the logged-in stack is shown, so the first tap on a camera does not wait for them.
 */
export function preloadDeferredScreens(): void {
  whenIdle(() => {
    [CameraLiveView, CamerasSet, EventLog].forEach((screen) => void screen.preload());
    void loadHls().catch(() => undefined);
  });
}
