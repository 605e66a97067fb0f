// The JazzCash sandbox: wallet and card payments, their status, bank transfers.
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
import { randomInt } from 'node:crypto';

import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { formFields, idParam, publicOrigin, viewOf, visibleEvent, type Backend } from '../context';
import {
  answerMatches,
  CARD_DECLINED,
  CARD_PENDING_MESSAGE,
  gatewayFields,
  gatewayTime,
  hashMatches,
  paisa,
  PAID,
  PENDING_CODE,
  PENDING_MESSAGE,
  REFUSED_CODE,
  REQUEST_LAPSED,
  RETURN_FIELDS,
  signed,
  signedAnswer,
  txnRefNoAt,
  WALLET_DECLINED,
  type GatewayFields,
} from '../jazzcash';
import { acceptForm } from '../forms';
import { forgetRegistration, keepTransaction, keepTransfer } from '../receipts';
import { addRegistration, profileDetails, registrationRefusal } from '../registrations';
import { cardPage, errorPage, resultPage } from '../sandboxPages';
import {
  PAYMENT_IN_PROGRESS,
  registrationPaymentPending,
  SEAT_PAYMENT_IN_PROGRESS,
  SEAT_TRANSFER_AWAITING_APPROVAL,
  seatPaymentPending,
  seatRefusal,
  seatTransferWaiting,
} from '../seats';
import { totalOf, transactionRecord, type View } from '../serialize';
import { cancelPaymentsOf, replacePendingCards, settle, settleDuePayments } from '../settlement';
import type { Settings } from '../settings';
import type { GatewayOutcome, PaymentMethod, Registration, Transaction } from '../store';
import {
  amountProblem,
  bodyObject,
  decimalOf,
  Fields,
  imagePart,
  isRecord,
  latestDay,
  money,
  REQUIRED,
  toId,
  type Body,
  type FieldErrors,
} from '../validation';

export const FAILING_CNIC = '111111';
export const PENDING_CNIC = '222222';
export const CARD_PAGE_PATH = '/sandbox/jazzcash/card/';
export const RETURN_PATH = '/api/payments/jazzcash/return/';

const NOT_FOUND = 'Transaction not found';
const METHOD_NAMES: Record<PaymentMethod, string> = { mwallet: 'Mobile wallet', card: 'Card' };

/** What an initiation pays for. */
interface Target {
  eventId: number | null;
  registrationId: number | null;
  sessionId: number | null;
  amount: number;
  billReference: string;
  title: string;
}

type Refusal = { status: number; error: string };

const refuse = (reply: FastifyReply, status: number, error: string) =>
  reply.code(status).send({ success: false, error });

const sendPage = (reply: FastifyReply, status: number, html: string) =>
  reply
    .code(status)
    .type('text/html; charset=utf-8')
    .header('Cache-Control', 'no-store')
    .send(html);

/** The amount asked for, or why it is none. */
function amountOf(value: unknown): number | { error: string } {
  const n = decimalOf(value);
  if (!Number.isFinite(n) || n <= 0) return { error: 'The amount must be greater than 0.' };
  const problem = amountProblem(n);
  return problem ? { error: `The amount is not valid: ${problem}` } : n;
}

/** The outcomes the hosted card page issues, by response code. */
const CARD_OUTCOMES = new Map([PAID, CARD_DECLINED].map((o) => [o.code, o]));

