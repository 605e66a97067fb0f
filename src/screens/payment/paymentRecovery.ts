// What a payment did when its answer never came, or when the backend says it is already done.
import { apiClient } from '../../services/apiClient';
import { statusOf } from '../../services/apiFailure';
import type { Id } from '../../services/eventRecords';
import { EventService } from '../../services/eventService';
import { PaymentService, type HistoryEntry } from '../../services/paymentService';

export const ALREADY_REGISTERED = 'You are already registered for this event.';
export const ALREADY_PAID = 'This registration is already paid.';
export const PAYMENT_IN_PROGRESS = 'A payment for this registration is already in progress.';
export const SEAT_PAYMENT_IN_PROGRESS = 'A payment for this seat is already in progress.';
export const SEAT_ALREADY_HELD = 'You are already registered for this session.';
/** The held registration is gone (its hold lapsed, or it was withdrawn). */
export const NO_HELD_REGISTRATION = 'You have no registration awaiting payment for this event.';

/**
 * How long before the backend's clock, as the answers' `Date` shows it to the second, a
 * payment of this screen's first press may bear as its start.
 */
const CLOCK_MARGIN_MS = 2000;

/**
 * The moment, on the backend's clock, from which payments count as this screen's own: taken
 * at its first press. Older ones (paid, then left, then bought again) are never followed after
 * a lost answer.
 */
export const attemptStart = (): Date => new Date(apiClient.serverNow().getTime() - CLOCK_MARGIN_MS);

/** The request went out and no answer came back (time-out, cut connection): it may have worked. */
export const unanswered = (failure: unknown): boolean => statusOf(failure) === undefined;

/** What a payment is for: an event's registration, or a session's seat. */
export type PaymentTarget = { kind: 'event'; eventId: Id } | { kind: 'session'; sessionId: Id };

export type PaymentState = 'pending' | 'completed';

export interface PaymentQuery {
  target: PaymentTarget;
  /** The states that count. */
  states: readonly PaymentState[];
  /** Only payments started at or after this moment count; any age when absent. */
  since?: Date;
}

const same = (a: Id | undefined, b: Id) => a !== undefined && String(a) === String(b);

function isFor(txn: HistoryEntry, target: PaymentTarget): boolean {
  if (target.kind === 'session') return same(txn.session, target.sessionId);
  // A session's payment names its event as well; only the event's own payments pay the event.
  const ofSession = txn.payment_type === 'session' || txn.session !== undefined;
  return !ofSession && same(txn.event, target.eventId);
}

function startedAt(txn: HistoryEntry): number {
  const at = Date.parse(txn.created_at);
  return Number.isNaN(at) ? -Infinity : at;
}

/**
 * A pending card payment ends only when its page is submitted, which a lost answer never gives
 * back: it is not followed (a newer payment replaces it).
 */
const endsByItself = (txn: HistoryEntry) =>
  txn.status !== 'pending' || txn.payment_method !== 'card';

/** The reference of the payment to follow among the attendee's payments: the newest one for the target in one of the states. */
export function paymentToFollow(history: HistoryEntry[], query: PaymentQuery): string | undefined {
  const since = query.since?.getTime() ?? -Infinity;
  return history
    .filter(
      (txn) =>
        txn.txn_ref_no !== undefined &&
        query.states.some((state) => txn.status === state) &&
        endsByItself(txn) &&
        isFor(txn, query.target) &&
        startedAt(txn) >= since,
    )
    .sort((a, b) => startedAt(b) - startedAt(a))[0]?.txn_ref_no;
}

/** The payment an initiation's refusal points at, or null when the refusal means something else. */
export function refusalPoints(error: unknown): PaymentState | null {
  if (error === ALREADY_PAID || error === SEAT_ALREADY_HELD) return 'completed';
  if (error === PAYMENT_IN_PROGRESS || error === SEAT_PAYMENT_IN_PROGRESS) return 'pending';
  return null;
}

/** Asks the backend for the attendee's payment that `query` describes. */
export async function findPayment(query: PaymentQuery): Promise<string | undefined> {
  return paymentToFollow(await PaymentService.getTransactionHistory(), query);
}

/** The state of the attendee's registration for the event, or null when there is none. */
export async function registrationStateOf(eventId: Id): Promise<string | null> {
  const answer = await EventService.getRegistrationStatus(eventId);
  return answer.registration_status ?? (answer.is_registered ? 'registered' : null);
}
