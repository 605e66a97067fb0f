import { useEffect, useState, type ComponentType } from 'react';

import { StateView } from '../components/StateView';

// In the browser the payment screens (HTML renderer, pickers, gateway frame) are bundles of their
// own, fetched when the road towards a payment starts, so signing in does not wait for them.
// Not React.lazy: its Suspense reveal is throttled, which would hold every step back ~300 ms
// even when the next screen was fetched long before.

interface Fetchable {
  fetch: () => Promise<unknown>;
}

interface OnDemand<P> extends Fetchable {
  fetch: () => Promise<ComponentType<P>>;
  loaded?: ComponentType<P>;
}

function onDemand<P extends object, M>(
  load: () => Promise<M>,
  pick: (module: M) => ComponentType<P>,
  next: () => Fetchable[] = () => [],
): [ComponentType<P>, OnDemand<P>] {
  const entry: OnDemand<P> = {
    fetch: async () => {
      const screen = pick(await load());
      entry.loaded = screen;
      // The steps after this one, so each opens without waiting.
      next().forEach((following) => void following.fetch());
      return screen;
    },
  };
  function Screen(props: P) {
    const [Loaded, setLoaded] = useState(() => entry.loaded);
    useEffect(() => {
      if (Loaded) return;
      let alive = true;
      void entry.fetch().then((screen) => {
        if (alive) setLoaded(() => screen);
      });
      return () => {
        alive = false;
      };
    }, [Loaded]);
    return Loaded ? <Loaded {...props} /> : <StateView loading />;
  }
  return [Screen, entry];
}

const [PaymentStatusScreen, status] = onDemand(
  () => import('../screens/payment/PaymentStatusScreen'),
  (m) => m.PaymentStatusScreen,
);
const [CardPaymentWebView, gateway] = onDemand(
  () => import('../screens/payment/CardPaymentWebView'),
  (m) => m.CardPaymentWebView,
  () => [status],
);
const [PaymentScreen, payment] = onDemand(
  () => import('../screens/payment/PaymentScreen'),
  (m) => m.PaymentScreen,
  () => [status, gateway],
);
const [EventRegistrationScreen] = onDemand(
  () => import('../screens/payment/EventRegistrationScreen'),
  (m) => m.EventRegistrationScreen,
  () => [payment],
);

export { CardPaymentWebView, EventRegistrationScreen, PaymentScreen, PaymentStatusScreen };
