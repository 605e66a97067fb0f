import { log } from '../lib/log';
import { appendFile } from '../platform/filePart';
import { apiClient, MULTIPART } from './apiClient';
import { ApiFailure, errorOf, statusOf } from './apiFailure';
import { filledText, flag, raw, recordOf, recordOrNull, type Decoded } from './decode';
import type { Amount } from './records';
import type { Id } from './eventRecords';

export interface GatewayForm {
  action?: string;
  method?: string;
  fields?: Record<string, unknown>;
}

/** The answer of the four initiations, returned unchanged. */
export interface InitiationAnswer {
  success?: boolean;
  error?: string;
  txn_ref_no?: string;
  form_data?: GatewayForm;
  data?: { pp_TxnRefNo?: string; [field: string]: unknown };
  [field: string]: unknown;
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

async function post<T>(path: string, body: object): Promise<T> {
  const { data } = await apiClient.post<T>(path, body);
  return data;
}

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
    post<InitiationAnswer>('/payments/jazzcash/mwallet/initiate/', {
      event_id: eventId,
      amount,
      mobile_number: mobileNumber,
      cnic,
      description,
    }),

  initiateEventCardPayment: (eventId: Id, amount: Amount, description = '') =>
    post<InitiationAnswer>('/payments/jazzcash/card/initiate/', {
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
    post<InitiationAnswer>('/payments/jazzcash/session/mwallet/initiate/', {
      session_id: sessionId,
      amount,
      mobile_number: mobileNumber,
      cnic,
      description,
    }),

  initiateSessionCardPayment: (sessionId: Id, amount: Amount, description = '') =>
    post<InitiationAnswer>('/payments/jazzcash/session/card/initiate/', {
      session_id: sessionId,
      amount,
      description,
    }),

  // A status screen opened without a reference still asks; the reference is then left out.
  checkTransactionStatus: async (txnRefNo: string | undefined): Promise<StatusAnswer> =>
    decodeStatusAnswer(
      await post<unknown>('/payments/transactions/check-status/', { txn_ref_no: txnRefNo }),
    ),

  checkTransactionStatusFromJazzCash: (txnRefNo: string) =>
    post<unknown>('/payments/jazzcash/status-inquiry/', { txn_ref_no: txnRefNo }),

  async getTransactionHistory(): Promise<unknown> {
    const { data } = await apiClient.get<unknown>('/payments/transactions/');
    return data;
  },

  async getTransactionDetails(transactionId: Id): Promise<unknown> {
    const { data } = await apiClient.get<unknown>(`/payments/transactions/${transactionId}/`);
    return data;
  },

  async cancelPendingRegistration(registrationId: Id): Promise<unknown> {
    try {
      const { data } = await apiClient.delete<unknown>(`/registrations/${registrationId}/`);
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
      const { data } = await apiClient.post<unknown>('/payments/bank-transfer/', form, MULTIPART);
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
