import type { Settings } from './settings';

// Failed sign-ins counted per account and per client address. Only failures count, so a right
// password after a few wrong ones still signs in until a limit is reached; a success clears
// the account's count.

interface Count {
  failures: number;
  /** When the window that began with the first failure ends (ms since the epoch). */
  endsAt: number;
}

export const TOO_MANY_ATTEMPTS = 'Too many failed sign-in attempts.';

// Anyone can fail with any name: the counts are bounded, the oldest going first.
const MAX_COUNTS = 10_000;
const MAX_LOGIN_LENGTH = 254;

export class LoginLimits {
  private counts = new Map<string, Count>();

  constructor(private readonly settings: Settings) {}

  private keys(login: string, address: string) {
    return [
      {
        key: `account:${login.trim().toLowerCase().slice(0, MAX_LOGIN_LENGTH)}`,
        limit: this.settings.loginFailuresPerAccount,
      },
      { key: `address:${address}`, limit: this.settings.loginFailuresPerAddress },
    ];
  }

  private live(key: string, now: number): Count | undefined {
    const count = this.counts.get(key);
    if (count && count.endsAt <= now) {
      this.counts.delete(key);
      return undefined;
    }
    return count;
  }

  /** Seconds until another attempt is allowed, or 0 when one is allowed now. */
  retryAfter(login: string, address: string, now = Date.now()): number {
    let wait = 0;
    for (const { key, limit } of this.keys(login, address)) {
      const count = this.live(key, now);
      if (count && count.failures >= limit) {
        wait = Math.max(wait, Math.ceil((count.endsAt - now) / 1000));
      }
    }
    return wait;
  }

  failed(login: string, address: string, now = Date.now()): void {
    const windowMs = this.settings.loginFailureWindowSeconds * 1000;
    for (const { key } of this.keys(login, address)) {
      const count = this.live(key, now);
      if (count) count.failures++;
      else this.counts.set(key, { failures: 1, endsAt: now + windowMs });
    }
    for (const key of this.counts.keys()) {
      if (this.counts.size <= MAX_COUNTS) break;
      this.counts.delete(key);
    }
  }

  succeeded(login: string): void {
    this.counts.delete(this.keys(login, '')[0].key);
  }

  clear(): void {
    this.counts.clear();
  }
}

/** The 429 answer's text, with the wait rounded up to whole minutes. */
export function tooManyAttempts(seconds: number): string {
  const minutes = Math.max(1, Math.ceil(seconds / 60));
  return `${TOO_MANY_ATTEMPTS} Try again in ${minutes} minute${minutes === 1 ? '' : 's'}.`;
}
