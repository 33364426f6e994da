// Authorisation codes of the development sign-in page: random, redeemable once, and only for a few
// minutes. They live in this process's memory, so no other service (and no restart) accepts them.
import { randomBytes } from "node:crypto";

export class OneTimeCodes<T> {
  private readonly entries = new Map<string, { readonly value: T; readonly expiresAt: number }>();

  constructor(
    private readonly lifetimeMs: number,
    private readonly now: () => number = Date.now,
  ) {}

  issue(value: T): string {
    this.sweep();
    const code = randomBytes(32).toString("base64url");
    this.entries.set(code, { value, expiresAt: this.now() + this.lifetimeMs });
    return code;
  }

  /** The value the code was issued for, once; undefined for an unknown, used or expired code. */
  redeem(code: string): T | undefined {
    const entry = this.entries.get(code);
    if (entry === undefined) return undefined;
    this.entries.delete(code);
    return entry.expiresAt > this.now() ? entry.value : undefined;
  }

  private sweep(): void {
    const now = this.now();
    for (const [code, entry] of this.entries) if (entry.expiresAt <= now) this.entries.delete(code);
  }
}
