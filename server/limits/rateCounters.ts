// Counters of hits per key and time window in the database (see migration 0004_rate_counters), so
// that every instance of the service on one database counts together. Adding to a counter and
// reading its new value is one statement, so requests sent at once cannot all slip under a limit.
import type { Kysely } from "kysely";
import type { Database } from "../db/schema.ts";

/** A window of a counter: the number that names it and when its row may go. */
export interface CounterWindow {
  readonly start: number;
  readonly expiresAt: number;
}

/** The fixed window of `lengthMs` that holds `now`. */
export function fixedWindow(now: number, lengthMs: number): CounterWindow {
  const start = now - (now % lengthMs);
  return { start, expiresAt: start + lengthMs };
}

const SWEEP_EVERY_MS = 60_000;

export class RateCounters {
  private nextSweep = 0;

  constructor(private readonly db: Kysely<Database>) {}

  /** Adds `cost` to the key's counter of `window` and answers the counter's new value; `db` may be a transaction. */
  async add(key: string, window: CounterWindow, cost: number, now: number, db: Kysely<Database> = this.db): Promise<number> {
    await this.sweep(now, db);
    const row = await db
      .insertInto("rateCounter")
      .values({ counterKey: key, windowStart: window.start, hits: cost, expiresAt: window.expiresAt })
      .onConflict((oc) => oc.columns(["counterKey", "windowStart"]).doUpdateSet((eb) => ({ hits: eb("rateCounter.hits", "+", eb.ref("excluded.hits")) })))
      .returning("hits")
      .executeTakeFirstOrThrow();
    return row.hits;
  }

  // Expired windows of every key go at most once a minute per instance, so the table holds only
  // live windows whatever number of accounts come and go.
  // (On the caller's connection: inside a transaction SQLite has no other.)
  private async sweep(now: number, db: Kysely<Database>): Promise<void> {
    if (now < this.nextSweep) return;
    this.nextSweep = now + SWEEP_EVERY_MS;
    await db.deleteFrom("rateCounter").where("expiresAt", "<=", now).execute();
  }
}
