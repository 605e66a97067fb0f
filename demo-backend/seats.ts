import type { Session, Store, Transaction } from './store';

// Who may take a seat in a session (by the free registration or a payment), and whether a
// payment for a seat or a registration is already running.

export const PAYMENT_IN_PROGRESS = 'A payment for this registration is already in progress.';
export const SEAT_PAYMENT_IN_PROGRESS = 'A payment for this seat is already in progress.';
export const TRANSFER_AWAITING_APPROVAL =
  'A bank transfer for this registration is awaiting approval.';
export const SEAT_TRANSFER_AWAITING_APPROVAL =
  'A bank transfer for this seat is awaiting approval.';

/**
 * A pending payment that may still take money by itself: a wallet request the attendee can
 * approve at any moment. A card payment takes nothing until its page is submitted, which
 * settles it at once, so a pending one holds nothing up and a newer payment replaces it.
 */
const inFlight = (t: Transaction) => t.status === 'pending' && t.method !== 'card';

export const seatKey = (userId: number, sessionId: number) => `${userId}:${sessionId}`;

/** A session that is paid for before its seat is given. */
export const isPaidSession = (session: Session) => session.isPaid && session.fee > 0;

/** Why the user cannot take a seat in the session now, or undefined when they can. */
export function seatRefusal(
  store: Store,
  userId: number,
  session: Session,
  road: 'free' | 'payment',
): string | undefined {
  if (store.sessionRegistrations.has(seatKey(userId, session.id))) {
    return 'You are already registered for this session.';
  }
  if (!session.allowRegistration) return 'This session does not take registrations.';
  if (store.sessionSlotsTaken(session) >= session.slotsAvailable) return 'This session is full.';
  if (road === 'free' && session.isPaid) {
    return 'This is a paid session. Please complete the payment first.';
  }
  if (road === 'payment' && !isPaidSession(session)) {
    return 'This session is free. Register for it without a payment.';
  }
  return undefined;
}

/** Whether an online payment for the user's seat in the session is still running. */
export function seatPaymentPending(store: Store, userId: number, sessionId: number): boolean {
  for (const t of store.transactions.values()) {
    if (inFlight(t) && t.userId === userId && t.sessionId === sessionId) return true;
  }
  return false;
}

/** Whether a bank transfer for the user's seat in the session waits for the organiser. */
export function seatTransferWaiting(store: Store, userId: number, sessionId: number): boolean {
  for (const b of store.bankTransfers.values()) {
    if (b.userId === userId && b.sessionId === sessionId) return true;
  }
  return false;
}

/** Whether an online payment for the registration is still running. */
export function registrationPaymentPending(store: Store, registrationId: number): boolean {
  for (const t of store.transactions.values()) {
    if (inFlight(t) && t.registrationId === registrationId) return true;
  }
  return false;
}
