import type { Settings } from './settings';

// Failed sign-ins counted per account and client address together, per address across
// accounts, and per account across addresses. The first two refuse the address that failed, so
// that guessing at an account from one place never locks its owner out elsewhere; the third only
// slows every try of an account under a guessing spread over many addresses. Only failures
// count, so a right password after a few wrong ones still signs in; a success clears its pair's
// count and trusts the pair: its owner is neither slowed nor refused for the failures of others
// at the address or of the account. An attempt counts as failed from its start until it
// succeeds, so that many at once cannot all pass the check before the first of them is judged.

interface Count {
  /** Failed sign-ins, or accounts created. */
  n: number;
  /** When the window that began with the first failure ends (ms since the epoch). */
  endsAt: number;
  /** The count at which its key is refused. */
  limit: number;
}

export const TOO_MANY_ATTEMPTS = 'Too many failed sign-in attempts.';

// Anyone can fail with any name: the counts are bounded, the oldest going first.
const MAX_COUNTS = 30_000;
const MAX_LOGIN_LENGTH = 254;
// Pairs that signed in, trusted as long as a token lives.
const MAX_TRUSTED = 50_000;
const TRUST_MS = 30 * 24 * 60 * 60 * 1000;

/** The account a sign-in names: its user when one matches, else the name as typed. */
export function accountKey(userId: number | undefined, login: string): string {
  if (userId !== undefined) return `user:${userId}`;
  return `login:${login.normalize('NFKC').trim().toLowerCase().slice(0, MAX_LOGIN_LENGTH)}`;
}

/**
 * The client a limit counts: an IPv4 address, or an IPv6 address's /64 network, which one
 * machine is given whole and could otherwise spread its tries over.
 */
export function addressKey(ip: string): string {
  const address = ip.replace(/%.*$/, '').toLowerCase();
  const mapped = /^::ffff:(\d+\.\d+\.\d+\.\d+)$/.exec(address);
  if (mapped) return mapped[1];
  if (!address.includes(':')) return address;
  const [head, tail] = address.split('::');
  const front = head ? head.split(':') : [];
  const back = tail ? tail.split(':') : [];
  const groups =
    tail === undefined
      ? front
      : [...front, ...Array(8 - front.length - back.length).fill('0'), ...back];
  return `${groups
    .slice(0, 4)
    .map((g) => (parseInt(g, 16) || 0).toString(16))
    .join(':')}::/64`;
}

export interface Attempt {
  /** Seconds until this address may try again; 0 when the attempt goes ahead. */
  wait: number;
  /** How long the attempt waits before it is judged. */
  delayMs: number;
}

/**
 * Counts per key, each in a window that begins with its first count. Counts below their limit
 * and those that reached it are bounded apart: a flood of fresh keys pushes out only the oldest
 * open counts, never a lock.
 */
class WindowCounts {
  private open = new Map<string, Count>();
  private full = new Map<string, Count>();

  live(key: string, now: number): Count | undefined {
    for (const map of [this.full, this.open]) {
      const count = map.get(key);
      if (!count) continue;
      if (count.endsAt > now) return count;
      map.delete(key);
    }
    return undefined;
  }

  add(key: string, windowSeconds: number, limit: number, now: number): void {
    const count = this.live(key, now);
    if (count) count.n++;
    this.place(key, count ?? { n: 1, endsAt: now + windowSeconds * 1000, limit });
  }

  private place(key: string, count: Count): void {
    const [into, from] = count.n >= count.limit ? [this.full, this.open] : [this.open, this.full];
    from.delete(key);
    if (into.has(key)) return;
    into.set(key, count);
    for (const oldest of into.keys()) {
      if (into.size <= MAX_COUNTS) break;
      into.delete(oldest);
    }
  }

  uncount(key: string): void {
    const count = this.full.get(key) ?? this.open.get(key);
    if (!count) return;
    count.n--;
    if (count.n <= 0) this.delete(key);
    else this.place(key, count);
  }

  delete(key: string): void {
    this.open.delete(key);
    this.full.delete(key);
  }

  clear(): void {
    this.open.clear();
    this.full.clear();
  }

  /** How many counts are kept, for tests of the bounds. */
  get size(): number {
    return this.open.size + this.full.size;
  }
}

/** Seconds from `now` to the end of a count's window, at least 1. */
const secondsLeft = (count: Count, now: number) =>
  Math.max(1, Math.ceil((count.endsAt - now) / 1000));

interface Limit {
  counts: WindowCounts;
  key: string;
  limit: number;
  window: number;
}

export class LoginLimits {
  // Existing accounts, names no account has and addresses are counted apart, so that a flood
  // of fresh names pushes out only the counts of other fresh names.
  private accounts = new WindowCounts();
  private unknownNames = new WindowCounts();
  private addresses = new WindowCounts();
  private trusted = new Map<string, number>();

  constructor(private readonly settings: Settings) {}

  private keys(account: string, ip: string) {
    const s = this.settings;
    const address = addressKey(ip);
    const window = s.loginFailureWindowSeconds;
    const counts = account.startsWith('user:') ? this.accounts : this.unknownNames;
    const limits: Record<'pair' | 'address' | 'account', Limit> = {
      pair: {
        counts,
        key: `pair:${account} ${address}`,
        limit: s.loginFailuresPerAccountAndAddress,
        window,
      },
      address: {
        counts: this.addresses,
        key: `address:${address}`,
        limit: s.loginFailuresPerAddress,
        window,
      },
      account: {
        counts,
        key: `account:${account}`,
        limit: s.loginFailuresBeforeDelay,
        window: s.loginDelayWindowSeconds,
      },
    };
    return limits;
  }

