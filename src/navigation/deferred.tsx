// A screen whose code comes in a bundle of its own, loaded on first use or ahead of it.
import { type ComponentProps, type ComponentType, Suspense, lazy, useState } from "react";

import { loadOnce } from "../platform/loadOnce";

type Loader<C> = () => Promise<C>;

/** A screen component that draws once its bundle is in; `preload` fetches it ahead. */
export type DeferredComponent<C> = C & { preload(): Promise<unknown> };

// Any screen component.
export function deferred<C extends ComponentType<any>>(load: Loader<C>): DeferredComponent<C> {
  let loaded: C | undefined;
  const once = loadOnce(() =>
    load().then((screen) => {
      loaded = screen;
      return screen;
    }),
  );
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
  Deferred.preload = () => once().catch(() => undefined);
  return Deferred as unknown as DeferredComponent<C>;
}
