import type { Kysely } from "kysely";

// Counts of requests (or of a cost, such as characters) per key and time window, for the limits on
// writes. Kept in the database rather than in memory so that several instances of the service on one
// database count together.
export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema
    .createTable("rate_counter")
    .addColumn("counter_key", "text", (c) => c.notNull())
    .addColumn("window_start", "bigint", (c) => c.notNull())
    .addColumn("hits", "bigint", (c) => c.notNull())
    .addColumn("expires_at", "bigint", (c) => c.notNull())
    .addPrimaryKeyConstraint("rate_counter_pk", ["counter_key", "window_start"])
    .execute();
  await db.schema.createIndex("rate_counter_expiry").on("rate_counter").column("expires_at").execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.dropTable("rate_counter").execute();
}
