/*
 * Serves the hosted card page, by GET or POST, for a form issued by the card initiation. The form
 * must pass its hash, match a known card transaction and equal the form rebuilt from it before the
 * transaction's state is looked at. The page then gets two answers signed in advance, one for
 * paying and one for declining. Nothing here changes the transaction, so the page can be opened
 * again while the payment is pending and unexpired.
 */
import { randomInt } from 'node:crypto';

import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { type Backend } from '../../context';
import {
  CARD_DECLINED,
  gatewayFields,
  gatewayTime,
  hashMatches,
  paisa,
  PAID,
  REFUSED_CODE,
  signedAnswer,
} from '../../jazzcash';
import { cardPage, errorPage } from '../../sandboxPages';
import type { GatewayOutcome } from '../../store';
import { CARD_PAGE_PATH, sendPage, cardRequest, sameForm } from './gateway';

export function sandboxRoutes(app: FastifyInstance, backend: Backend): void {
  const { store, settings } = backend;

  const cardPageRoute = async (request: FastifyRequest, reply: FastifyReply) => {
    // A GET carries the form in the query string and a POST in the body; both go through the same
    // checks.
    const fields = gatewayFields(request.method === 'GET' ? request.query : request.body);
    if (!fields.pp_TxnRefNo || !fields.pp_SecureHash) {
      return sendPage(reply, 400, errorPage('The payment request is incomplete.'));
    }
    // Checked before the store is searched, so a form with a wrong hash learns nothing about which
    // references exist.
    if (
      !hashMatches(fields, settings.gatewaySalt) ||
      fields.pp_MerchantID !== settings.gatewayMerchantId
    ) {
      return sendPage(reply, 400, errorPage('The payment request could not be verified.'));
    }
    const txn = store.transactionByRef(fields.pp_TxnRefNo);
    // Wallet payments share the same store but have no page, so their references count as unknown
    // here.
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
    // The exact moment of expiry already counts as expired.
    if (txn.expiresAt <= new Date()) {
      return sendPage(reply, 410, errorPage('This payment request has expired.'));
    }
    // The upper bound of randomInt is exclusive, so the reference number has exactly 12 digits and
    // the authorization code exactly 6. Each call draws new ones, so the two answers carry
    // separately drawn numbers.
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
    // The amount is shown with grouping and two decimals, so 1500.5 reads "PKR 1,500.50".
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
