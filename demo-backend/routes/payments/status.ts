/*
 * Settles card payments when the browser comes back from the hosted page, and answers the
 * signed-in user's questions about their own payments. The return handler checks in a fixed order:
 * required fields, known outcome and signature, stored transaction, matching details, lifetime;
 * only then does it call settle. The other routes run behind auth, look a transaction up for the
 * current user and read it without settling it. Both groups share the store, so a status request
 * sees what a card return recorded.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { idParam, viewOf, type Backend } from '../../context';
import {
  answerMatches,
  gatewayFields,
  gatewayTime,
  paisa,
  REQUEST_LAPSED,
  RETURN_FIELDS,
  signedAnswer,
} from '../../jazzcash';
import { errorPage, resultPage } from '../../sandboxPages';
import { transactionRecord, type View } from '../../serialize';
import { settle } from '../../settlement';
import {
  NOT_FOUND,
  refuse,
  sendPage,
  CARD_OUTCOMES,
  ownTransaction as ownTransactionOf,
} from './gateway';

/** The card page's return, and what the app asks of a payment afterwards. */
export function statusRoutes(app: FastifyInstance, backend: Backend): void {
  const { store, settings, auth } = backend;
  const guarded = { preHandler: auth };
  const ownTransaction = (view: View, body: unknown) => ownTransactionOf(store, view, body);

  // Where the hosted card page sends the browser back; the hash stands in for a token. Only an
  // outcome the card page signed, for the transaction it was shown for, settles it, and once.
  const cardReturn = async (request: FastifyRequest, reply: FastifyReply) => {
    // A GET return carries its fields in the query and a POST in the body; from here on both are
    // handled alike.
    const fields = gatewayFields(request.method === 'GET' ? request.query : request.body);
    if (!fields.pp_TxnRefNo || !fields.pp_SecureHash) {
      return sendPage(reply, 400, errorPage('The payment response is incomplete.'));
    }
    // A code missing from CARD_OUTCOMES gives undefined and ends in the same refusal as a bad
    // signature, so an unlisted code never reaches settle.
    const outcome = CARD_OUTCOMES.get(fields.pp_ResponseCode ?? '');
    if (!answerMatches('return', fields, RETURN_FIELDS, settings.gatewaySalt) || !outcome) {
      return sendPage(reply, 400, errorPage('The payment response could not be verified.'));
    }
    const txn = store.transactionByRef(fields.pp_TxnRefNo);
    if (!txn || txn.method !== 'card') {
      return sendPage(reply, 404, errorPage('This payment is unknown.'));
    }
    // A valid signature is not enough: the signed amount, merchant, bill reference and creation
    // time must also equal those of the stored transaction. The amount and time go through paisa
    // and gatewayTime first, because the gateway fields are compared as formatted text.
    const issued =
      fields.pp_Amount === paisa(txn.amount) &&
      fields.pp_MerchantID === settings.gatewayMerchantId &&
      fields.pp_BillReference === txn.billReference &&
      fields.pp_TxnDateTime === gatewayTime(txn.createdAt);
    if (!issued) {
      return sendPage(reply, 400, errorPage('The payment response does not match the payment.'));
    }
    const now = new Date();
    // The exact moment of expiry already counts as expired. The lapse is recorded at expiresAt
    // rather than now, so a late return does not shift its time. A transaction whose message is
    // something else after settle falls through to the result page.
    if (txn.expiresAt <= now) {
      // Past its lifetime the request lapses, as the card page itself would have refused it.
      settle(store, txn, REQUEST_LAPSED, txn.expiresAt);
      if (txn.responseMessage === REQUEST_LAPSED.message) {
        return sendPage(reply, 410, errorPage('This payment request has expired.'));
      }
    } else settle(store, txn, outcome, now);
    // Status and message are read from the transaction after settle, so the page shows what is
    // recorded, not the outcome that has just arrived.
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
    // The outer response code tells that the inquiry itself worked and stays the same for a failed
    // payment. The payment's own result is in pp_PaymentResponseCode and pp_Status.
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
    // The newest come first, and equal creation times fall back to the higher id. Sorting works on
    // a copied array, so the order in the store does not change.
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
    // A bad id, an unknown id and another user's transaction get the same 404, so the answer does
    // not reveal that someone else's payment exists.
    if (!txn || txn.userId !== view.user.id) return refuse(reply, 404, NOT_FOUND);
    return { success: true, transaction: transactionRecord(view, txn) };
  });
}
