import type { PaymentParams } from '../../app/routes';
import type { EventRecord } from '../../services/records';

const ONLINE_METHODS = ['mwallet', 'card'];

/**
 * A fee counts when it was sent at all: not missing, null, empty text or the number 0.
 * A text that reads zero ("0.00") still counts.
 */
export function isPresent(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '' && value !== 0;
}

/** A decimal sent as a number or as text; anything unreadable is 0. */
export function decimalOf(value: unknown): number {
  const parsed =
    typeof value === 'number' ? value : typeof value === 'string' ? Number(value.trim()) : NaN;
  return Number.isFinite(parsed) ? parsed : 0;
}

// Fees are in rupees and paisa; summing binary floats must not leave 1500.0000000002.
const toPaisa = (amount: number) => Math.round(amount * 100) / 100;

/** What a held registration still owes: the backend's total when sent, else the sum of fees. */
export function heldAmount(event: EventRecord): number {
  if (isPresent(event.total_amount)) return toPaisa(decimalOf(event.total_amount));
  let amount = decimalOf(event.registration_fee);
  if (isPresent(event.registration_type_amount))
    amount += decimalOf(event.registration_type_amount);
  if (isPresent(event.workshop_fee)) amount += decimalOf(event.workshop_fee);
  return toPaisa(amount);
}

/** The payment screen's parameters for completing a held registration. */
export function heldPaymentParams(event: EventRecord): PaymentParams {
  const methods = event.payment_methods;
  return {
    type: 'event_registration',
    eventId: event.id,
    title: typeof event.title === 'string' ? event.title : undefined,
    amount: heldAmount(event),
    // An empty list is the organiser's choice and stays; only a missing one gets the default.
    paymentMethods: Array.isArray(methods)
      ? methods.filter((m): m is string => typeof m === 'string')
      : [...ONLINE_METHODS],
    isHeldRegistration: true,
  };
}
