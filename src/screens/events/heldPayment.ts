import type { PaymentParams } from '../../app/routes';
import { toPaisa } from '../../lib/payments';
import type { EventRecord } from '../../services/records';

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
  return {
    type: 'event_registration',
    eventId: event.id,
    title: event.title || undefined,
    amount: heldAmount(event),
    paymentMethods: event.payment_methods,
    isHeldRegistration: true,
  };
}
