export interface SignInLimits {
  readonly windowMs: number;
  readonly maxFailuresPerAccount: number;
  readonly maxFailuresPerAddress: number;
}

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

  isBlocked(account: string, address: string, now: number, limits: SignInLimits): boolean {
    return (
      this.recent(accountKey(account), now, limits) >= limits.maxFailuresPerAccount ||
      this.recent(addressKey(address), now, limits) >= limits.maxFailuresPerAddress
    );
  }

  recordFailure(account: string, address: string, now: number): void {
    for (const key of [accountKey(account), addressKey(address)]) {
      const times = this.failures.get(key) ?? [];
      times.push(now);
      this.failures.set(key, times);
    }
  }

  /** A good sign-in clears the account's count; the address keeps its own (one good account must not launder guesses). */
  recordSuccess(account: string): void {
    this.failures.delete(accountKey(account));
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
