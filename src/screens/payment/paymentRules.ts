import { paymentMethodsOf } from '../../lib/payments';
import { textOrNumber } from '../../services/decode';
import type { Id } from '../../services/eventRecords';
import type { InitiationAnswer } from '../../services/paymentService';

export type PaymentMethod = 'mwallet' | 'card' | 'bank_transfer';

/**
 * The method tiles in their order: the online methods the list names (both when there is no
 * list at all), then the bank transfer, which is always offered.
 */
export function offeredMethods(paymentMethods: unknown): PaymentMethod[] {
  const online = paymentMethodsOf(paymentMethods);
  const offered: PaymentMethod[] = [];
  if (online.includes('mwallet')) offered.push('mwallet');
  if (online.includes('card')) offered.push('card');
  offered.push('bank_transfer');
  return offered;
}

export interface PaymentInputs {
  mobileNumber: string;
  cnic: string;
  paymentDate: string;
  hasReceipt: boolean;
}

/** The first failed check of the chosen method's inputs, or null when they will do. */
export function inputProblem(method: PaymentMethod, inputs: PaymentInputs): string | null {
  if (method === 'mwallet') {
    const mobile = inputs.mobileNumber;
    if (mobile.length !== 11 || !mobile.startsWith('03')) {
      return 'Please enter a valid mobile number (03XXXXXXXXX)';
    }
    if (inputs.cnic.length !== 6) return 'Please enter last 6 digits of your CNIC';
  }
  if (method === 'bank_transfer') {
    if (!inputs.paymentDate) return 'Please select payment date';
    if (!inputs.hasReceipt) return 'Please upload payment receipt';
  }
  return null;
}

/** The amount as it was handed over: a number in its shortest form (350.5), a text unchanged. */
export function amountText(amount: unknown): string {
  if (typeof amount === 'number') return Number.isFinite(amount) ? String(amount) : '';
  return typeof amount === 'string' ? amount : '';
}

/** The description sent with every online payment. */
export function paymentDescription(type: unknown, title: unknown): string {
  return `Payment for ${textOrNumber(type)}: ${textOrNumber(title)}`;
}

/** One backend call of a payment, with the reference it is keyed by. */
export type PaymentStep =
  | { call: 'submitEventRegistration' }
  | { call: 'submitEventRegistrationWithBankTransfer' }
  | { call: 'initiateEventMWalletPayment'; ref: Id }
  | { call: 'initiateEventCardPayment'; ref: Id }
  | { call: 'initiateSessionMWalletPayment'; ref: Id }
  | { call: 'initiateSessionCardPayment'; ref: Id }
  | { call: 'submitBankTransferPayment'; ref: Id; type: 'event' | 'session' };

export type SendPlan =
  /** The calls in order; only the last one's answer is judged. */
  | { kind: 'send'; steps: PaymentStep[] }
  /** Nothing is sent; the attendee is told why. */
  | { kind: 'refuse'; message: string }
  /** Something the payment needs is missing: nothing is sent and it counts as a failed request. */
  | { kind: 'unusable' };

export const HELD_BANK_TRANSFER =
  'Bank transfer is not available for held registrations. Please use Card or Mobile Wallet payment.';

export interface PaymentSubject {
  type: unknown;
  /** The registration already exists: held for payment, or accepted on this screen before. */
  held: boolean;
  hasRegistrationData: boolean;
  eventId: unknown;
  id: unknown;
}

const refOf = (value: unknown): Id | null =>
  (typeof value === 'number' && Number.isFinite(value)) || (typeof value === 'string' && value)
    ? (value as Id)
    : null;

/** What the pay button sends, by what is paid for, the method and whether it is held. */
export function sendPlan(subject: PaymentSubject, method: PaymentMethod): SendPlan {
  const { type, held } = subject;
  if (type === 'event_registration') {
    if (held && method === 'bank_transfer') return { kind: 'refuse', message: HELD_BANK_TRANSFER };
    if (!held && !subject.hasRegistrationData) return { kind: 'unusable' };
    // The registration data names the event itself; the online payments are keyed by `eventId`.
    if (!held && method === 'bank_transfer') {
      return { kind: 'send', steps: [{ call: 'submitEventRegistrationWithBankTransfer' }] };
    }
    const ref = refOf(subject.eventId);
    if (ref === null) return { kind: 'unusable' };
    const payment: PaymentStep =
      method === 'mwallet'
        ? { call: 'initiateEventMWalletPayment', ref }
        : { call: 'initiateEventCardPayment', ref };
    const steps: PaymentStep[] = held ? [payment] : [{ call: 'submitEventRegistration' }, payment];
    return { kind: 'send', steps };
  }
  if (type === 'event' || type === 'session') {
    const ref = refOf(subject.id);
    if (ref === null) return { kind: 'unusable' };
    if (method === 'bank_transfer') {
      return { kind: 'send', steps: [{ call: 'submitBankTransferPayment', ref, type }] };
    }
    const call =
      type === 'event'
        ? method === 'mwallet'
          ? 'initiateEventMWalletPayment'
          : 'initiateEventCardPayment'
        : method === 'mwallet'
          ? 'initiateSessionMWalletPayment'
          : 'initiateSessionCardPayment';
    return { kind: 'send', steps: [{ call, ref }] };
  }
  return { kind: 'unusable' };
}

export type PaymentOutcome =
  | { kind: 'failed'; message: string }
  /** Bank transfer: confirmed, then back to the start of the signed-in area. */
  | { kind: 'submitted' }
  /** Card: on to the gateway page with the backend's ready form. */
  | { kind: 'gateway'; formData: Record<string, unknown>; txnRefNo?: string }
  /** Wallet: on to the status screen. */
  | { kind: 'status'; txnRefNo?: string };

/** Judges the decoded answer of a payment's last call for the chosen method. */
export function judgeResult(method: PaymentMethod, answer: InitiationAnswer): PaymentOutcome {
  if (!answer.success) {
    return { kind: 'failed', message: answer.error ?? 'Failed to initiate payment' };
  }
  if (method === 'bank_transfer') return { kind: 'submitted' };
  if (method === 'card') {
    return { kind: 'gateway', formData: answer.form_data, txnRefNo: answer.txn_ref_no };
  }
  return { kind: 'status', txnRefNo: answer.txn_ref_no ?? answer.data.pp_TxnRefNo };
}