  private isTrusted(pairKey: string, now: number): boolean {
    const until = this.trusted.get(pairKey);
    if (until === undefined) return false;
    if (until > now) return true;
    this.trusted.delete(pairKey);
    return false;
  }

  /**
   * Starts an attempt: refused for a while when its address reached a limit, else counted as a
   * failure until `succeeded` or `withdrawn` says otherwise, and delayed once the account's
   * failures passed the ceiling.
   */
  attempt(account: string, address: string, now = Date.now()): Attempt {
    const { pair, address: client, account: whole } = this.keys(account, address);
    const trusted = this.isTrusted(pair.key, now);
    let wait = 0;
    for (const { counts, key, limit } of trusted ? [pair] : [pair, client]) {
      const count = counts.live(key, now);
      if (count && count.n >= limit) wait = Math.max(wait, secondsLeft(count, now));
    }
    if (wait > 0) return { wait, delayMs: 0 };
    const failures = whole.counts.live(whole.key, now)?.n ?? 0;
    for (const { counts, key, window, limit } of [pair, client, whole]) {
      counts.add(key, window, limit, now);
    }
    const slowed = !trusted && failures >= whole.limit;
    return { wait: 0, delayMs: slowed ? this.settings.loginDelayMs : 0 };
  }

  /**
   * Where a waiting attempt stands among others for a password check, lower first: a trusted
   * pair, then by the failures of its address (its own attempt included).
   */
  rank(account: string, address: string, now = Date.now()): number {
    const { pair, address: client } = this.keys(account, address);
    if (this.isTrusted(pair.key, now)) return 0;
    return 1 + (client.counts.live(client.key, now)?.n ?? 0);
  }

  succeeded(account: string, address: string, now = Date.now()): void {
    const { pair, address: client, account: whole } = this.keys(account, address);
    pair.counts.delete(pair.key);
    client.counts.uncount(client.key);
    whole.counts.uncount(whole.key);
    this.trusted.delete(pair.key);
    this.trusted.set(pair.key, now + TRUST_MS);
    for (const oldest of this.trusted.keys()) {
      if (this.trusted.size <= MAX_TRUSTED) break;
      this.trusted.delete(oldest);
    }
  }

  /** An attempt that was never judged (the server was busy) counts for nothing. */
  withdrawn(account: string, address: string): void {
    for (const { counts, key } of Object.values(this.keys(account, address))) counts.uncount(key);
  }

  /** Counts kept, by table, for tests of the bounds. */
  get sizes() {
    const { accounts, unknownNames, addresses, trusted } = this;
    return {
      accounts: accounts.size,
      unknownNames: unknownNames.size,
      addresses: addresses.size,
      trusted: trusted.size,
    };
  }

  clear(): void {
    this.accounts.clear();
    this.unknownNames.clear();
    this.addresses.clear();
    this.trusted.clear();
  }
}

export const TOO_MANY_PASSWORD_CHECKS = 'Too many wrong current passwords.';

/**
 * Wrong current passwords of a password change, counted per account and address and per
 * account across addresses: a stolen token gets as few guesses as a sign-in.
 */
export class PasswordCheckLimits {
  private counts = new WindowCounts();

  constructor(private readonly settings: Settings) {}

  private keys(userId: number, ip: string) {
    const s = this.settings;
    return [
      { key: `pair:${userId} ${addressKey(ip)}`, limit: s.loginFailuresPerAccountAndAddress },
      { key: `account:${userId}`, limit: s.passwordCheckFailuresPerAccount },
    ];
  }

  /** Starts a check: 0, counted as failed until it succeeds, or the seconds to wait. */
  attempt(userId: number, address: string, now = Date.now()): number {
    const keys = this.keys(userId, address);
    let wait = 0;
    for (const { key, limit } of keys) {
      const count = this.counts.live(key, now);
      if (count && count.n >= limit) wait = Math.max(wait, secondsLeft(count, now));
    }
    if (wait > 0) return wait;
    const window = this.settings.loginFailureWindowSeconds;
    for (const { key, limit } of keys) this.counts.add(key, window, limit, now);
    return 0;
  }

  succeeded(userId: number, address: string): void {
    const [pair, account] = this.keys(userId, address);
    this.counts.delete(pair.key);
    this.counts.uncount(account.key);
  }

  withdrawn(userId: number, address: string): void {
    for (const { key } of this.keys(userId, address)) this.counts.uncount(key);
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

/** The password change's 429 answer's text. */
export const tooManyPasswordChecks = (seconds: number) =>
  `${TOO_MANY_PASSWORD_CHECKS} ${tryAgainIn(seconds)}`;

export const TOO_MANY_SIGN_UPS = 'Too many accounts were created from this address.';

/** Accounts created per client address in a window. */
export class SignUpLimits {
  private counts = new WindowCounts();

  constructor(private readonly settings: Settings) {}

  /** Counts a sign-up of `address`: 0, or the seconds until it may sign up again. */
  take(address: string, now = Date.now()): number {
    const key = `address:${addressKey(address)}`;
    const { signUpsPerAddress, signUpWindowSeconds } = this.settings;
    const count = this.counts.live(key, now);
    if ((count?.n ?? 0) >= signUpsPerAddress) {
      return count ? secondsLeft(count, now) : signUpWindowSeconds;
    }
    this.counts.add(key, signUpWindowSeconds, signUpsPerAddress, now);
    return 0;
  }

  /** A sign-up that created no account (the server was busy) counts for nothing. */
  withdrawn(address: string): void {
    this.counts.uncount(`address:${addressKey(address)}`);
  }

  clear(): void {
    this.counts.clear();
  }
}

/** The sign-up 429 answer's text, which the sign-up screen shows. */
export const tooManySignUps = (seconds: number) => `${TOO_MANY_SIGN_UPS} ${tryAgainIn(seconds)}`;
