import { sql, type Kysely } from "kysely";

// The full leaderboard score of each day, week and all-time row, with the streak it was scored
// with, so a board reads the top of one index instead of scoring every user on every request.
export async function up(db: Kysely<unknown>): Promise<void> {
  for (const table of ["practice_daily", "practice_period"]) {
    await db.schema
      .alterTable(table)
      .addColumn("streak_days", "integer", (c) => c.notNull().defaultTo(0))
      .execute();
    await db.schema
      .alterTable(table)
      .addColumn("score", "double precision", (c) => c.notNull().defaultTo(0))
      .execute();
  }
  await db.schema.dropIndex("practice_daily_score").execute();
  await db.schema.dropIndex("practice_period_score").execute();
  await db.schema
    .createIndex("practice_daily_rank")
    .on("practice_daily")
    .columns(["learning_language", "active_date", "score"])
    .execute();
  await db.schema
    .createIndex("practice_period_rank")
    .on("practice_period")
    .columns(["learning_language", "period_kind", "period_start", "score"])
    .execute();
  // Rows written before these columns existed get the highest score their base could reach (the
  // streak factor is at most 1.6), which the leaderboard may use as a bound; their next sync scores them exactly.
  await sql`update practice_daily set score = base_score * 1.6`.execute(db);
  await sql`update practice_period set score = base_score * 1.6`.execute(db);
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.dropIndex("practice_daily_rank").execute();
  await db.schema.dropIndex("practice_period_rank").execute();
  for (const table of ["practice_daily", "practice_period"]) {
    await db.schema.alterTable(table).dropColumn("score").execute();
    await db.schema.alterTable(table).dropColumn("streak_days").execute();
  }
  await db.schema
    .createIndex("practice_daily_score")
    .on("practice_daily")
    .columns(["learning_language", "active_date", "base_score"])
    .execute();
  await db.schema
    .createIndex("practice_period_score")
    .on("practice_period")
    .columns(["learning_language", "period_kind", "period_start", "base_score"])
    .execute();
}
