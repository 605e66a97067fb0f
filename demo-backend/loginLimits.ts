import type { Settings } from './settings';

// Failed sign-ins counted per account and per client address. Only failures count, so a right
// password after a few wrong ones still signs in until a limit is reached; a success clears
// the account's count. An attempt counts as failed from its start until it succeeds, so that
// many at once cannot all pass the check before the first of them is judged.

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

  /**
   * Starts an attempt: the seconds until one is allowed again when a limit is reached, else 0
   * with the attempt counted as a failure until `succeeded` says otherwise.
   */
  attempt(login: string, address: string, now = Date.now()): number {
    let wait = 0;
    for (const { key, limit } of this.keys(login, address)) {
      const count = this.live(key, now);
      if (count && count.failures >= limit) {
        wait = Math.max(wait, Math.ceil((count.endsAt - now) / 1000));
      }
    }
    if (wait === 0) this.failed(login, address, now);
    return wait;
  }

  private failed(login: string, address: string, now: number): void {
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

  succeeded(login: string, address: string): void {
    const [account, client] = this.keys(login, address);
    this.counts.delete(account.key);
    const count = this.counts.get(client.key);
    if (count) count.failures = Math.max(0, count.failures - 1);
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
