import { onDemand } from './onDemand';

// In the browser the payment screens (HTML renderer, pickers, gateway frame) are bundles of their
// own, fetched when the road towards a payment starts, so signing in does not wait for them.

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
