/*
 * Starts wallet and card payments for event registrations and session seats. Each route checks the
 * body, resolves what is paid for into a Target or a Refusal, and only then creates a pending
 * transaction, so a refused request stores nothing. The two methods part after that: a wallet
 * payment gets a scheduled outcome and is settled by the backend, while a card payment gets a
 * return address and a signed form for the hosted page. The price comes from the registration or
 * session, not from the request.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { publicOrigin, viewOf, visibleEvent, type Backend } from '../../context';
import {
  CARD_PENDING_MESSAGE,
  gatewayTime,
  paisa,
  PAID,
  PENDING_CODE,
  PENDING_MESSAGE,
  signedAnswer,
  txnRefNoAt,
  WALLET_DECLINED,
} from '../../jazzcash';
import { keepTransaction } from '../../receipts';
import {
  PAYMENT_IN_PROGRESS,
  registrationPaymentPending,
  SEAT_PAYMENT_IN_PROGRESS,
  SEAT_TRANSFER_AWAITING_APPROVAL,
  seatPaymentPending,
  seatRefusal,
  seatTransferWaiting,
} from '../../seats';
import { totalOf, type View } from '../../serialize';
import { replacePendingCards, settleDuePayments } from '../../settlement';
import type { GatewayOutcome, PaymentMethod, Transaction } from '../../store';
import { bodyObject, money, toId, type Body } from '../../validation';
import {
  FAILING_CNIC,
  PENDING_CNIC,
  CARD_PAGE_PATH,
  RETURN_PATH,
  METHOD_NAMES,
  type Target,
  type Refusal,
  refuse,
  amountOf,
  cardRequest,
  textOf,
  refusalFor,
} from './gateway';

/** The four initiations: a wallet or card payment for an event's registration or a session's seat. */
export function initiationRoutes(app: FastifyInstance, backend: Backend): void {
  const { store, settings, auth } = backend;
  const guarded = { preHandler: auth };

  /** An event payment pays the user's held registration, at the registration's own total. */
  const eventTarget = (view: View, body: Body, method: PaymentMethod): Target | Refusal => {
    if (body.event_id === undefined || body.event_id === null || body.event_id === '') {
      return { status: 400, error: 'event_id is required.' };
    }
    const event = visibleEvent(view, toId(body.event_id));
    if (!event) return { status: 404, error: 'Event not found.' };
    // No list means every method is accepted, whereas an empty list is truthy and so refuses them
    // all.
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
    // Anything but "hold" is refused: "confirmed" as already paid, any other status as a bank
    // transfer awaiting approval.
    if (registration.status !== 'hold') return { status: 400, error: refusalFor(registration) };
    if (registrationPaymentPending(store, registration.id)) {
      return { status: 400, error: PAYMENT_IN_PROGRESS };
    }
    // With sessionId null, createTransaction looks for older card payments by registration. A
    // registration with id 42 is billed as REG42.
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
    // The first reason found wins and the later checks are not run. Unlike the bank transfer
    // route, this one also refuses while a transfer for the seat waits for approval, so that a
    // seat is not paid for twice.
    const refused =
      seatRefusal(store, view.user.id, session, 'payment') ??
      (seatPaymentPending(store, view.user.id, session.id)
        ? SEAT_PAYMENT_IN_PROGRESS
        : undefined) ??
      (seatTransferWaiting(store, view.user.id, session.id)
        ? SEAT_TRANSFER_AWAITING_APPROVAL
        : undefined);
    if (refused) return { status: 400, error: refused };
    // A seat has no registration, so the user and the session together identify its payments. A
    // session with id 7 is billed as SES7.
    return {
      eventId: null,
      registrationId: null,
      sessionId: session.id,
      amount: session.fee,
      billReference: `SES${session.id}`,
      title: session.title,
    };
  };

  // Stores a pending transaction for a target that has already passed its checks; nothing is
  // checked again here. The caller completes the record afterwards: scheduled for a wallet
  // payment, returnUrl for a card.
  const createTransaction = (
    view: View,
    method: PaymentMethod,
    target: Target,
    body: Body,
    mobileNumber: string | null,
  ): Transaction => {
    let txnRefNo = txnRefNoAt(view.now);
    // Status checks and the card page find a payment by this reference alone, so it must be
    // unique. The time passed in stays the same, so the loop relies on txnRefNoAt varying its
    // result.
    while (store.transactionByRef(txnRefNo)) txnRefNo = txnRefNoAt(view.now);
    // The newer payment takes the place of a card page never submitted.
    replacePendingCards(
      store,
      target.sessionId === null
        ? { registrationId: target.registrationId ?? -1 }
        : { userId: view.user.id, sessionId: target.sessionId },
      view.now,
    );
    // The title serves only as the fallback description. The rest is spread into the transaction,
    // where the amount set after the spread overrides the one from the target: 1500.5 becomes
    // 150050 paisa and is stored as 1500.5.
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

  // Builds the handler for one kind of target, so the event and session routes share every step
  // but the lookup of what is paid for.
  const walletRoute = (kind: 'event' | 'session') =>
    async function initiateWallet(request: FastifyRequest, reply: FastifyReply) {
      const view = viewOf(backend, request);
      const parsed = bodyObject(request.body);
      if ('errors' in parsed) return refuse(reply, 400, 'The request body must be a JSON object.');
      const body = parsed.body;
      const mobile = textOf(body.mobile_number);
      // Two fixed digits and nine more make the 11. A mobile number sent as a JSON number has lost
      // its leading 0 and fails, while a CNIC sent as the number 222222 passes, because textOf
      // turns numbers into text.
      if (!/^03\d{9}$/.test(mobile)) {
        return refuse(reply, 400, 'Enter a valid mobile number: 11 digits starting with 03.');
      }
      const cnic = textOf(body.cnic);
      if (!/^\d{6}$/.test(cnic)) return refuse(reply, 400, 'Enter the last 6 digits of the CNIC.');
      // The amount sent only has to be a valid one. It is not compared with the price, and the
      // transaction is charged target.amount.
      const amount = amountOf(body.amount);
      if (typeof amount !== 'number') return refuse(reply, 400, amount.error);
      const target =
        kind === 'event'
          ? eventTarget(view, body, 'mwallet')
          : sessionTarget(view, body, 'mwallet');
      if ('error' in target) return refuse(reply, target.status, target.error);

      const txn = createTransaction(view, 'mwallet', target, body, mobile);
      // Null means that no answer is scheduled, so the payment stays pending until expiresAt.
      const outcome: GatewayOutcome | null =
        cnic === FAILING_CNIC ? WALLET_DECLINED : cnic === PENDING_CNIC ? null : PAID;
      if (outcome) {
        // With a delay of 4000 ms the outcome falls due four seconds after view.now; with 0 it is
        // due at view.now itself.
        txn.scheduled = { ...outcome, at: new Date(view.now.getTime() + settings.gatewayDelayMs) };
      }
      // Must follow the scheduling above, so that a payment without delay can settle within this
      // request. The answer below reads the code and message from the transaction after this call,
      // not before.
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
      // Must be set before cardRequest, which signs the address into the form as pp_ReturnURL. The
      // hosted page rebuilds the form from the transaction and compares it, so a later change to
      // this value would make the issued form fail, and null is answered with 404.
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
}
