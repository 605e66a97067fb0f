/*
 * Checks the status, message and end of waiting that a payment status check leads to, and how each
 * status then looks. Raw answers pass through decodeStatusAnswer before the rules see them, so
 * these tables cover decoder and rules together; a failed check reaches judgeFailure as a bare
 * HTTP status. Both judges also take n, the number of timed checks started before, and the limit
 * lies at 11: a row with 10 still waits, one with 11 ends the wait.
 */
import { decodeStatusAnswer } from '../../services/paymentService';
import {
  badgeFill,
  judgeAnswer,
  judgeFailure,
  outcomeLook,
  showsWaiting,
  stateOf,
} from './paymentStatusRules';

/**
 * Written out here because the rules keep this text private, so a rewording has to be made in both
 * places. It covers late answers without success as well as a late 404.
 */
const LATE = 'Payment is being processed. Please check your transaction history in a few minutes.';
const UNVERIFIED = 'Unable to verify payment status. Please check your transaction history.';

/**
 * `extra` lands beside the record, not inside it, which is where `payment_status` belongs.
 */
const tx = (transaction: unknown, extra: object = {}) => ({ success: true, transaction, ...extra });

describe('judgeAnswer', () => {
  it.each([
    [
      'completed',
      tx({ status: 'completed' }),
      0,
      'success',
      'Payment completed successfully!',
      true,
    ],
    [
      'completed, late',
      tx({ status: 'completed' }),
      12,
      'success',
      'Payment completed successfully!',
      true,
    ],
    [
      'failed with a gateway message',
      tx({ status: 'failed', pp_response_message: 'Insufficient balance' }),
      3,
      'failed',
      'Insufficient balance',
      true,
    ],
    [
      'failed with an empty message',
      tx({ status: 'failed', pp_response_message: '' }),
      0,
      'failed',
      'Payment failed',
      true,
    ],
    [
      'failed, message not a text',
      tx({ status: 'failed', pp_response_message: 42 }),
      0,
      'failed',
      'Payment failed',
      true,
    ],
    [
      'payment_status fallback, no record',
      { success: true, payment_status: 'completed' },
      0,
      'success',
      'Payment completed successfully!',
      true,
    ],
    [
      'payment_status fallback, record without status',
      tx({}, { payment_status: 'failed' }),
      0,
      'failed',
      'Payment failed',
      true,
    ],
    [
      'record status wins over payment_status',
      tx({ status: 'pending' }, { payment_status: 'completed' }),
      0,
      'pending',
      'Processing your payment...',
      false,
    ],
    ['pending', tx({ status: 'pending' }), 0, 'pending', 'Processing your payment...', false],
    [
      'pending at n = 10',
      tx({ status: 'initiated' }),
      10,
      'pending',
      'Processing your payment...',
      false,
    ],
    [
      'pending at the last timed check ends the wait',
      tx({ status: 'pending' }),
      11,
      'pending',
      'Processing your payment...',
      true,
    ],
    [
      'no state at all counts as pending',
      { success: true, transaction: null },
      0,
      'pending',
      'Processing your payment...',
      false,
    ],
    [
      'success false, early',
      { success: false, transaction: { status: 'completed' } },
      10,
      'pending',
      'Waiting for payment confirmation...',
      false,
    ],
    ['success false, late', { success: false }, 11, 'unknown', LATE, true],
    [
      'success as a text is not true',
      { success: 'true', payment_status: 'completed' },
      0,
      'pending',
      'Waiting for payment confirmation...',
      false,
    ],
    ['not an object, early', 'OK', 0, 'pending', 'Waiting for payment confirmation...', false],
    ['null, late', null, 12, 'unknown', LATE, true],
  ])('%s', (_case, answer, n, status, message, clearsLoading) => {
    // The rules lean on the decoder here. judgeAnswer tests `success` for truthiness only, so the
    // text 'true' would pass as success if it were not dropped first. Likewise `??` replaces only
    // null and undefined, so an empty message or the number 42 must be gone before 'Payment
    // failed' can step in.
    expect(judgeAnswer(decodeStatusAnswer(answer), n)).toEqual({ status, message, clearsLoading });
  });
});

describe('judgeFailure', () => {
  // A check without any HTTP status takes the same path as a 500; only 404 has its own texts.
  it.each([
    [404, 0, 'pending', 'Waiting for payment to be initiated...', false],
    [404, 10, 'pending', 'Waiting for payment to be initiated...', false],
    [404, 11, 'unknown', LATE, true],
    [500, 10, 'pending', 'Verifying payment...', false],
    [500, 11, 'unknown', UNVERIFIED, true],
    [undefined, 0, 'pending', 'Verifying payment...', false],
    [undefined, 12, 'unknown', UNVERIFIED, true],
  ])('HTTP %s at n = %i', (httpStatus, n, status, message, clearsLoading) => {
    expect(judgeFailure(httpStatus, n)).toEqual({ status, message, clearsLoading });
  });
});

it('reads the state from the record, then `payment_status`, then pending', () => {
  const state = (answer: unknown) => stateOf(decodeStatusAnswer(answer));
  expect(state({ transaction: { status: 'failed' }, payment_status: 'completed' })).toBe('failed');
  // A status of 7 is no text, so the decoder leaves it out and `payment_status` decides.
  expect(state({ transaction: { status: 7 }, payment_status: 'completed' })).toBe('completed');
  expect(state({ transaction: 'x' })).toBe('pending');
  // stateOf reads its argument unguarded, so the decoder has to return an object even for
  // undefined.
  expect(state(undefined)).toBe('pending');
});

describe('outcome views', () => {
  // The last row differs from 'unknown' only in having no buttons.
  it.each([
    ['success', '#10B981', '✓', 'Payment Successful', ['Done']],
    ['failed', '#EF4444', '✕', 'Payment Failed', ['Try Again', 'Go Back']],
    ['pending', '#F59E0B', '⏱', 'Payment Pending', ['Check Status', 'Go Back']],
    ['unknown', '#6B7280', '?', 'Payment Status Unknown', ['Check Status', 'Go Back']],
    [undefined, '#6B7280', '?', 'Payment Status Unknown', []],
  ] as const)('%s', (status, color, symbol, title, buttons) => {
    expect(outcomeLook(status)).toEqual({ color, symbol, title, buttons });
  });

  it('waits only while loading and pending; fills the badge at 0x20 opacity', () => {
    expect(showsWaiting(true, 'pending')).toBe(true);
    expect(showsWaiting(false, 'pending')).toBe(false);
    expect(showsWaiting(true, undefined)).toBe(false);
    // The suffix is appended as an alpha pair (32 of 255, about 13%), so the colour must be in
    // six-digit hex form.
    expect(badgeFill('#F59E0B')).toBe('#F59E0B20');
  });
});
