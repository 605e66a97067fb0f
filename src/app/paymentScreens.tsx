// Devices (and tests) load the payment screens with the rest: Hermes maps bytecode lazily anyway.
export { CardPaymentWebView } from '../screens/payment/CardPaymentWebView';
export { EventRegistrationScreen } from '../screens/payment/EventRegistrationScreen';
export { PaymentScreen } from '../screens/payment/PaymentScreen';
export { PaymentStatusScreen } from '../screens/payment/PaymentStatusScreen';
