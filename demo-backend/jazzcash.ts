import { createHmac, randomInt, timingSafeEqual } from 'node:crypto';

import type { GatewayOutcome } from './store';

// The parts of JazzCash's protocol the sandbox speaks: the secure hash, its time stamps and
// references, amounts in paisa, and the response codes it answers with.

export type GatewayFields = Record<string, string>;

/** Fields the hash covers: the pp_ (and ppmpf_) fields, the hash itself aside. */
const HASHED = /^pp(mpf)?_/;

/**
 * JazzCash's secure hash: the non-empty values of the hashed fields sorted by name, joined
 * with "&" behind the integrity salt, as an HMAC-SHA256 keyed with the salt, in upper-case hex.
 */
export function secureHash(fields: GatewayFields, salt: string): string {
  const values = Object.keys(fields)
    .filter((name) => HASHED.test(name) && name !== 'pp_SecureHash' && fields[name] !== '')
    .sort()
    .map((name) => fields[name]);
  return createHmac('sha256', salt)
    .update([salt, ...values].join('&'), 'utf8')
    .digest('hex')
    .toUpperCase();
}

/** The fields with their `pp_SecureHash` added. */
export function signed(fields: GatewayFields, salt: string): GatewayFields {
  return { ...fields, pp_SecureHash: secureHash(fields, salt) };
}

function sameText(given: string | undefined, expected: string): boolean {
  const a = Buffer.from(given ?? '', 'utf8');
  const b = Buffer.from(expected, 'utf8');
  return a.length === b.length && timingSafeEqual(a, b);
}

export function hashMatches(fields: GatewayFields, salt: string): boolean {
  return sameText(fields.pp_SecureHash, secureHash(fields, salt));
}

/**
 * What the sandbox signs of its own answers, each under a key of its own so that one kind can
 * never pass for another: the card page's outcome ("return"), status inquiries, wallet answers.
 */
export type AnswerKind = 'return' | 'inquiry' | 'wallet';

/**
 * The sandbox's signature of its answers: HMAC-SHA256, keyed by the salt and the answer's
 * kind, over the names and values of exactly `names` in that order, form-encoded, so that no
 * value can stand in for a name, a separator or another field (JazzCash's own hash joins bare
 * values with "&", which lets a value that holds "&" shift the rest).
 */
export function answerHash(
  kind: AnswerKind,
  fields: GatewayFields,
  names: readonly string[],
  salt: string,
): string {
  const key = createHmac('sha256', salt).update(`sandbox answer: ${kind}`, 'utf8').digest();
  const text = new URLSearchParams(names.map((n) => [n, fields[n] ?? ''])).toString();
  return createHmac('sha256', key).update(text, 'utf8').digest('hex').toUpperCase();
}

/** The answer with its `pp_SecureHash`, over its own fields in their order. */
export function signedAnswer(kind: AnswerKind, fields: GatewayFields, salt: string): GatewayFields {
  return { ...fields, pp_SecureHash: answerHash(kind, fields, Object.keys(fields), salt) };
}

/** True when `fields` are exactly `names` and the hash, signed as an answer of `kind`. */
export function answerMatches(
  kind: AnswerKind,
  fields: GatewayFields,
  names: readonly string[],
  salt: string,
): boolean {
  const given = Object.keys(fields).filter((n) => n !== 'pp_SecureHash');
  const exact = given.length === names.length && names.every((n) => Object.hasOwn(fields, n));
  return exact && sameText(fields.pp_SecureHash, answerHash(kind, fields, names, salt));
}

/** The fields of the card page's outcome, as it signs and the return address checks them. */
export const RETURN_FIELDS = [
  'pp_Version',
  'pp_TxnType',
  'pp_Language',
  'pp_MerchantID',
  'pp_TxnRefNo',
  'pp_Amount',
  'pp_TxnCurrency',
  'pp_TxnDateTime',
  'pp_BillReference',
  'pp_ResponseCode',
  'pp_ResponseMessage',
  'pp_RetreivalReferenceNo',
  'pp_AuthCode',
] as const;

/** The text fields of a parsed form or query; repeated names keep their first value. */
export function gatewayFields(source: unknown): GatewayFields {
  const fields: GatewayFields = {};
  if (typeof source !== 'object' || source === null) return fields;
  for (const [name, value] of Object.entries(source)) {
    const first: unknown = Array.isArray(value) ? value[0] : value;
    if (typeof first === 'string') fields[name] = first;
  }
  return fields;
}

// The gateway keeps Pakistan Standard Time (UTC+5, no daylight saving).
const PKT_OFFSET_MS = 5 * 60 * 60 * 1000;

const pktDigits = (at: Date) =>
  new Date(at.getTime() + PKT_OFFSET_MS).toISOString().replace(/\D/g, '');

/** yyyyMMddHHmmss in Pakistan time, as pp_TxnDateTime and pp_TxnExpiryDateTime are written. */
export function gatewayTime(at: Date): string {
  return pktDigits(at).slice(0, 14);
}

const REF_ALPHABET = '0123456789ABCDEFGHIJKLMNOPQRSTUVWXYZ';

/**
 * "T", the time to the second (yyMMddHHmmss) and seven random letters or digits, like
 * "T261223193045K7Q2ZP1": 20 characters, the gateway's longest reference, and not guessable.
 */
export function txnRefNoAt(at: Date): string {
  let random = '';
  for (let i = 0; i < 7; i++) random += REF_ALPHABET[randomInt(REF_ALPHABET.length)];
  return `T${pktDigits(at).slice(2, 14)}${random}`;
}

/** The gateway counts in paisa, written as whole digits (amounts have at most two decimals). */
export function paisa(amount: number): string {
  return String(Math.round(amount * 100));
}

export const PAID: GatewayOutcome = {
  status: 'completed',
  code: '000',
  message: 'Thank you for Using JazzCash, your transaction was successful.',
};
export const PENDING_CODE = '157';
export const PENDING_MESSAGE = 'Transaction is pending. Approve it in your JazzCash app.';
export const CARD_PENDING_MESSAGE =
  'Transaction is pending. Complete the payment on the JazzCash card page.';
export const WALLET_DECLINED: GatewayOutcome = {
  status: 'failed',
  code: '110',
  message: 'Transaction declined: insufficient balance in the JazzCash account.',
};
export const CARD_DECLINED: GatewayOutcome = {
  status: 'failed',
  code: '111',
  message: 'The card was declined by the issuing bank.',
};
/** A payment the sandbox turns down for a reason of the backend's own (code 199). */
export const REFUSED_CODE = '199';
const refused = (message: string): GatewayOutcome => ({
  status: 'failed',
  code: REFUSED_CODE,
  message,
});
export const SEAT_RELEASED = refused('The held seat was released before the payment completed.');
export const REGISTRATION_CANCELLED = refused(
  'The registration was cancelled before the payment completed.',
);
export const REQUEST_LAPSED = refused('The payment request expired before it was completed.');
export const ALREADY_PAID = refused(
  'Declined: this registration was already paid by another payment.',
);
export const TRANSFER_AWAITING = refused(
  'Declined: a bank transfer for this registration is awaiting approval.',
);
export const SEAT_ALREADY_HELD = refused(
  'Declined: this session seat was already paid by another payment.',
);
export const REPLACED = refused('Replaced by a newer payment.');
export const SESSION_FILLED = refused('The session filled up before the payment completed.');
