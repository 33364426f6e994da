import type { Kysely } from "kysely";

// When the learner practised the word a scope's position points at (epoch milliseconds), so a
// record that arrives late — a resend, or the slower of two concurrent syncs — cannot move the
// position back to an older word. Rows from before this column hold 0: any new record is newer.
export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema
    .alterTable("practice_scope")
    .addColumn("practiced_at", "bigint", (c) => c.notNull().defaultTo(0))
    .execute();
  await db.schema
    .createIndex("practice_scope_latest")
    .on("practice_scope")
    .columns(["user_id", "learning_language", "practiced_at", "last_event_id"])
    .execute();
  await db.schema.dropIndex("practice_scope_recent").execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema
    .createIndex("practice_scope_recent")
    .on("practice_scope")
    .columns(["user_id", "learning_language", "last_event_id"])
    .execute();
  await db.schema.dropIndex("practice_scope_latest").execute();
  await db.schema.alterTable("practice_scope").dropColumn("practiced_at").execute();
}
