export interface SignInLimits {
  readonly windowMs: number;
  readonly maxFailuresPerAccount: number;
  readonly maxFailuresPerAddress: number;
}

export const MAX_TRACKED_KEYS = 100_000;

export const DEFAULT_SIGN_IN_LIMITS: SignInLimits = Object.freeze({
  windowMs: 15 * 60 * 1000,
  maxFailuresPerAccount: 5,
  maxFailuresPerAddress: 20,
});

/**
 * Failed sign-ins per account and per client address within a sliding window. While either count is at its
 * limit, every attempt for that account or from that address is turned away, right password or not.
 * Kept in memory: a restart forgives, which is fine for a limit measured in minutes.
 */
export class SignInLimiter {
  private readonly failures = new Map<string, number[]>();

  /**
   * Starts an attempt: false while the account or the address is at its limit; otherwise the attempt is
   * counted as a failure at once and `recordSuccess` takes it back. Counting before the password is judged
   * keeps guesses sent all at once from all slipping under the limit while the first is still being checked.
   */
  admit(account: string, address: string, now: number, limits: SignInLimits): boolean {
    if (this.isBlocked(account, address, now, limits)) return false;
    this.recordFailure(account, address, now, limits);
    return true;
  }

  isBlocked(account: string, address: string, now: number, limits: SignInLimits): boolean {
    return (
      this.recent(accountKey(account), now, limits) >= limits.maxFailuresPerAccount ||
      this.recent(addressKey(address), now, limits) >= limits.maxFailuresPerAddress
    );
  }

  recordFailure(account: string, address: string, now: number, limits: SignInLimits): void {
    for (const key of [accountKey(account), addressKey(address)]) {
      const times = this.failures.get(key) ?? [];
      times.push(now);
      this.failures.set(key, times);
    }
    if (this.failures.size > MAX_TRACKED_KEYS) this.sweep(now, limits);
  }

  /** How many accounts and addresses have failures on record. */
  get trackedKeys(): number {
    return this.failures.size;
  }

  /**
   * A good sign-in of an attempt admitted at `now` clears the account's count and takes that attempt off the
   * address; the address keeps its other failures (one good account must not launder guesses).
   */
  recordSuccess(account: string, address: string, now: number): void {
    this.failures.delete(accountKey(account));
    const times = this.failures.get(addressKey(address));
    const index = times?.lastIndexOf(now) ?? -1;
    if (times === undefined || index < 0) return;
    times.splice(index, 1);
    if (times.length === 0) this.failures.delete(addressKey(address));
  }

  // Guesses spread over many accounts must not grow the table without bound: forget what has left the
  // window, and if that is not enough, the keys whose last failure is oldest, down to 90 % of the bound
  // so that the next sweep is far off.
  private sweep(now: number, limits: SignInLimits): void {
    for (const key of [...this.failures.keys()]) this.recent(key, now, limits);
    const excess = this.failures.size - Math.floor(MAX_TRACKED_KEYS * 0.9);
    if (excess <= 0) return;
    const byLastFailure = [...this.failures.entries()].sort((a, b) => (a[1].at(-1) ?? 0) - (b[1].at(-1) ?? 0));
    for (const [key] of byLastFailure.slice(0, excess)) this.failures.delete(key);
  }

  private recent(key: string, now: number, limits: SignInLimits): number {
    const times = this.failures.get(key);
    if (times === undefined) return 0;
    const live = times.filter((time) => now - time < limits.windowMs);
    if (live.length === 0) this.failures.delete(key);
    else this.failures.set(key, live);
    return live.length;
  }
}

const accountKey = (account: string) => `account:${account}`;
const addressKey = (address: string) => `address:${address}`;
