// In the browser the grid, the live view (player, PTZ panel) and the event log come in
// their own bundles, so the login screen and the dashboard do not wait for them.
import { type ComponentProps, type ComponentType, Suspense, lazy, useState } from "react";

type Loader<C> = () => Promise<C>;

const loaders: Loader<unknown>[] = [];

// Any screen component.
function deferred<C extends ComponentType<any>>(load: Loader<C>): C {
  let loaded: C | undefined;
  let pending: Promise<C> | undefined;
  const once = () =>
    (pending ??= load().then((screen) => {
      loaded = screen;
      return screen;
    }));
  loaders.push(once);
  const Lazy = lazy(async () => ({ default: await once() }));
  function Deferred(props: ComponentProps<C>) {
    // Once its bundle is in, the screen draws at once: a suspended first draw would be
    // held back by React for a moment even when the bundle arrives quickly. The choice
    // is made once per screen, so a later draw never swaps the screen's element type.
    const [Screen] = useState(() => loaded);
    if (Screen) return <Screen {...props} />;
    return (
      <Suspense fallback={null}>
        <Lazy {...props} />
      </Suspense>
    );
  }
  return Deferred as unknown as C;
}

export const CameraLiveView = deferred(() =>
  import("../screens/cameraLiveView/CameraLiveView").then((m) => m.CameraLiveView),
);
export const CamerasSet = deferred(() =>
  import("../screens/camerasSet/CamerasSet").then((m) => m.CamerasSet),
);
export const EventLog = deferred(() =>
  import("../screens/eventLog/EventLog").then((m) => m.EventLog),
);

/** Starts loading every deferred screen; called once the logged-in stack is shown. */
export function preloadDeferredScreens(): void {
  loaders.forEach((load) => void load().catch(() => undefined));
}