/** The card form the backend issues for a transaction: the hosted page takes only this. */
function cardRequest(txn: Transaction, settings: Settings): GatewayFields {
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
function sameForm(given: GatewayFields, expected: GatewayFields): boolean {
  const names = Object.keys(expected);
  return Object.keys(given).length === names.length && names.every((n) => given[n] === expected[n]);
}

function textOf(value: unknown): string {
  return typeof value === 'string' ? value.trim() : typeof value === 'number' ? String(value) : '';
}

function refusalFor(registration: Registration): string {
  return registration.status === 'confirmed'
    ? 'This registration is already paid.'
    : 'A bank transfer for this registration is awaiting approval.';
}

export function paymentRoutes(app: FastifyInstance, backend: Backend): void {
  const { store, settings, auth } = backend;
  const guarded = { preHandler: auth };

  /** An event payment pays the user's held registration, at the registration's own total. */
  const eventTarget = (view: View, body: Body, method: PaymentMethod): Target | Refusal => {
    if (body.event_id === undefined || body.event_id === null || body.event_id === '') {
      return { status: 400, error: 'event_id is required.' };
    }
    const event = visibleEvent(view, toId(body.event_id));
    if (!event) return { status: 404, error: 'Event not found.' };
    if (event.paymentMethods && !event.paymentMethods.includes(method)) {
      return {
        status: 400,
        error: `${METHOD_NAMES[method]} payments are not accepted for this event.`,
      };
    }
    const registration = store.registrationOf(view.user.id, event.id);
    if (!registration) {
      return { status: 400, error: 'You have no registration awaiting payment for this event.' };
    }
    if (registration.status !== 'hold') return { status: 400, error: refusalFor(registration) };
    if (registrationPaymentPending(store, registration.id)) {
      return { status: 400, error: PAYMENT_IN_PROGRESS };
    }
    return {
      eventId: event.id,
      registrationId: registration.id,
      sessionId: null,
      amount: totalOf(registration),
      billReference: `REG${registration.id}`,
      title: event.title,
    };
  };

  /** A session payment buys a seat the user may take, and is charged the session's fee. */
  const sessionTarget = (view: View, body: Body, method: PaymentMethod): Target | Refusal => {
    if (body.session_id === undefined || body.session_id === null || body.session_id === '') {
      return { status: 400, error: 'session_id is required.' };
    }
    const id = toId(body.session_id);
    const session = id === undefined ? undefined : store.sessions.get(id);
    if (!session || !visibleEvent(view, session.eventId)) {
      return { status: 404, error: 'Session not found.' };
    }
    if (session.paymentMethods && !session.paymentMethods.includes(method)) {
      return {
        status: 400,
        error: `${METHOD_NAMES[method]} payments are not accepted for this session.`,
      };
    }
    const refused =
      seatRefusal(store, view.user.id, session, 'payment') ??
      (seatPaymentPending(store, view.user.id, session.id)
        ? SEAT_PAYMENT_IN_PROGRESS
        : undefined) ??
      (seatTransferWaiting(store, view.user.id, session.id)
        ? SEAT_TRANSFER_AWAITING_APPROVAL
        : undefined);
    if (refused) return { status: 400, error: refused };
    return {
      eventId: null,
      registrationId: null,
      sessionId: session.id,
      amount: session.fee,
      billReference: `SES${session.id}`,
      title: session.title,
    };
  };

  const createTransaction = (
    view: View,
    method: PaymentMethod,
    target: Target,
    body: Body,
    mobileNumber: string | null,
  ): Transaction => {
    let txnRefNo = txnRefNoAt(view.now);
    while (store.transactionByRef(txnRefNo)) txnRefNo = txnRefNoAt(view.now);
    // The newer payment takes the place of a card page never submitted.
    replacePendingCards(
      store,
      target.sessionId === null
        ? { registrationId: target.registrationId ?? -1 }
        : { userId: view.user.id, sessionId: target.sessionId },
      view.now,
    );
    const { title, ...ids } = target;
    const txn: Transaction = {
      id: store.nextId('transaction'),
      txnRefNo,
      userId: view.user.id,
      method,
      ...ids,
      // The stored total in paisa is what the gateway is asked for.
      amount: Number(paisa(target.amount)) / 100,
      description: textOf(body.description).slice(0, 255) || `Payment for ${title}`,
      mobileNumber,
      status: 'pending',
      responseCode: PENDING_CODE,
      responseMessage: method === 'card' ? CARD_PENDING_MESSAGE : PENDING_MESSAGE,
      scheduled: null,
      returnUrl: null,
      createdAt: view.now,
      expiresAt: new Date(view.now.getTime() + settings.paymentRequestSeconds * 1000),
      settledAt: null,
    };
    keepTransaction(store, settings, txn);
    return txn;
  };

  /** The user's own transaction with the reference of the body, or why there is none. */
  const ownTransaction = (view: View, rawBody: unknown): Transaction | Refusal => {
    const body = isRecord(rawBody) ? rawBody : {};
    const ref = textOf(body.txn_ref_no);
    if (!ref) return { status: 400, error: 'txn_ref_no is required.' };
    const txn = store.transactionByRef(ref);
    return txn && txn.userId === view.user.id ? txn : { status: 404, error: NOT_FOUND };
  };

  const walletRoute = (kind: 'event' | 'session') =>
    async function initiateWallet(request: FastifyRequest, reply: FastifyReply) {
      const view = viewOf(backend, request);
      const parsed = bodyObject(request.body);
      if ('errors' in parsed) return refuse(reply, 400, 'The request body must be a JSON object.');
      const body = parsed.body;
      const mobile = textOf(body.mobile_number);
      if (!/^03\d{9}$/.test(mobile)) {
        return refuse(reply, 400, 'Enter a valid mobile number: 11 digits starting with 03.');
      }
      const cnic = textOf(body.cnic);
      if (!/^\d{6}$/.test(cnic)) return refuse(reply, 400, 'Enter the last 6 digits of the CNIC.');
      const amount = amountOf(body.amount);
      if (typeof amount !== 'number') return refuse(reply, 400, amount.error);
      const target =
        kind === 'event'
          ? eventTarget(view, body, 'mwallet')
          : sessionTarget(view, body, 'mwallet');
      if ('error' in target) return refuse(reply, target.status, target.error);

      const txn = createTransaction(view, 'mwallet', target, body, mobile);
      const outcome: GatewayOutcome | null =
        cnic === FAILING_CNIC ? WALLET_DECLINED : cnic === PENDING_CNIC ? null : PAID;
      if (outcome) {
        txn.scheduled = { ...outcome, at: new Date(view.now.getTime() + settings.gatewayDelayMs) };
      }
      settleDuePayments(store, view.now);
      return {
        success: true,
        message: 'Payment request sent. Approve it in your JazzCash app.',
        txn_ref_no: txn.txnRefNo,
        transaction_id: txn.id,
        amount: money(txn.amount),
        data: signedAnswer(
          'wallet',
          {
            pp_ResponseCode: txn.responseCode,
            pp_ResponseMessage: txn.responseMessage,
            pp_MerchantID: settings.gatewayMerchantId,
            pp_TxnRefNo: txn.txnRefNo,
            pp_Amount: paisa(txn.amount),
            pp_TxnCurrency: 'PKR',
            pp_TxnDateTime: gatewayTime(txn.createdAt),
            pp_BillReference: txn.billReference,
          },
          settings.gatewaySalt,
        ),
      };
    };

  const cardRoute = (kind: 'event' | 'session') =>
    async function initiateCard(request: FastifyRequest, reply: FastifyReply) {
      const view = viewOf(backend, request);
      const parsed = bodyObject(request.body);
      if ('errors' in parsed) return refuse(reply, 400, 'The request body must be a JSON object.');
      const body = parsed.body;
      const amount = amountOf(body.amount);
      if (typeof amount !== 'number') return refuse(reply, 400, amount.error);
      const target =
        kind === 'event' ? eventTarget(view, body, 'card') : sessionTarget(view, body, 'card');
      if ('error' in target) return refuse(reply, target.status, target.error);

      const txn = createTransaction(view, 'card', target, body, null);
      const origin = publicOrigin(backend, request);
      txn.returnUrl = `${origin}${RETURN_PATH}`;
      return {
        success: true,
        message: 'Complete the payment on the JazzCash page.',
        txn_ref_no: txn.txnRefNo,
        transaction_id: txn.id,
        amount: money(txn.amount),
        form_data: {
          action: `${origin}${CARD_PAGE_PATH}`,
          method: 'POST',
          fields: cardRequest(txn, settings),
        },
      };
    };

  app.post('/payments/jazzcash/mwallet/initiate/', guarded, walletRoute('event'));
  app.post('/payments/jazzcash/session/mwallet/initiate/', guarded, walletRoute('session'));
  app.post('/payments/jazzcash/card/initiate/', guarded, cardRoute('event'));
  app.post('/payments/jazzcash/session/card/initiate/', guarded, cardRoute('session'));

  // Where the hosted card page sends the browser back; the hash stands in for a token. Only an
  // outcome the card page signed, for the transaction it was shown for, settles it, and once.
  const cardReturn = async (request: FastifyRequest, reply: FastifyReply) => {
    const fields = gatewayFields(request.method === 'GET' ? request.query : request.body);
    if (!fields.pp_TxnRefNo || !fields.pp_SecureHash) {
      return sendPage(reply, 400, errorPage('The payment response is incomplete.'));
    }
    const outcome = CARD_OUTCOMES.get(fields.pp_ResponseCode ?? '');
    if (!answerMatches('return', fields, RETURN_FIELDS, settings.gatewaySalt) || !outcome) {
      return sendPage(reply, 400, errorPage('The payment response could not be verified.'));
    }
    const txn = store.transactionByRef(fields.pp_TxnRefNo);
    if (!txn || txn.method !== 'card') {
      return sendPage(reply, 404, errorPage('This payment is unknown.'));
    }
    const issued =
      fields.pp_Amount === paisa(txn.amount) &&
      fields.pp_MerchantID === settings.gatewayMerchantId &&
      fields.pp_BillReference === txn.billReference &&
      fields.pp_TxnDateTime === gatewayTime(txn.createdAt);
    if (!issued) {
      return sendPage(reply, 400, errorPage('The payment response does not match the payment.'));
    }
    const now = new Date();
    if (txn.expiresAt <= now) {
      // Past its lifetime the request lapses, as the card page itself would have refused it.
      settle(store, txn, REQUEST_LAPSED, txn.expiresAt);
      if (txn.responseMessage === REQUEST_LAPSED.message) {
        return sendPage(reply, 410, errorPage('This payment request has expired.'));
      }
    } else settle(store, txn, outcome, now);
    return sendPage(reply, 200, resultPage(txn.status === 'completed', txn.responseMessage));
  };
  app.post('/payments/jazzcash/return/', cardReturn);
  app.get('/payments/jazzcash/return/', cardReturn);

  app.post('/payments/transactions/check-status/', guarded, async (request, reply) => {
    const view = viewOf(backend, request);
    const txn = ownTransaction(view, request.body);
    if ('error' in txn) return refuse(reply, txn.status, txn.error);
    return {
      success: true,
      transaction: transactionRecord(view, txn),
      payment_status: txn.status,
    };
  });

  // Answers as the gateway's own status inquiry does, beside the backend's record.
  app.post('/payments/jazzcash/status-inquiry/', guarded, async (request, reply) => {
    const view = viewOf(backend, request);
    const txn = ownTransaction(view, request.body);
    if ('error' in txn) return refuse(reply, txn.status, txn.error);
    const state = { pending: 'Pending', completed: 'Completed', failed: 'Failed' }[txn.status];
    return {
      success: true,
      txn_ref_no: txn.txnRefNo,
      payment_status: txn.status,
      // Signed as an inquiry answer: it can never pass for the card page's outcome.
      data: signedAnswer(
        'inquiry',
        {
          pp_ResponseCode: '000',
          pp_ResponseMessage: 'Operation completed successfully.',
          pp_MerchantID: settings.gatewayMerchantId,
          pp_TxnRefNo: txn.txnRefNo,
          pp_Amount: paisa(txn.amount),
          pp_PaymentResponseCode: txn.responseCode,
          pp_PaymentResponseMessage: txn.responseMessage,
          pp_Status: state,
        },
        settings.gatewaySalt,
      ),
      transaction: transactionRecord(view, txn),
    };
  });

  app.get('/payments/transactions/', guarded, async (request) => {
    const view = viewOf(backend, request);
    const own = [...store.transactions.values()]
      .filter((t) => t.userId === view.user.id)
      .sort((a, b) => b.createdAt.getTime() - a.createdAt.getTime() || b.id - a.id);
    return {
      success: true,
      count: own.length,
      transactions: own.map((t) => transactionRecord(view, t)),
    };
  });

  app.get('/payments/transactions/:id/', guarded, async (request, reply) => {
    const view = viewOf(backend, request);
    const id = idParam(request);
    const txn = id === undefined ? undefined : store.transactions.get(id);
    if (!txn || txn.userId !== view.user.id) return refuse(reply, 404, NOT_FOUND);
    return { success: true, transaction: transactionRecord(view, txn) };
  });

  app.post(
    '/payments/bank-transfer/',
    { preHandler: [auth, TRANSFER_FORM] },
    async (request, reply) => {
      const view = viewOf(backend, request);
      const parts = request.formParts;
      if (!parts) return refuse(reply, 415, 'Send the bank transfer as multipart form data.');
      const values = formFields(parts);
      const fields = new Fields(values);
      const type = fields.choice('type', TRANSFER_TYPES);
      if (!fields.has('type')) fields.add('type', REQUIRED);
      const idField = type && ID_FIELDS[type];
      const referenceId = idField ? fields.id(idField, { required: true }) : undefined;
      const amount = fields.amount('amount', { required: true });
      const paymentDate = fields.date('payment_date', {
        required: true,
        latest: latestDay(view.now),
      });
      const notes = fields.text('notes', { maxLength: 1000 }) ?? '';
      const receipt = imagePart(fields, parts, 'receipt', { required: true });
      if (!fields.ok || !type || referenceId === undefined || !amount || !paymentDate || !receipt) {
        return reply
          .code(400)
          .send({ success: false, error: firstError(fields.errors), errors: fields.errors });
      }

      let registration: Registration | undefined;
      let eventId: number | null = null;
      let sessionId: number | null = null;
      if (type === 'session') {
        const session = store.sessions.get(referenceId);
        if (!session || !visibleEvent(view, session.eventId)) {
          return refuse(reply, 404, 'Session not found.');
        }
        // A newer receipt for a seat still waiting for approval replaces the older one.
        const refused =
          seatRefusal(store, view.user.id, session, 'payment') ??
          (seatPaymentPending(store, view.user.id, session.id)
            ? SEAT_PAYMENT_IN_PROGRESS
            : undefined);
        if (refused) return refuse(reply, 400, refused);
        sessionId = session.id;
        replacePendingCards(store, { userId: view.user.id, sessionId }, view.now);
      } else {
        if (type === 'event_registration') {
          registration = store.registrations.get(referenceId);
          if (registration?.userId !== view.user.id) registration = undefined;
          if (!registration) return refuse(reply, 404, 'Registration not found.');
          eventId = registration.eventId;
        } else {
          const event = visibleEvent(view, referenceId);
          if (!event) return refuse(reply, 404, 'Event not found.');
          eventId = event.id;
          registration = store.registrationOf(view.user.id, event.id);
          if (!registration) {
            // Paying for an event without its form registers with the profile's details.
            const refused = registrationRefusal(view, event);
            if (refused) return refuse(reply, 400, refused);
            registration = addRegistration(view, settings, event, {
              details: profileDetails(view),
              status: 'hold',
            });
          }
        }
        if (registration.status !== 'hold') return refuse(reply, 400, refusalFor(registration));
        if (registrationPaymentPending(store, registration.id)) {
          return refuse(reply, 400, PAYMENT_IN_PROGRESS);
        }
        replacePendingCards(store, { registrationId: registration.id }, view.now);
        registration.status = 'pending';
        registration.holdExpiresAt = null;
        registration.paymentMethod = 'bank_transfer';
      }

      const id = store.nextId('bankTransfer');
      keepTransfer(store, settings, {
        id,
        userId: view.user.id,
        eventId,
        registrationId: registration?.id ?? null,
        sessionId,
        fields: { type, amount: money(amount), payment_date: paymentDate, notes },
        receipt: {
          filename: receipt.filename,
          contentType: receipt.contentType,
          data: receipt.data,
        },
        createdAt: view.now,
      });
      return reply.code(201).send({
        success: true,
        id,
        message:
          'Bank transfer submitted. It will be confirmed once the organizer verifies the receipt.',
        type,
        status: 'pending',
        amount: money(amount),
        payment_date: paymentDate,
        notes,
        event: eventId,
        session: sessionId,
        registration_id: registration?.id ?? null,
        registration_status: registration?.status ?? null,
        receipt: {
          filename: receipt.filename,
          content_type: receipt.contentType,
          size: receipt.data.length,
        },
      });
    },
  );

  // Withdraws a registration that still waits for its payment; paid ones are left alone.
  app.delete('/registrations/:id/', guarded, async (request, reply) => {
    const view = viewOf(backend, request);
    const id = idParam(request);
    const registration = id === undefined ? undefined : store.registrations.get(id);
    if (
      !registration ||
      registration.userId !== view.user.id ||
      registration.status === 'confirmed'
    ) {
      return reply.code(404).send({ detail: 'Not found.' });
    }
    forgetRegistration(store, registration.id);
    cancelPaymentsOf(store, registration.id, view.now);
    return { success: true, message: 'Registration cancelled.', registration_id: registration.id };
  });
}

/** The transfer's texts and its receipt, one picture as large as a phone takes it. */
const TRANSFER_FORM = acceptForm({
  texts: ['amount', 'payment_date', 'notes', 'type', 'registration_id', 'event_id', 'session_id'],
  files: { receipt: { maxBytes: 10 * 1024 * 1024 } },
});

const TRANSFER_TYPES = ['event_registration', 'event', 'session'] as const;
const ID_FIELDS: Record<(typeof TRANSFER_TYPES)[number], string> = {
  event_registration: 'registration_id',
  event: 'event_id',
  session: 'session_id',
};
const FIELD_LABELS: Record<string, string> = {
  type: 'Payment type',
  registration_id: 'Registration',
  event_id: 'Event',
  session_id: 'Session',
  amount: 'Amount',
  payment_date: 'Payment date',
  notes: 'Notes',
  receipt: 'Payment receipt',
};

/** One line for the attendee, from the first field that failed. */
function firstError(errors: FieldErrors): string {
  const [name, messages] = Object.entries(errors)[0] ?? ['', []];
  return `${FIELD_LABELS[name] ?? name}: ${messages[0] ?? 'Invalid value.'}`;
}

/** The hosted card page of the sandbox, outside the API as the gateway's own site would be. */
export function sandboxRoutes(app: FastifyInstance, backend: Backend): void {
  const { store, settings } = backend;

  const cardPageRoute = async (request: FastifyRequest, reply: FastifyReply) => {
    const fields = gatewayFields(request.method === 'GET' ? request.query : request.body);
    if (!fields.pp_TxnRefNo || !fields.pp_SecureHash) {
      return sendPage(reply, 400, errorPage('The payment request is incomplete.'));
    }
    if (
      !hashMatches(fields, settings.gatewaySalt) ||
      fields.pp_MerchantID !== settings.gatewayMerchantId
    ) {
      return sendPage(reply, 400, errorPage('The payment request could not be verified.'));
    }
    const txn = store.transactionByRef(fields.pp_TxnRefNo);
    if (!txn || txn.method !== 'card' || txn.returnUrl === null) {
      return sendPage(reply, 404, errorPage('This payment request is unknown.'));
    }
    // Only the form issued for this transaction, unchanged, opens its page.
    if (!sameForm(fields, cardRequest(txn, settings))) {
      return sendPage(reply, 400, errorPage('The payment request could not be verified.'));
    }
    if (txn.status !== 'pending') {
      // A payment the backend itself turned down (replaced, cancelled) says why.
      const own = txn.status === 'failed' && txn.responseCode === REFUSED_CODE;
      return sendPage(
        reply,
        409,
        errorPage(own ? txn.responseMessage : 'This payment has already been processed.'),
      );
    }
    if (txn.expiresAt <= new Date()) {
      return sendPage(reply, 410, errorPage('This payment request has expired.'));
    }
    const answer = (outcome: GatewayOutcome) =>
      signedAnswer(
        'return',
        {
          pp_Version: '1.1',
          pp_TxnType: 'MPAY',
          pp_Language: 'EN',
          pp_MerchantID: settings.gatewayMerchantId,
          pp_TxnRefNo: txn.txnRefNo,
          pp_Amount: paisa(txn.amount),
          pp_TxnCurrency: 'PKR',
          pp_TxnDateTime: gatewayTime(txn.createdAt),
          pp_BillReference: txn.billReference,
          pp_ResponseCode: outcome.code,
          pp_ResponseMessage: outcome.message,
          pp_RetreivalReferenceNo: String(randomInt(100_000_000_000, 1_000_000_000_000)),
          pp_AuthCode: String(randomInt(100_000, 1_000_000)),
        },
        settings.gatewaySalt,
      );
    return sendPage(
      reply,
      200,
      cardPage({
        amount: `PKR ${txn.amount.toLocaleString('en-US', { minimumFractionDigits: 2, maximumFractionDigits: 2 })}`,
        description: txn.description,
        merchantId: settings.gatewayMerchantId,
        txnRefNo: txn.txnRefNo,
        returnUrl: txn.returnUrl,
        pay: answer(PAID),
        decline: answer(CARD_DECLINED),
      }),
    );
  };
  app.get(CARD_PAGE_PATH, cardPageRoute);
  app.post(CARD_PAGE_PATH, cardPageRoute);
}
