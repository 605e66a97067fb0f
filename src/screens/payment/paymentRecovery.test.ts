import { decodeHistory } from '../../services/paymentService';
import { paymentToFollow, type PaymentQuery } from './paymentRecovery';

const at = (minutesAgo: number) => new Date(Date.UTC(2026, 0, 1, 12, 0) - minutesAgo * 60_000);
const txn = (ref: string, fields: Record<string, unknown>, minutesAgo = 1) => ({
  txn_ref_no: ref,
  status: 'pending',
  payment_type: 'event_registration',
  event: 7,
  session: null,
  created_at: at(minutesAgo).toISOString(),
  ...fields,
});

const event7: PaymentQuery = { target: { kind: 'event', eventId: 7 }, states: ['pending'] };
const recent: PaymentQuery = {
  target: { kind: 'event', eventId: '7' },
  states: ['pending', 'completed'],
  since: at(5),
};

describe('paymentToFollow', () => {
  it.each<[string, unknown, PaymentQuery, string | undefined]>([
    ['a bare list', [txn('A', {})], event7, 'A'],
    ['under `transactions`', { success: true, transactions: [txn('A', {})] }, event7, 'A'],
    ['under `results`', { results: [txn('A', {})] }, event7, 'A'],
    ['an answer of another shape', { transactions: 'none' }, event7, undefined],
    ['another event', [txn('A', { event: 8 })], event7, undefined],
    [
      "a session's payment does not pay its event",
      [txn('S', { payment_type: 'session', session: 3 })],
      event7,
      undefined,
    ],
    [
      'a session seat by its session',
      [txn('E', {}), txn('S', { payment_type: 'session', session: 3 })],
      { target: { kind: 'session', sessionId: 3 }, states: ['pending'] },
      'S',
    ],
    ['a state that does not count', [txn('F', { status: 'failed' })], recent, undefined],
    ['the newest of those that count', [txn('Old', {}, 4), txn('New', {}, 2)], recent, 'New'],
    ['completed counts when asked for', [txn('C', { status: 'completed' })], recent, 'C'],
    ['started before the lost request', [txn('A', {}, 6)], recent, undefined],
    ['no start time: not known to be recent', [txn('A', { created_at: null })], recent, undefined],
    ['no start time counts when any age will do', [txn('A', { created_at: 'x' })], event7, 'A'],
    ['no reference', [txn('', {}), null, 'x'], event7, undefined],
    [
      'a pending card page cannot end by itself',
      [txn('W', { payment_method: 'mwallet' }, 3), txn('K', { payment_method: 'card' }, 2)],
      recent,
      'W',
    ],
    [
      'a completed card payment counts',
      [txn('K', { payment_method: 'card', status: 'completed' })],
      recent,
      'K',
    ],
  ])('%s', (_case, body, query, expected) => {
    // The history as the service decodes it from the answer.
    expect(paymentToFollow(decodeHistory(body), query)).toBe(expected);
  });
});
