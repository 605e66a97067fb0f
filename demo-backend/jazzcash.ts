import { createHmac, timingSafeEqual } from 'node:crypto';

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

export function hashMatches(fields: GatewayFields, salt: string): boolean {
  const given = Buffer.from(fields.pp_SecureHash ?? '', 'utf8');
  const expected = Buffer.from(secureHash(fields, salt), 'utf8');
  return given.length === expected.length && timingSafeEqual(given, expected);
}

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

/** "T" and the time to the millisecond, like "T20261223193045123". */
export function txnRefNoAt(at: Date): string {
  return `T${pktDigits(at).slice(0, 17)}`;
}

/** The gateway counts in paisa, written as whole digits. */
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
export const SEAT_RELEASED: GatewayOutcome = {
  status: 'failed',
  code: '199',
  message: 'The held seat was released before the payment completed.',
};
export const REGISTRATION_CANCELLED: GatewayOutcome = {
  status: 'failed',
  code: '199',
  message: 'The registration was cancelled before the payment completed.',
};
