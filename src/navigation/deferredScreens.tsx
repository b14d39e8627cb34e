// The heavier logged-in screens. Phones have the whole bundle at hand, so they are plain
// imports here; the browser edition loads them on first use (deferredScreens.web.tsx).
export { CameraLiveView } from "../screens/cameraLiveView/CameraLiveView";
export { CamerasSet } from "../screens/camerasSet/CamerasSet";
export { EventLog } from "../screens/eventLog/EventLog";

/** Starts loading the deferred screens ahead of their first use; nothing to do on phones. */
export function preloadDeferredScreens(): void {}
