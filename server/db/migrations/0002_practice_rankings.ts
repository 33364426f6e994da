import type { Kysely } from "kysely";
import { autoIncrementId } from "../dialect.ts";

// What keeps the practice views and the leaderboard cheap however many users and events there are:
// a score column on the daily totals, weekly and all-time totals with their own score, each user's
// streak run, and per-scope progress. All of it is written in the sync transaction.
export async function up(db: Kysely<unknown>): Promise<void> {
  // "input characters × speed factor" of the day's totals; the streak factor is applied on reading.
  await db.schema
    .alterTable("practice_daily")
    .addColumn("base_score", "double precision", (c) => c.notNull().defaultTo(0))
    .execute();
  await db.schema
    .createIndex("practice_daily_score")
    .on("practice_daily")
    .columns(["learning_language", "active_date", "base_score"])
    .execute();

  // The answer a sync got, returned again to a retry of the same record.
  await db.schema.alterTable("practice_event").addColumn("sync_answer", "text").execute();

  // period_kind "week" (period_start = the Monday, YYYY-MM-DD) or "total" (period_start "").
  await db.schema
    .createTable("practice_period")
    .addColumn("user_id", "integer", (c) => c.notNull().references("app_user.id").onDelete("cascade"))
    .addColumn("learning_language", "text", (c) => c.notNull())
    .addColumn("period_kind", "text", (c) => c.notNull())
    .addColumn("period_start", "text", (c) => c.notNull())
    .addColumn("practice_ms", "bigint", (c) => c.notNull())
    .addColumn("input_chars", "bigint", (c) => c.notNull())
    .addColumn("base_score", "double precision", (c) => c.notNull())
    .addPrimaryKeyConstraint("practice_period_pk", ["user_id", "learning_language", "period_kind", "period_start"])
    .execute();
  await db.schema
    .createIndex("practice_period_score")
    .on("practice_period")
    .columns(["learning_language", "period_kind", "period_start", "base_score"])
    .execute();

  // The run of consecutive practice days ending at run_end, and the number of days with practice.
  await db.schema
    .createTable("practice_streak")
    .addColumn("user_id", "integer", (c) => c.notNull().references("app_user.id").onDelete("cascade"))
    .addColumn("learning_language", "text", (c) => c.notNull())
    .addColumn("run_end", "text", (c) => c.notNull())
    .addColumn("run_length", "integer", (c) => c.notNull())
    .addColumn("total_days", "integer", (c) => c.notNull())
    .addPrimaryKeyConstraint("practice_streak_pk", ["user_id", "learning_language"])
    .execute();

  // scope_key joins type, library, category and subcategory into one text, because a null
  // subcategory would make a unique constraint over the separate columns ineffective.
  await db.schema
    .createTable("practice_scope")
    .addColumn("id", "integer", autoIncrementId(db))
    .addColumn("user_id", "integer", (c) => c.notNull().references("app_user.id").onDelete("cascade"))
    .addColumn("learning_language", "text", (c) => c.notNull())
    .addColumn("scope_key", "text", (c) => c.notNull())
    .addColumn("current_word_index", "integer", (c) => c.notNull())
    .addColumn("word_total", "integer", (c) => c.notNull())
    .addColumn("last_event_id", "integer", (c) => c.notNull())
    .addUniqueConstraint("practice_scope_key", ["user_id", "learning_language", "scope_key"])
    .execute();
  await db.schema
    .createIndex("practice_scope_recent")
    .on("practice_scope")
    .columns(["user_id", "learning_language", "last_event_id"])
    .execute();

  await db.schema
    .createTable("practice_scope_word")
    .addColumn("scope_id", "integer", (c) => c.notNull().references("practice_scope.id").onDelete("cascade"))
    .addColumn("word_index", "integer", (c) => c.notNull())
    .addPrimaryKeyConstraint("practice_scope_word_pk", ["scope_id", "word_index"])
    .execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  for (const table of ["practice_scope_word", "practice_scope", "practice_streak", "practice_period"]) {
    await db.schema.dropTable(table).execute();
  }
  await db.schema.dropIndex("practice_daily_score").execute();
  await db.schema.alterTable("practice_daily").dropColumn("base_score").execute();
  await db.schema.alterTable("practice_event").dropColumn("sync_answer").execute();
}
