// The JazzCash sandbox: wallet and card payments, their status, bank transfers. This file holds
// what the roads share; each road has a file of its own beside it.
//
// Wallet payments (POST /api/payments/jazzcash/mwallet/initiate/ and .../session/mwallet/...)
// settle by themselves once the gateway delay has passed: the setting `gatewayDelayMs`, from
// DEMO_GATEWAY_DELAY_MS (default 4000 ms; 0 settles at once). The CNIC digits decide how:
//   111111  fails with "Transaction declined: insufficient balance in the JazzCash account."
//   222222  stays pending until the request lapses
//   others  completes
// A request unanswered after `paymentRequestSeconds` (one hour) lapses and fails. While a
// wallet payment for a registration or a session seat is pending, no other starts for it; a
// pending card payment (its page not yet submitted) is replaced by a newer one instead.
// Card payments (.../card/initiate/) answer a signed form for the hosted card page at
// /sandbox/jazzcash/card/, whose "Pay" and "Decline" post to /api/payments/jazzcash/return/.
// Secure hashes are keyed with `gatewaySalt` (DEMO_GATEWAY_SALT); the merchant is
// `gatewayMerchantId` (DEMO_GATEWAY_MERCHANT_ID); `gatewayPassword` (DEMO_GATEWAY_PASSWORD)
// goes into the card form only when it is set.
import type { FastifyReply } from 'fastify';
import {
  CARD_DECLINED,
  gatewayTime,
  paisa,
  PAID,
  signed,
  type GatewayFields,
} from '../../jazzcash';
import { type View } from '../../serialize';
import type { Settings } from '../../settings';
import type { PaymentMethod, Registration, Store, Transaction } from '../../store';
import { amountProblem, decimalOf, isRecord } from '../../validation';

export const FAILING_CNIC = '111111';
export const PENDING_CNIC = '222222';
export const CARD_PAGE_PATH = '/sandbox/jazzcash/card/';
export const RETURN_PATH = '/api/payments/jazzcash/return/';

export const NOT_FOUND = 'Transaction not found';
export const METHOD_NAMES: Record<PaymentMethod, string> = {
  mwallet: 'Mobile wallet',
  card: 'Card',
};

/** What an initiation pays for. */
export interface Target {
  eventId: number | null;
  registrationId: number | null;
  sessionId: number | null;
  amount: number;
  billReference: string;
  title: string;
}

export type Refusal = { status: number; error: string };

export const refuse = (reply: FastifyReply, status: number, error: string) =>
  reply.code(status).send({ success: false, error });

export const sendPage = (reply: FastifyReply, status: number, html: string) =>
  reply
    .code(status)
    .type('text/html; charset=utf-8')
    .header('Cache-Control', 'no-store')
    .send(html);

/** The amount asked for, or why it is none. */
export function amountOf(value: unknown): number | { error: string } {
  const n = decimalOf(value);
  if (!Number.isFinite(n) || n <= 0) return { error: 'The amount must be greater than 0.' };
  const problem = amountProblem(n);
  return problem ? { error: `The amount is not valid: ${problem}` } : n;
}

/** The outcomes the hosted card page issues, by response code. */
export const CARD_OUTCOMES = new Map([PAID, CARD_DECLINED].map((o) => [o.code, o]));

/** The card form the backend issues for a transaction: the hosted page takes only this. */
export function cardRequest(txn: Transaction, settings: Settings): GatewayFields {
  return signed(
    {
      pp_Version: '1.1',
      pp_TxnType: 'MPAY',
      pp_Language: 'EN',
      pp_MerchantID: settings.gatewayMerchantId,
      pp_SubMerchantID: '',
      ...(settings.gatewayPassword && { pp_Password: settings.gatewayPassword }),
      pp_BankID: '',
      pp_ProductID: '',
      pp_TxnRefNo: txn.txnRefNo,
      pp_Amount: paisa(txn.amount),
      pp_TxnCurrency: 'PKR',
      pp_TxnDateTime: gatewayTime(txn.createdAt),
      pp_BillReference: txn.billReference,
      pp_Description: txn.description,
      pp_TxnExpiryDateTime: gatewayTime(txn.expiresAt),
      pp_ReturnURL: txn.returnUrl ?? '',
    },
    settings.gatewaySalt,
  );
}

/** Whether a posted form is exactly `expected`: no field more, none less, none changed. */
export function sameForm(given: GatewayFields, expected: GatewayFields): boolean {
  const names = Object.keys(expected);
  return Object.keys(given).length === names.length && names.every((n) => given[n] === expected[n]);
}

export function textOf(value: unknown): string {
  return typeof value === 'string' ? value.trim() : typeof value === 'number' ? String(value) : '';
}

export function refusalFor(registration: Registration): string {
  return registration.status === 'confirmed'
    ? 'This registration is already paid.'
    : 'A bank transfer for this registration is awaiting approval.';
}

/** The user's own transaction with the reference of the body, or why there is none. */
export function ownTransaction(store: Store, view: View, rawBody: unknown): Transaction | Refusal {
  const body = isRecord(rawBody) ? rawBody : {};
  const ref = textOf(body.txn_ref_no);
  if (!ref) return { status: 400, error: 'txn_ref_no is required.' };
  const txn = store.transactionByRef(ref);
  return txn && txn.userId === view.user.id ? txn : { status: 404, error: NOT_FOUND };
}
