import { log } from '../lib/log';
import { appendFile } from '../platform/filePart';
import { apiClient, MULTIPART } from './apiClient';
import { ApiFailure, errorOf, pathId, statusOf } from './apiFailure';
import {
  filledText,
  flag,
  id,
  isRecord,
  listOf,
  raw,
  recordOf,
  recordOrNull,
  text,
  type Decoded,
  type Decoder,
} from './decode';
import type { Amount } from './records';
import type { Id } from './eventRecords';

/** A payment reference: a non-empty text, or a number written as one; else none. */
const reference: Decoder<string | undefined> = (value) =>
  (typeof value === 'string' && value !== '') ||
  (typeof value === 'number' && Number.isFinite(value))
    ? String(value)
    : undefined;

/** The gateway form's fields as sent (the card page posts them unchanged); not a record is none. */
const formFields: Decoder<Record<string, unknown>> = (value) => (isRecord(value) ? value : {});

/**
 * The answer of the four initiations (and of a bank transfer): whether it was taken, the
 * backend's refusal, the reference to follow, and a card payment's gateway form.
 */
export const decodeInitiation = recordOf({
  success: flag,
  error: filledText,
  txn_ref_no: reference,
  form_data: formFields,
  data: recordOf({ pp_TxnRefNo: reference }),
});
export type InitiationAnswer = Decoded<typeof decodeInitiation>;

/**
 * One of the attendee's payments, as the lost-answer lookup reads it: what it pays for, its
 * state and road, and when the backend started it.
 */
export const decodeHistoryEntry = recordOf({
  id,
  txn_ref_no: reference,
  status: text,
  payment_method: text,
  payment_type: text,
  event: id,
  session: id,
  created_at: text,
});
export type HistoryEntry = Decoded<typeof decodeHistoryEntry>;

/** The history sent bare, or under `transactions` or `results`; anything else is none. */
export function decodeHistory(body: unknown): HistoryEntry[] {
  if (Array.isArray(body)) return listOf(decodeHistoryEntry)(body);
  if (!isRecord(body)) return [];
  return listOf(decodeHistoryEntry)(
    Array.isArray(body.transactions) ? body.transactions : body.results,
  );
}

/** The identities stay as sent; the app shows only the state and the gateway's message. */
export const decodeTransaction = recordOf({
  id: raw,
  txn_ref_no: raw,
  status: filledText,
  pp_response_message: filledText,
});
export type TransactionRecord = Decoded<typeof decodeTransaction>;

/** A status check's answer; one that is no record reads as not successful. */
export const decodeStatusAnswer = recordOf({
  success: flag,
  transaction: recordOrNull(decodeTransaction),
  payment_status: filledText,
});
export type StatusAnswer = Decoded<typeof decodeStatusAnswer>;

/** What the document picker gives for a chosen image. */
export interface ReceiptFile {
  uri: string;
  name?: string | null;
  mimeType?: string | null;
}

export type BankTransferResult =
  | { success: true; data: unknown }
  /** `unanswered`: the transfer went out and no answer came back, so it may have been taken. */
  | { success: false; error: string; unanswered?: boolean };

async function post(path: string, body: object): Promise<unknown> {
  const { data } = await apiClient.post(path, body);
  return data;
}

async function initiate(path: string, body: object): Promise<InitiationAnswer> {
  return decodeInitiation(await post(path, body));
}

/**
 * Names the form part that carries the reference id for each payment type; a type missing here
 * sends no id part.
 */
const ID_PART = new Map([
  ['event_registration', 'registration_id'],
  ['event', 'event_id'],
  ['session', 'session_id'],
]);

export const PaymentService = {
  initiateEventMWalletPayment: (
    eventId: Id,
    amount: Amount,
    mobileNumber: string,
    cnic: string,
    description = '',
  ) =>
    initiate('/payments/jazzcash/mwallet/initiate/', {
      event_id: eventId,
      amount,
      mobile_number: mobileNumber,
      cnic,
      description,
    }),

  initiateEventCardPayment: (eventId: Id, amount: Amount, description = '') =>
    initiate('/payments/jazzcash/card/initiate/', {
      event_id: eventId,
      amount,
      description,
    }),

  initiateSessionMWalletPayment: (
    sessionId: Id,
    amount: Amount,
    mobileNumber: string,
    cnic: string,
    description = '',
  ) =>
    initiate('/payments/jazzcash/session/mwallet/initiate/', {
      session_id: sessionId,
      amount,
      mobile_number: mobileNumber,
      cnic,
      description,
    }),

  initiateSessionCardPayment: (sessionId: Id, amount: Amount, description = '') =>
    initiate('/payments/jazzcash/session/card/initiate/', {
      session_id: sessionId,
      amount,
      description,
    }),

  // A status screen opened without a reference still asks; the reference is then left out.
  checkTransactionStatus: async (txnRefNo: string | undefined): Promise<StatusAnswer> =>
    decodeStatusAnswer(
      await post('/payments/transactions/check-status/', { txn_ref_no: txnRefNo }),
    ),

  checkTransactionStatusFromJazzCash: (txnRefNo: string) =>
    post('/payments/jazzcash/status-inquiry/', { txn_ref_no: txnRefNo }),

  /** The attendee's payments; an answer that holds no list of them is none. */
  async getTransactionHistory(): Promise<HistoryEntry[]> {
    const { data } = await apiClient.get('/payments/transactions/');
    return decodeHistory(data);
  },

  async getTransactionDetails(transactionId: Id): Promise<unknown> {
    const { data } = await apiClient.get(`/payments/transactions/${pathId(transactionId)}/`);
    return data;
  },

  async cancelPendingRegistration(registrationId: Id): Promise<unknown> {
    try {
      const { data } = await apiClient.delete(`/registrations/${pathId(registrationId)}/`);
      return data;
    } catch (failure) {
      const status = statusOf(failure);
      if (status !== undefined && status !== 404) log.error('Cancel registration error:', failure);
      throw failure;
    }
  },

  /** Never fails: a failure becomes `success` false with the backend's `error` or a fixed text. */
  async submitBankTransferPayment(
    referenceId: Id,
    amount: Amount,
    paymentDate: string,
    receipt: ReceiptFile | null,
    notes = '',
    type = 'event_registration',
  ): Promise<BankTransferResult> {
    try {
      const form = new FormData();
      form.append('amount', String(amount));
      form.append('payment_date', paymentDate);
      form.append('notes', notes);
      form.append('type', type);
      const idPart = ID_PART.get(type);
      if (idPart) form.append(idPart, String(referenceId));
      if (receipt) {
        await appendFile(form, 'receipt', {
          uri: receipt.uri,
          name: receipt.name || 'receipt.jpg',
          type: receipt.mimeType || 'image/jpeg',
        });
      }
      const { data } = await apiClient.post('/payments/bank-transfer/', form, MULTIPART);
      return { success: true, data };
    } catch (failure) {
      log.error('Bank transfer payment error:', failure);
      return {
        success: false,
        error: errorOf(failure) ?? 'Failed to submit bank transfer payment',
        ...(failure instanceof ApiFailure && failure.status === undefined && { unanswered: true }),
      };
    }
  },
};
