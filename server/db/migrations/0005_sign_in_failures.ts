import type { Kysely } from "kysely";
import { autoIncrementId } from "../dialect.ts";

// Failed (and still undecided) sign-ins per account and per address, with their time, so that every
// instance of the service on one database counts the same failures within the sliding window.
export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema
    .createTable("sign_in_failure")
    .addColumn("id", "integer", autoIncrementId(db))
    .addColumn("failure_key", "text", (c) => c.notNull())
    .addColumn("at", "bigint", (c) => c.notNull())
    .execute();
  await db.schema.createIndex("sign_in_failure_key").on("sign_in_failure").columns(["failure_key", "at"]).execute();
  await db.schema.createIndex("sign_in_failure_at").on("sign_in_failure").column("at").execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.dropTable("sign_in_failure").execute();
}
