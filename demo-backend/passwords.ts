import { randomBytes, scrypt, scryptSync, timingSafeEqual, type ScryptOptions } from 'node:crypto';

import type { Settings } from './settings';

// scrypt cost parameters (OWASP's recommendation); stored with each hash so they can change
// without breaking old ones.
const N = 2 ** 17;
const R = 8;
const P = 1;
const KEY_LENGTH = 64;
// scrypt needs 128 * N * r bytes (128 MiB here); Node refuses more than 32 MiB unless told.
const MAX_MEMORY = 256 * 1024 * 1024;
// Each hash takes a few hundred milliseconds and 128 MiB: a few at a time, the rest wait.
const MAX_RUNNING = 2;

/**
 * Who waits for a hash: a sign-in (or a signed-in attendee's password change) goes before any
 * waiting sign-up, so that a flood of sign-ups never stands between an owner and their account.
 */
export type Lane = 'sign-in' | 'sign-up';

/** Too many hashes are waiting in the lane; `retryAfter` seconds is when one is likely to run. */
export class HashingBusy extends Error {
  constructor(readonly retryAfter: number) {
    super('The server is busy. Try again in a moment.');
  }
}

function derive(password: string, salt: Buffer, length: number, options: ScryptOptions) {
  return new Promise<Buffer>((resolve, reject) => {
    scrypt(password, salt, length, { ...options, maxmem: MAX_MEMORY }, (err, key) =>
      err ? reject(err) : resolve(key),
    );
  });
}

function format(salt: Buffer, key: Buffer): string {
  return ['scrypt', N, R, P, salt.toString('hex'), key.toString('hex')].join('$');
}

export function hashPasswordSync(password: string): string {
  const salt = randomBytes(16);
  const options = { N, r: R, p: P, maxmem: MAX_MEMORY };
  return format(salt, scryptSync(password, salt, KEY_LENGTH, options));
}

/** Made once, outside the queue, so that no busy answer can spoil it. */
async function decoyHash(): Promise<string> {
  const salt = randomBytes(16);
  const key = await derive(randomBytes(16).toString('hex'), salt, KEY_LENGTH, { N, r: R, p: P });
  return format(salt, key);
}

type QueueLimits = Pick<Settings, 'signInHashQueue' | 'signUpHashQueue'>;

/** Hashes and checks passwords a few at a time, with a bounded queue per lane. */
export class PasswordHasher {
  private running = 0;
  private readonly waiting: Record<Lane, (() => void)[]> = { 'sign-in': [], 'sign-up': [] };
  /** A recent hash's time, for the wait a busy answer names. */
  private hashMs = 300;
  // A hash of a random text, checked when no user matches so that the answer takes as long.
  private decoy: Promise<string> | undefined;

  constructor(private readonly limits: QueueLimits) {}

  private async limited<T>(lane: Lane, work: () => Promise<T>): Promise<T> {
    if (this.running >= MAX_RUNNING) {
      const queue = this.waiting[lane];
      const bound = lane === 'sign-in' ? this.limits.signInHashQueue : this.limits.signUpHashQueue;
      if (queue.length >= bound) {
        const ahead = this.running + this.waiting['sign-in'].length + queue.length;
        throw new HashingBusy(Math.max(1, Math.ceil((ahead * this.hashMs) / MAX_RUNNING / 1000)));
      }
      await new Promise<void>((resolve) => queue.push(resolve));
    }
    this.running++;
    const started = Date.now();
    try {
      return await work();
    } finally {
      this.hashMs = (this.hashMs + (Date.now() - started)) / 2;
      this.running--;
      (this.waiting['sign-in'].shift() ?? this.waiting['sign-up'].shift())?.();
    }
  }

  async hash(password: string, lane: Lane): Promise<string> {
    const salt = randomBytes(16);
    const key = await this.limited(lane, () =>
      derive(password, salt, KEY_LENGTH, { N, r: R, p: P }),
    );
    return format(salt, key);
  }

  /** True when `password` matches `stored`; a missing or malformed hash never matches. */
  async verify(password: string, stored: string | null, lane: Lane = 'sign-in'): Promise<boolean> {
    this.decoy ??= decoyHash();
    const parts = (stored ?? (await this.decoy)).split('$');
    const [scheme, n, r, p, saltHex, keyHex] = parts;
    if (parts.length !== 6 || scheme !== 'scrypt') return false;
    const expected = Buffer.from(keyHex, 'hex');
    const options = { N: Number(n), r: Number(r), p: Number(p) };
    let key: Buffer;
    try {
      key = await this.limited(lane, () =>
        derive(password, Buffer.from(saltHex, 'hex'), expected.length, options),
      );
    } catch (error) {
      if (error instanceof HashingBusy) throw error;
      return false;
    }
    return stored !== null && timingSafeEqual(key, expected);
  }
}
