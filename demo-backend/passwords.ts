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
 * Who waits for a hash, in the order they are served: sign-ins first (the least suspect of them
 * before the others), then signed-in password changes, then sign-ups. A flood of one kind never
 * stands between an owner and their account.
 */
export type Lane = 'sign-in' | 'password-change' | 'sign-up';
const LANES: readonly Lane[] = ['sign-in', 'password-change', 'sign-up'];

/** Too many hashes are waiting in the lane; `retryAfter` seconds is when one is likely to run. */
export class HashingBusy extends Error {
  constructor(readonly retryAfter: number) {
    super('The server is busy. Try again in a moment.');
  }
}

interface Waiter {
  /** Lower runs first; asked again whenever a hash may start, as suspicion changes meanwhile. */
  rank: () => number;
  start: () => void;
  refuse: (error: HashingBusy) => void;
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

type QueueLimits = Pick<
  Settings,
  'signInHashQueue' | 'passwordChangeHashQueue' | 'signUpHashQueue' | 'hashWaitMs'
>;

/** Hashes and checks passwords a few at a time, with a bounded queue per lane. */
export class PasswordHasher {
  private running = 0;
  private readonly waiting: Record<Lane, Waiter[]> = {
    'sign-in': [],
    'password-change': [],
    'sign-up': [],
  };
  /** A recent hash's time, for the wait a busy answer names. */
  private hashMs = 300;
  // A hash of a random text, checked when no user matches so that the answer takes as long.
  private decoy: Promise<string> | undefined;

  constructor(private readonly limits: QueueLimits) {}

  private bound(lane: Lane): number {
    if (lane === 'sign-in') return this.limits.signInHashQueue;
    return lane === 'password-change'
      ? this.limits.passwordChangeHashQueue
      : this.limits.signUpHashQueue;
  }

  private busy(lane: Lane): HashingBusy {
    let ahead = this.running;
    for (const l of LANES.slice(0, LANES.indexOf(lane) + 1)) ahead += this.waiting[l].length;
    return new HashingBusy(Math.max(1, Math.ceil((ahead * this.hashMs) / MAX_RUNNING / 1000)));
  }

  /** The waiter that runs first (lowest rank, then earliest), or with `worst` the one last. */
  private static first(queue: Waiter[], worst = false): number {
    let best = -1;
    let bestRank = 0;
    for (let i = 0; i < queue.length; i++) {
      const rank = queue[i].rank();
      const better = best < 0 || (worst ? rank >= bestRank : rank < bestRank);
      if (better) [best, bestRank] = [i, rank];
    }
    return best;
  }

  private wait(lane: Lane, rank: () => number): Promise<void> {
    const queue = this.waiting[lane];
    if (queue.length >= this.bound(lane)) {
      // A full queue makes room for a less suspect newcomer: the most suspect waiter goes.
      const worst = PasswordHasher.first(queue, true);
      if (worst < 0 || queue[worst].rank() <= rank()) return Promise.reject(this.busy(lane));
      queue.splice(worst, 1)[0].refuse(this.busy(lane));
    }
    return new Promise<void>((start, refuse) => {
      const waiter: Waiter = {
        rank,
        start: () => {
          clearTimeout(timer);
          start();
        },
        refuse: (error) => {
          clearTimeout(timer);
          refuse(error);
        },
      };
      const timer = setTimeout(() => {
        const at = queue.indexOf(waiter);
        if (at >= 0) queue.splice(at, 1)[0].refuse(this.busy(lane));
      }, this.limits.hashWaitMs);
      timer.unref();
      queue.push(waiter);
    });
  }

  /** Hands a finished hash's place to the next waiter; false when none waits. */
  private next(): boolean {
    for (const lane of LANES) {
      const queue = this.waiting[lane];
      if (queue.length === 0) continue;
      const i = lane === 'sign-in' ? PasswordHasher.first(queue) : 0;
      queue.splice(i, 1)[0].start();
      return true;
    }
    return false;
  }

  private async limited<T>(lane: Lane, work: () => Promise<T>, rank: () => number): Promise<T> {
    // A waiter is handed its place as another hash ends, so none can slip in between.
    if (this.running >= MAX_RUNNING) await this.wait(lane, rank);
    else this.running++;
    const started = Date.now();
    try {
      return await work();
    } finally {
      this.hashMs = (this.hashMs + (Date.now() - started)) / 2;
      if (!this.next()) this.running--;
    }
  }

  async hash(password: string, lane: Lane): Promise<string> {
    const salt = randomBytes(16);
    const key = await this.limited(
      lane,
      () => derive(password, salt, KEY_LENGTH, { N, r: R, p: P }),
      () => 0,
    );
    return format(salt, key);
  }

  /**
   * True when `password` matches `stored`; a missing or malformed hash never matches. `rank`
   * places a sign-in among the waiting ones (lower first).
   */
  async verify(
    password: string,
    stored: string | null,
    lane: Lane = 'sign-in',
    rank: () => number = () => 0,
  ): Promise<boolean> {
    this.decoy ??= decoyHash();
    const parts = (stored ?? (await this.decoy)).split('$');
    const [scheme, n, r, p, saltHex, keyHex] = parts;
    if (parts.length !== 6 || scheme !== 'scrypt') return false;
    const expected = Buffer.from(keyHex, 'hex');
    const options = { N: Number(n), r: Number(r), p: Number(p) };
    let key: Buffer;
    try {
      key = await this.limited(
        lane,
        () => derive(password, Buffer.from(saltHex, 'hex'), expected.length, options),
        rank,
      );
    } catch (error) {
      if (error instanceof HashingBusy) throw error;
      return false;
    }
    return stored !== null && timingSafeEqual(key, expected);
  }
}
