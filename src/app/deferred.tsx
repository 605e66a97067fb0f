import type { ComponentType } from 'react';

/**
 * Devices: a screen whose module runs when the screen is first drawn, not while the app starts.
 * The device bundle holds every module, but Metro runs a module's code only when it is first
 * required, and a static import is required at start by whoever imports it. In the browser the
 * same screens are bundles of their own (onDemand.tsx).
 */
export function deferred<P extends object>(load: () => ComponentType<P>): ComponentType<P> {
  let Loaded: ComponentType<P> | undefined;
  function Deferred(props: P) {
    Loaded ??= load();
    const Screen = Loaded;
    return <Screen {...props} />;
  }
  return Deferred;
}
