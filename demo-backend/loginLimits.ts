import type { Settings } from './settings';

// Failed sign-ins counted per account and client address together, per address across
// accounts, and per account across addresses. The first two refuse the address that failed, so
// that guessing at an account from one place never locks its owner out elsewhere; the third only
// slows every try of an account under a guessing spread over many addresses. Only failures
// count, so a right password after a few wrong ones still signs in; a success clears its pair's
// count. An attempt counts as failed from its start until it succeeds, so that many at once
// cannot all pass the check before the first of them is judged.

interface Count {
  /** Failed sign-ins, or accounts created. */
  n: number;
  /** When the window that began with the first failure ends (ms since the epoch). */
  endsAt: number;
}

export const TOO_MANY_ATTEMPTS = 'Too many failed sign-in attempts.';

// Anyone can fail with any name: the counts are bounded, the oldest going first.
const MAX_COUNTS = 30_000;
const MAX_LOGIN_LENGTH = 254;

/** The account a sign-in names: its user when one matches, else the name as typed. */
export function accountKey(userId: number | undefined, login: string): string {
  if (userId !== undefined) return `user:${userId}`;
  return `login:${login.normalize('NFKC').trim().toLowerCase().slice(0, MAX_LOGIN_LENGTH)}`;
}

export interface Attempt {
  /** Seconds until this address may try again; 0 when the attempt goes ahead. */
  wait: number;
  /** How long the attempt waits before it is judged. */
  delayMs: number;
}

/** Counts per key, each in a window that begins with its first count. */
class WindowCounts {
  private counts = new Map<string, Count>();

  live(key: string, now: number): Count | undefined {
    const count = this.counts.get(key);
    if (count && count.endsAt <= now) {
      this.counts.delete(key);
      return undefined;
    }
    return count;
  }

  add(key: string, windowSeconds: number, now: number): void {
    const count = this.live(key, now);
    if (count) count.n++;
    else this.counts.set(key, { n: 1, endsAt: now + windowSeconds * 1000 });
    for (const oldest of this.counts.keys()) {
      if (this.counts.size <= MAX_COUNTS) break;
      this.counts.delete(oldest);
    }
  }

  uncount(key: string): void {
    const count = this.counts.get(key);
    if (count) count.n = Math.max(0, count.n - 1);
  }

  delete(key: string): void {
    this.counts.delete(key);
  }

  clear(): void {
    this.counts.clear();
  }
}

/** Seconds from `now` to the end of a count's window, at least 1. */
const secondsLeft = (count: Count, now: number) =>
  Math.max(1, Math.ceil((count.endsAt - now) / 1000));

export class LoginLimits {
  private counts = new WindowCounts();

  constructor(private readonly settings: Settings) {}

  private keys(account: string, address: string) {
    const s = this.settings;
    const window = s.loginFailureWindowSeconds;
    return {
      pair: {
        key: `pair:${account} ${address}`,
        limit: s.loginFailuresPerAccountAndAddress,
        window,
      },
      address: { key: `address:${address}`, limit: s.loginFailuresPerAddress, window },
      account: {
        key: `account:${account}`,
        limit: s.loginFailuresBeforeDelay,
        window: s.loginDelayWindowSeconds,
      },
    };
  }

  /**
   * Starts an attempt: refused for a while when its address reached a limit, else counted as a
   * failure until `succeeded` or `withdrawn` says otherwise, and delayed once the account's
   * failures passed the ceiling.
   */
  attempt(account: string, address: string, now = Date.now()): Attempt {
    const { pair, address: client, account: whole } = this.keys(account, address);
    let wait = 0;
    for (const { key, limit } of [pair, client]) {
      const count = this.counts.live(key, now);
      if (count && count.n >= limit) wait = Math.max(wait, secondsLeft(count, now));
    }
    if (wait > 0) return { wait, delayMs: 0 };
    const failures = this.counts.live(whole.key, now)?.n ?? 0;
    for (const { key, window } of [pair, client, whole]) this.counts.add(key, window, now);
    return { wait: 0, delayMs: failures >= whole.limit ? this.settings.loginDelayMs : 0 };
  }

  succeeded(account: string, address: string): void {
    const { pair, address: client, account: whole } = this.keys(account, address);
    this.counts.delete(pair.key);
    this.counts.uncount(client.key);
    this.counts.uncount(whole.key);
  }

  /** An attempt that was never judged (the server was busy) counts for nothing. */
  withdrawn(account: string, address: string): void {
    for (const { key } of Object.values(this.keys(account, address))) this.counts.uncount(key);
  }

  clear(): void {
    this.counts.clear();
  }
}

/** "Try again in …", the wait rounded up to whole minutes. */
function tryAgainIn(seconds: number): string {
  const minutes = Math.max(1, Math.ceil(seconds / 60));
  return `Try again in ${minutes} minute${minutes === 1 ? '' : 's'}.`;
}

/** The sign-in 429 answer's text. */
export const tooManyAttempts = (seconds: number) => `${TOO_MANY_ATTEMPTS} ${tryAgainIn(seconds)}`;

export const TOO_MANY_SIGN_UPS = 'Too many accounts were created from this address.';

/** Accounts created per client address in a window. */
export class SignUpLimits {
  private counts = new WindowCounts();

  constructor(private readonly settings: Settings) {}

  /** Counts a sign-up of `address`: 0, or the seconds until it may sign up again. */
  take(address: string, now = Date.now()): number {
    const key = `address:${address}`;
    const { signUpsPerAddress, signUpWindowSeconds } = this.settings;
    const count = this.counts.live(key, now);
    if ((count?.n ?? 0) >= signUpsPerAddress) {
      return count ? secondsLeft(count, now) : signUpWindowSeconds;
    }
    this.counts.add(key, signUpWindowSeconds, now);
    return 0;
  }

  /** A sign-up that created no account (the server was busy) counts for nothing. */
  withdrawn(address: string): void {
    this.counts.uncount(`address:${address}`);
  }

  clear(): void {
    this.counts.clear();
  }
}

/** The sign-up 429 answer's text, which the sign-up screen shows. */
export const tooManySignUps = (seconds: number) => `${TOO_MANY_SIGN_UPS} ${tryAgainIn(seconds)}`;
