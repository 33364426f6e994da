import type { Kysely } from "kysely";
import type { Database } from "../db/schema.ts";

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

/** An admitted attempt: its failure rows, which a good sign-in takes back. */
export interface SignInAttempt {
  readonly account: string;
  readonly addressFailureId: number;
}

const SWEEP_EVERY_MS = 60_000;

/**
 * Failed sign-ins per account and per client address within a sliding window. While either count is at its
 * limit, every attempt for that account or from that address is turned away, right password or not.
 * Kept in the database, so that several instances of the service count together (and a restart forgives
 * nothing).
 */
export class SignInLimiter {
  private nextSweep = 0;

  constructor(private readonly db: Kysely<Database>) {}

  /**
   * Starts an attempt: undefined while the account or the address is at its limit; otherwise the attempt
   * is counted as a failure at once and `recordSuccess` takes it back. Counting before the password is
   * judged keeps guesses sent all at once from all slipping under the limit while the first is checked;
   * attempts for one account or address queue on a lock row of theirs for that.
   */
  async admit(account: string, address: string, now: number, limits: SignInLimits): Promise<SignInAttempt | undefined> {
    await this.sweep(now, limits);
    const keys = [accountKey(account), addressKey(address)] as const;
    return this.db.transaction().execute(async (trx) => {
      // Account first, address second, in every attempt: two attempts never wait on each other in a circle.
      for (const key of keys) {
        await trx
          .insertInto("rateCounter")
          .values({ counterKey: `lock:${key}`, windowStart: 0, hits: 0, expiresAt: now + limits.windowMs })
          .onConflict((oc) => oc.columns(["counterKey", "windowStart"]).doUpdateSet((eb) => ({ expiresAt: eb.ref("excluded.expiresAt") })))
          .execute();
      }
      const counts = await trx
        .selectFrom("signInFailure")
        .select(["failureKey", (eb) => eb.fn.countAll<number>().as("failures")])
        .where("failureKey", "in", [...keys])
        .where("at", ">", now - limits.windowMs)
        .groupBy("failureKey")
        .execute();
      const failures = (key: string) => counts.find((row) => row.failureKey === key)?.failures ?? 0;
      if (failures(keys[0]) >= limits.maxFailuresPerAccount || failures(keys[1]) >= limits.maxFailuresPerAddress) return undefined;
      await trx.insertInto("signInFailure").values({ failureKey: keys[0], at: now }).execute();
      const row = await trx.insertInto("signInFailure").values({ failureKey: keys[1], at: now }).returning("id").executeTakeFirstOrThrow();
      return { account, addressFailureId: row.id };
    });
  }

  /**
   * A good sign-in clears the account's count and takes the attempt off the address; the address keeps its
   * other failures (one good account must not launder guesses).
   */
  async recordSuccess(attempt: SignInAttempt): Promise<void> {
    await this.db.deleteFrom("signInFailure").where("failureKey", "=", accountKey(attempt.account)).execute();
    await this.db.deleteFrom("signInFailure").where("id", "=", attempt.addressFailureId).execute();
  }

  // Guesses spread over endless accounts must not grow the table without bound: what has left the window
  // goes, at most once a minute per instance.
  private async sweep(now: number, limits: SignInLimits): Promise<void> {
    if (now < this.nextSweep) return;
    this.nextSweep = now + SWEEP_EVERY_MS;
    await this.db.deleteFrom("signInFailure").where("at", "<=", now - limits.windowMs).execute();
  }
}

const accountKey = (account: string) => `account:${account}`;
const addressKey = (address: string) => `address:${address}`;
