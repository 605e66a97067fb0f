import type { StatusAnswer } from '../../services/paymentService';
import { outcomeColors } from '../../theme/palettes';

export type PaymentOutcome = 'success' | 'failed' | 'pending' | 'unknown';

export interface CheckVerdict {
  status: PaymentOutcome;
  message: string;
  /** The check ends the waiting view; once cleared, loading is never set again. */
  clearsLoading: boolean;
}

export interface StatusView {
  loading: boolean;
  status?: PaymentOutcome;
  message: string;
  /** Some answer has told the transaction's state (pending included). */
  told?: boolean;
}

const PROCESSING = 'Processing your payment...';

const settled = (status: PaymentOutcome | undefined) => status === 'success' || status === 'failed';

/**
 * What the screen shows once a check has been judged. A settled outcome (paid or failed) is
 * final: no later answer, lost answer or failure changes it. "Unknown" stands only while no
 * answer has ever told the state; after one said pending, the last word stays pending.
 */
export function nextView(current: StatusView, verdict: CheckVerdict, told: boolean): StatusView {
  if (settled(current.status)) return current;
  const knownPending = verdict.status === 'unknown' && (current.told === true || told);
  return {
    loading: current.loading && !verdict.clearsLoading,
    status: knownPending ? 'pending' : verdict.status,
    message: knownPending ? PROCESSING : verdict.message,
    told: current.told === true || told,
  };
}

/** The twelfth timed check (60 s after opening) and anything later is the last word. */
export const LAST_TIMED_CHECK = 11;
export const TIMED_CHECKS = 12;
export const CHECK_INTERVAL_MS = 5000;

const LATE_PROCESSING =
  'Payment is being processed. Please check your transaction history in a few minutes.';

/** The transaction's state: the record's `status`, else the answer's `payment_status`, else pending. */
export function stateOf(answer: StatusAnswer): string {
  return answer.transaction?.status ?? answer.payment_status ?? 'pending';
}

/** What an answered check shows; `n` is the number of timed checks started before it. */
export function judgeAnswer(answer: StatusAnswer, n: number): CheckVerdict {
  const late = n >= LAST_TIMED_CHECK;
  if (!answer.success) {
    return late
      ? { status: 'unknown', message: LATE_PROCESSING, clearsLoading: true }
      : { status: 'pending', message: 'Waiting for payment confirmation...', clearsLoading: false };
  }
  const state = stateOf(answer);
  if (state === 'completed') {
    return { status: 'success', message: 'Payment completed successfully!', clearsLoading: true };
  }
  if (state === 'failed') {
    const message = answer.transaction?.pp_response_message ?? 'Payment failed';
    return { status: 'failed', message, clearsLoading: true };
  }
  // Still pending at the last timed check: stop waiting so the attendee can ask again or leave.
  return { status: 'pending', message: PROCESSING, clearsLoading: late };
}

/** What a failed check shows; a 404 means the backend does not know the transaction yet. */
export function judgeFailure(httpStatus: number | undefined, n: number): CheckVerdict {
  const late = n >= LAST_TIMED_CHECK;
  if (httpStatus === 404) {
    return late
      ? { status: 'unknown', message: LATE_PROCESSING, clearsLoading: true }
      : {
          status: 'pending',
          message: 'Waiting for payment to be initiated...',
          clearsLoading: false,
        };
  }
  return late
    ? {
        status: 'unknown',
        message: 'Unable to verify payment status. Please check your transaction history.',
        clearsLoading: true,
      }
    : { status: 'pending', message: 'Verifying payment...', clearsLoading: false };
}

export type OutcomeButton = 'Done' | 'Try Again' | 'Check Status' | 'Go Back';

export interface OutcomeLook {
  color: string;
  symbol: string;
  title: string;
  buttons: OutcomeButton[];
}

/** The outcome view for a status; `undefined` is the neutral view before any answer. */
export function outcomeLook(status: PaymentOutcome | undefined): OutcomeLook {
  switch (status) {
    case 'success':
      return {
        color: outcomeColors.success,
        symbol: '✓',
        title: 'Payment Successful',
        buttons: ['Done'],
      };
    case 'failed':
      return {
        color: outcomeColors.failed,
        symbol: '✕',
        title: 'Payment Failed',
        buttons: ['Try Again', 'Go Back'],
      };
    case 'pending':
      return {
        color: outcomeColors.pending,
        symbol: '⏱',
        title: 'Payment Pending',
        buttons: ['Check Status', 'Go Back'],
      };
    case 'unknown':
      return {
        color: outcomeColors.unknown,
        symbol: '?',
        title: 'Payment Status Unknown',
        buttons: ['Check Status', 'Go Back'],
      };
    default:
      return {
        color: outcomeColors.unknown,
        symbol: '?',
        title: 'Payment Status Unknown',
        buttons: [],
      };
  }
}

/** The buttonless waiting view shows only while no check has ended the wait and the state is pending. */
export const showsWaiting = (loading: boolean, status: PaymentOutcome | undefined) =>
  loading && status === 'pending';

/** The status colour at 0x20 of 0xFF opacity, as the badge's fill. */
export const badgeFill = (color: string) => `${color}20`;
