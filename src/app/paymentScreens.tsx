import { deferred } from './deferred';

import type * as Card from '../screens/payment/CardPaymentWebView';
import type * as Registration from '../screens/payment/EventRegistrationScreen';
import type * as Payment from '../screens/payment/PaymentScreen';
import type * as Status from '../screens/payment/PaymentStatusScreen';

// The payment screens, each run when first drawn (deferred.tsx); the browser's are bundles of
// their own (paymentScreens.web.tsx).

export const CardPaymentWebView = deferred(
  () => (require('../screens/payment/CardPaymentWebView') as typeof Card).CardPaymentWebView,
);
export const EventRegistrationScreen = deferred(
  () =>
    (require('../screens/payment/EventRegistrationScreen') as typeof Registration)
      .EventRegistrationScreen,
);
export const PaymentScreen = deferred(
  () => (require('../screens/payment/PaymentScreen') as typeof Payment).PaymentScreen,
);
export const PaymentStatusScreen = deferred(
  () => (require('../screens/payment/PaymentStatusScreen') as typeof Status).PaymentStatusScreen,
);
