// The JazzCash sandbox: wallet and card payments, their status, bank transfers.
//
// Wallet payments (POST /api/payments/jazzcash/mwallet/initiate/ and .../session/mwallet/...)
// settle by themselves once the gateway delay has passed: the setting `gatewayDelayMs`, from
// DEMO_GATEWAY_DELAY_MS (default 4000 ms; 0 settles at once). The CNIC digits decide how:
//   111111  fails with "Transaction declined: insufficient balance in the JazzCash account."
//   222222  stays pending for ever
//   others  completes
// Card payments (.../card/initiate/) answer a signed form for the hosted card page at
// /sandbox/jazzcash/card/, whose "Pay" and "Decline" post to /api/payments/jazzcash/return/.
// Secure hashes are keyed with `gatewaySalt` (DEMO_GATEWAY_SALT); the merchant is
// `gatewayMerchantId` (DEMO_GATEWAY_MERCHANT_ID); `gatewayPassword` (DEMO_GATEWAY_PASSWORD)
// goes into the card form only when it is set.
import { randomInt } from 'node:crypto';

import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { formFields, idParam, originOf, viewOf, visibleEvent, type Backend } from '../context';
import {
  CARD_DECLINED,
  gatewayFields,
  gatewayTime,
  hashMatches,
  paisa,
  PAID,
  PENDING_CODE,
  PENDING_MESSAGE,
  REGISTRATION_CANCELLED,
  signed,
  txnRefNoAt,
  WALLET_DECLINED,
  type GatewayFields,
} from '../jazzcash';
import { addRegistration, profileDetails, registrationRefusal } from '../registrations';
import { cardPage, errorPage, resultPage } from '../sandboxPages';
import { totalOf, transactionRecord, type View } from '../serialize';
import { settle, settleDuePayments } from '../settlement';
import type { GatewayOutcome, PaymentMethod, Registration, Transaction } from '../store';
import {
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
const CARD_REQUEST_LIFETIME_MS = 60 * 60 * 1000;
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

function positiveAmount(value: unknown): number | undefined {
  const n = decimalOf(value);
  return Number.isFinite(n) && n > 0 ? n : undefined;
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
    return {
      eventId: event.id,
      registrationId: registration.id,
      sessionId: null,
      amount: totalOf(registration),
      billReference: `REG${registration.id}`,
      title: event.title,
    };
  };

  /** A session payment is charged the session's fee, or what was asked when it has none. */
  const sessionTarget = (view: View, body: Body, amount: number): Target | Refusal => {
    if (body.session_id === undefined || body.session_id === null || body.session_id === '') {
      return { status: 400, error: 'session_id is required.' };
    }
    const id = toId(body.session_id);
    const session = id === undefined ? undefined : store.sessions.get(id);
    if (!session || !visibleEvent(view, session.eventId)) {
      return { status: 404, error: 'Session not found.' };
    }
    return {
      eventId: null,
      registrationId: null,
      sessionId: session.id,
      amount: session.isPaid && session.fee > 0 ? session.fee : amount,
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
    let at = view.now.getTime();
    let txnRefNo = txnRefNoAt(new Date(at));
    while (store.transactionByRef(txnRefNo)) txnRefNo = txnRefNoAt(new Date(++at));
    const { title, ...ids } = target;
    const txn: Transaction = {
      id: store.nextId('transaction'),
      txnRefNo,
      userId: view.user.id,
      method,
      ...ids,
      description: textOf(body.description).slice(0, 255) || `Payment for ${title}`,
      mobileNumber,
      status: 'pending',
      responseCode: PENDING_CODE,
      responseMessage: PENDING_MESSAGE,
      scheduled: null,
      returnUrl: null,
      createdAt: view.now,
      expiresAt: new Date(view.now.getTime() + CARD_REQUEST_LIFETIME_MS),
      settledAt: null,
    };
    store.transactions.set(txn.id, txn);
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
      const amount = positiveAmount(body.amount);
      if (amount === undefined) return refuse(reply, 400, 'The amount must be greater than 0.');
      const target =
        kind === 'event' ? eventTarget(view, body, 'mwallet') : sessionTarget(view, body, amount);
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
        data: signed(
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
      const amount = positiveAmount(body.amount);
      if (amount === undefined) return refuse(reply, 400, 'The amount must be greater than 0.');
      const target =
        kind === 'event' ? eventTarget(view, body, 'card') : sessionTarget(view, body, amount);
      if ('error' in target) return refuse(reply, target.status, target.error);

      const txn = createTransaction(view, 'card', target, body, null);
      const origin = originOf(request);
      txn.returnUrl = `${origin}${RETURN_PATH}`;
      const fields: GatewayFields = {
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
        pp_ReturnURL: txn.returnUrl,
      };
      return {
        success: true,
        message: 'Complete the payment on the JazzCash page.',
        txn_ref_no: txn.txnRefNo,
        transaction_id: txn.id,
        amount: money(txn.amount),
        form_data: {
          action: `${origin}${CARD_PAGE_PATH}`,
          method: 'POST',
          fields: signed(fields, settings.gatewaySalt),
        },
      };
    };

  app.post('/payments/jazzcash/mwallet/initiate/', guarded, walletRoute('event'));
  app.post('/payments/jazzcash/session/mwallet/initiate/', guarded, walletRoute('session'));
  app.post('/payments/jazzcash/card/initiate/', guarded, cardRoute('event'));
  app.post('/payments/jazzcash/session/card/initiate/', guarded, cardRoute('session'));

  // Where the hosted card page sends the browser back; the hash stands in for a token.
  const cardReturn = async (request: FastifyRequest, reply: FastifyReply) => {
    const fields = gatewayFields(request.method === 'GET' ? request.query : request.body);
    if (!fields.pp_TxnRefNo || !fields.pp_SecureHash) {
      return sendPage(reply, 400, errorPage('The payment response is incomplete.'));
    }
    if (!hashMatches(fields, settings.gatewaySalt)) {
      return sendPage(reply, 400, errorPage('The payment response could not be verified.'));
    }
    const txn = store.transactionByRef(fields.pp_TxnRefNo);
    if (!txn || txn.method !== 'card') {
      return sendPage(reply, 404, errorPage('This payment is unknown.'));
    }
    if (txn.status === 'pending') {
      if (fields.pp_Amount !== paisa(txn.amount)) {
        return sendPage(reply, 400, errorPage('The payment response does not match the payment.'));
      }
      const paid = fields.pp_ResponseCode === PAID.code;
      settle(
        store,
        txn,
        {
          status: paid ? 'completed' : 'failed',
          code: fields.pp_ResponseCode || CARD_DECLINED.code,
          message: fields.pp_ResponseMessage || (paid ? PAID.message : 'Payment failed'),
        },
        new Date(),
      );
    }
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
      data: signed(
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

  app.post('/payments/bank-transfer/', guarded, async (request, reply) => {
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
      sessionId = session.id;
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
      registration.status = 'pending';
      registration.holdExpiresAt = null;
      registration.paymentMethod = 'bank_transfer';
    }

    const id = store.nextId('bankTransfer');
    store.bankTransfers.set(id, {
      id,
      userId: view.user.id,
      eventId,
      registrationId: registration?.id ?? null,
      sessionId,
      parts,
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
  });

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
    store.registrations.delete(registration.id);
    for (const txn of store.transactions.values()) {
      if (txn.registrationId === registration.id)
        settle(store, txn, REGISTRATION_CANCELLED, view.now);
    }
    return { success: true, message: 'Registration cancelled.', registration_id: registration.id };
  });
}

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
    if (txn.status !== 'pending') {
      return sendPage(reply, 409, errorPage('This payment has already been processed.'));
    }
    if (txn.expiresAt <= new Date()) {
      return sendPage(reply, 410, errorPage('This payment request has expired.'));
    }
    const answer = (outcome: GatewayOutcome) =>
      signed(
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
