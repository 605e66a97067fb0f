import { SEAT_RELEASED } from './jazzcash';
import type { GatewayOutcome, Store, Transaction } from './store';

/**
 * Settles a pending payment: a paid one confirms the held registration (or the session seat);
 * a payment for a seat that is gone by then fails instead. A settled payment never changes.
 */
export function settle(store: Store, txn: Transaction, outcome: GatewayOutcome, at: Date): void {
  if (txn.status !== 'pending') return;
  let result = outcome;
  if (outcome.status === 'completed' && txn.eventId !== null) {
    const registration =
      txn.registrationId === null ? undefined : store.registrations.get(txn.registrationId);
    const released =
      !registration ||
      registration.userId !== txn.userId ||
      (registration.status === 'hold' &&
        registration.holdExpiresAt !== null &&
        registration.holdExpiresAt <= at);
    if (released) result = SEAT_RELEASED;
    else {
      registration.status = 'confirmed';
      registration.holdExpiresAt = null;
      registration.paymentMethod = txn.method;
    }
  }
  if (result.status === 'completed' && txn.sessionId !== null) {
    store.sessionRegistrations.add(`${txn.userId}:${txn.sessionId}`);
  }
  txn.status = result.status;
  txn.responseCode = result.code;
  txn.responseMessage = result.message;
  txn.scheduled = null;
  txn.settledAt = at;
}

/** Settles the wallet payments whose outcome has arrived by `now`, in the order they arrived. */
export function settleDuePayments(store: Store, now: Date): void {
  const due = [...store.transactions.values()]
    .filter((t) => t.status === 'pending' && t.scheduled && t.scheduled.at <= now)
    .sort((a, b) => (a.scheduled?.at.getTime() ?? 0) - (b.scheduled?.at.getTime() ?? 0));
  for (const txn of due) if (txn.scheduled) settle(store, txn, txn.scheduled, txn.scheduled.at);
}
