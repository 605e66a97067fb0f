import {
  ALREADY_PAID,
  REGISTRATION_CANCELLED,
  REPLACED,
  REQUEST_LAPSED,
  SEAT_ALREADY_HELD,
  SEAT_RELEASED,
  SESSION_FILLED,
  TRANSFER_AWAITING,
} from './jazzcash';
import { seatKey } from './seats';
import type { GatewayOutcome, Store, Transaction } from './store';

/** Confirms the registration a paid outcome pays, or gives the decline that stands instead. */
function confirmRegistration(store: Store, txn: Transaction, at: Date): GatewayOutcome | null {
  const registration =
    txn.registrationId === null ? undefined : store.registrations.get(txn.registrationId);
  const released =
    !registration ||
    registration.userId !== txn.userId ||
    (registration.status === 'hold' &&
      registration.holdExpiresAt !== null &&
      registration.holdExpiresAt <= at);
  if (released) return SEAT_RELEASED;
  // The gateway declines a second charge for what is already settled.
  if (registration.status === 'confirmed') return ALREADY_PAID;
  if (registration.status === 'pending') return TRANSFER_AWAITING;
  registration.status = 'confirmed';
  registration.holdExpiresAt = null;
  registration.paymentMethod = txn.method;
  return null;
}

/** Gives the session seat a paid outcome pays for, or the decline that stands instead. */
function giveSeat(store: Store, txn: Transaction, sessionId: number): GatewayOutcome | null {
  const key = seatKey(txn.userId, sessionId);
  if (store.sessionRegistrations.has(key)) return SEAT_ALREADY_HELD;
  const session = store.sessions.get(sessionId);
  if (!session || store.sessionSlotsTaken(session) >= session.slotsAvailable) {
    return SESSION_FILLED;
  }
  store.sessionRegistrations.add(key);
  return null;
}

/**
 * Settles a pending payment: a paid one confirms the held registration (or gives the session
 * seat); one whose seat is gone, or already paid, by then fails instead. A settled payment
 * never changes.
 */
export function settle(store: Store, txn: Transaction, outcome: GatewayOutcome, at: Date): void {
  if (txn.status !== 'pending') return;
  let result = outcome;
  if (result.status === 'completed' && txn.eventId !== null) {
    result = confirmRegistration(store, txn, at) ?? result;
  }
  if (result.status === 'completed' && txn.sessionId !== null) {
    result = giveSeat(store, txn, txn.sessionId) ?? result;
  }
  txn.status = result.status;
  txn.responseCode = result.code;
  txn.responseMessage = result.message;
  txn.scheduled = null;
  txn.settledAt = at;
}

/**
 * Settles the wallet payments whose outcome has arrived by `now`, in the order they arrived;
 * then every request still unanswered past its lifetime lapses, so it holds up nothing.
 */
export function settleDuePayments(store: Store, now: Date): void {
  // Run before every request: only what is due is gathered, never a copy of every payment.
  const due: Transaction[] = [];
  for (const t of store.transactions.values()) {
    if (t.status === 'pending' && t.scheduled && t.scheduled.at <= now) due.push(t);
  }
  due.sort((a, b) => (a.scheduled?.at.getTime() ?? 0) - (b.scheduled?.at.getTime() ?? 0));
  for (const txn of due) if (txn.scheduled) settle(store, txn, txn.scheduled, txn.scheduled.at);
  for (const txn of store.transactions.values()) {
    if (txn.status === 'pending' && txn.expiresAt <= now) {
      settle(store, txn, REQUEST_LAPSED, txn.expiresAt);
    }
  }
}

/**
 * Fails the card payments still waiting for their page, for the registration or the user's
 * seat, once a newer payment for it is accepted: their pages, submitted later, charge nothing.
 */
export function replacePendingCards(
  store: Store,
  what: { registrationId: number } | { userId: number; sessionId: number },
  at: Date,
): void {
  for (const t of store.transactions.values()) {
    if (t.status !== 'pending' || t.method !== 'card') continue;
    const same =
      'registrationId' in what
        ? t.registrationId === what.registrationId
        : t.userId === what.userId && t.sessionId === what.sessionId;
    if (same) settle(store, t, REPLACED, at);
  }
}

/** Fails every payment still pending for a registration that is withdrawn or left. */
export function cancelPaymentsOf(store: Store, registrationId: number, at: Date): void {
  for (const t of store.transactions.values()) {
    if (t.registrationId === registrationId) settle(store, t, REGISTRATION_CANCELLED, at);
  }
}
