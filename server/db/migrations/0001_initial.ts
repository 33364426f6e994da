/*
 * Creates the first tables in two trees: library, category, subcategory and word for the content,
 * and app_user with the rows that hang off it. Parents come before the tables that reference them.
 * Deleting a parent deletes its children, except that feedback survives its user; on SQLite this
 * relies on the connection turning `foreign_keys` on. No foreign key links the two trees, so
 * practice and feedback rows stay when content is removed.
 */
import type { Kysely } from "kysely";
import { autoIncrementId } from "../dialect.ts";

// Names are snake_case here; queries use camelCase through the CamelCasePlugin.
export async function up(db: Kysely<unknown>): Promise<void> {
  // A function applied to a column builder, not a column, so one value serves every table with a
  // counted id.
  const id = autoIncrementId(db);

  await db.schema
    .createTable("library")
    .addColumn("id", "integer", id)
    .addColumn("language", "text", (c) => c.notNull())
    .addColumn("library_key", "text", (c) => c.notNull().unique())
    .addColumn("title", "text", (c) => c.notNull())
    .addColumn("status", "integer", (c) => c.notNull())
    .addColumn("sort", "integer", (c) => c.notNull())
    .execute();
  // Language comes first, so the libraries of one language can be read from the index already in
  // `sort` order.
  await db.schema.createIndex("library_language").on("library").columns(["language", "sort"]).execute();

  // The name is unique within its library only: two libraries may both have a category of the same
  // name.
  await db.schema
    .createTable("category")
    .addColumn("id", "integer", id)
    .addColumn("library_id", "integer", (c) => c.notNull().references("library.id").onDelete("cascade"))
    .addColumn("name", "text", (c) => c.notNull())
    .addColumn("sort", "integer", (c) => c.notNull())
    .addUniqueConstraint("category_library_name", ["library_id", "name"])
    .execute();

  await db.schema
    .createTable("subcategory")
    .addColumn("id", "integer", id)
    .addColumn("category_id", "integer", (c) => c.notNull().references("category.id").onDelete("cascade"))
    .addColumn("name", "text", (c) => c.notNull())
    .addColumn("sort", "integer", (c) => c.notNull())
    .addUniqueConstraint("subcategory_category_name", ["category_id", "name"])
    .execute();

  // Uniqueness goes by the written form alone, so one subcategory cannot hold the same `word`
  // twice with different `kana`.
  await db.schema
    .createTable("word")
    .addColumn("id", "integer", id)
    .addColumn("subcategory_id", "integer", (c) => c.notNull().references("subcategory.id").onDelete("cascade"))
    .addColumn("sort", "integer", (c) => c.notNull())
    .addColumn("word", "text", (c) => c.notNull())
    .addColumn("kana", "text")
    .addColumn("translation", "text", (c) => c.notNull())
    .addColumn("audio_file", "text")
    .addColumn("audio_url", "text")
    .addUniqueConstraint("word_subcategory_word", ["subcategory_id", "word"])
    .execute();

  // One row per source. Times are `bigint` because milliseconds since 1970, about 1.7 trillion,
  // overflow PostgreSQL's 32-bit `integer`, which ends at 2,147,483,647.
  await db.schema
    .createTable("content_import")
    .addColumn("source", "text", (c) => c.primaryKey())
    .addColumn("sha256", "text", (c) => c.notNull())
    .addColumn("imported_at", "bigint", (c) => c.notNull())
    .execute();

  // `phone` and `email` carry no unique constraint; the schema enforces uniqueness on the provider
  // and subject of `user_identity` instead.
  await db.schema
    .createTable("app_user")
    .addColumn("id", "integer", id)
    .addColumn("display_name", "text", (c) => c.notNull())
    .addColumn("avatar_url", "text")
    .addColumn("phone", "text")
    .addColumn("email", "text")
    .addColumn("status", "integer", (c) => c.notNull().defaultTo(1))
    .addColumn("created_at", "bigint", (c) => c.notNull())
    .execute();

  // A user may have several identities, but a provider and subject pair belongs to one user at
  // most.
  await db.schema
    .createTable("user_identity")
    .addColumn("id", "integer", id)
    .addColumn("user_id", "integer", (c) => c.notNull().references("app_user.id").onDelete("cascade"))
    .addColumn("provider", "text", (c) => c.notNull())
    .addColumn("subject", "text", (c) => c.notNull())
    .addColumn("secret_hash", "text")
    .addColumn("created_at", "bigint", (c) => c.notNull())
    .addUniqueConstraint("user_identity_provider_subject", ["provider", "subject"])
    .execute();
  // Neither engine indexes a foreign key column by itself, and the unique constraint starts with
  // `provider`, so finding or cascading by user would otherwise scan the table.
  await db.schema.createIndex("user_identity_user").on("user_identity").column("user_id").execute();

  await db.schema
    .createTable("access_token")
    .addColumn("token_hash", "text", (c) => c.primaryKey())
    .addColumn("user_id", "integer", (c) => c.notNull().references("app_user.id").onDelete("cascade"))
    .addColumn("created_at", "bigint", (c) => c.notNull())
    .addColumn("expires_at", "bigint", (c) => c.notNull())
    .execute();
  await db.schema.createIndex("access_token_user").on("access_token").column("user_id").execute();

  // Holds no user id, so these rows are not touched when a user is deleted.
  await db.schema
    .createTable("oauth_code")
    .addColumn("code_hash", "text", (c) => c.primaryKey())
    .addColumn("provider", "text", (c) => c.notNull())
    .addColumn("subject", "text", (c) => c.notNull())
    .addColumn("display_name", "text")
    .addColumn("expires_at", "bigint", (c) => c.notNull())
    .addColumn("created_at", "bigint", (c) => c.notNull())
    .execute();

  // A client's event id is unique per user, so a second insert of the same record fails while
  // another user may use the same id. `category_id` and `subcategory_id` are plain numbers without
  // references.
  await db.schema
    .createTable("practice_event")
    .addColumn("id", "integer", id)
    .addColumn("user_id", "integer", (c) => c.notNull().references("app_user.id").onDelete("cascade"))
    .addColumn("client_event_id", "text", (c) => c.notNull())
    .addColumn("learning_language", "text", (c) => c.notNull())
    .addColumn("scope_type", "text", (c) => c.notNull())
    .addColumn("library_key", "text", (c) => c.notNull())
    .addColumn("category_id", "integer", (c) => c.notNull())
    .addColumn("subcategory_id", "integer")
    .addColumn("current_word_index", "integer", (c) => c.notNull())
    .addColumn("word_total", "integer", (c) => c.notNull())
    .addColumn("practice_ms", "bigint", (c) => c.notNull())
    .addColumn("input_chars", "integer", (c) => c.notNull())
    .addColumn("correct_answers", "integer", (c) => c.notNull())
    .addColumn("mistakes", "integer", (c) => c.notNull())
    .addColumn("active_date", "text", (c) => c.notNull())
    .addColumn("display_name", "text", (c) => c.notNull())
    .addColumn("created_at", "bigint", (c) => c.notNull())
    .addUniqueConstraint("practice_event_user_client_event", ["user_id", "client_event_id"])
    .execute();
  await db.schema
    .createIndex("practice_event_scope")
    .on("practice_event")
    .columns(["user_id", "learning_language", "category_id", "subcategory_id"])
    .execute();
  // With `id` last, a user's newest events in one language can be read by walking the index
  // backwards, without a sort.
  await db.schema
    .createIndex("practice_event_recent")
    .on("practice_event")
    .columns(["user_id", "learning_language", "id"])
    .execute();

  // One row per user, language and day, so more practice on the same day has to update the row.
  // `input_chars` is `integer` on an event but `bigint` here, where it adds up.
  await db.schema
    .createTable("practice_daily")
    .addColumn("user_id", "integer", (c) => c.notNull().references("app_user.id").onDelete("cascade"))
    .addColumn("learning_language", "text", (c) => c.notNull())
    .addColumn("active_date", "text", (c) => c.notNull())
    .addColumn("practice_ms", "bigint", (c) => c.notNull())
    .addColumn("input_chars", "bigint", (c) => c.notNull())
    .addColumn("word_count", "integer", (c) => c.notNull())
    .addColumn("correct_answers", "integer", (c) => c.notNull())
    .addColumn("mistakes", "integer", (c) => c.notNull())
    .addColumn("updated_at", "bigint", (c) => c.notNull())
    .addPrimaryKeyConstraint("practice_daily_pk", ["user_id", "learning_language", "active_date"])
    .execute();
  // Ranking reads one language over a range of days for all users.
  await db.schema
    .createIndex("practice_daily_ranking")
    .on("practice_daily")
    .columns(["learning_language", "active_date"])
    .execute();

  // `user_id` must stay nullable, because deleting the user sets it to null. The prompt's texts
  // are stored in the row itself, so it stays readable without the word it was about.
  await db.schema
    .createTable("feedback")
    .addColumn("id", "integer", id)
    .addColumn("user_id", "integer", (c) => c.references("app_user.id").onDelete("set null"))
    .addColumn("content_type", "text", (c) => c.notNull())
    .addColumn("content_id", "integer", (c) => c.notNull())
    .addColumn("learning_language", "text", (c) => c.notNull())
    .addColumn("library_key", "text")
    .addColumn("category_id", "integer")
    .addColumn("subcategory_id", "integer")
    .addColumn("prompt_title", "text", (c) => c.notNull())
    .addColumn("prompt_reading", "text")
    .addColumn("prompt_translation", "text")
    .addColumn("expected_input", "text", (c) => c.notNull())
    .addColumn("issue_types", "text", (c) => c.notNull())
    .addColumn("note", "text")
    .addColumn("created_at", "bigint", (c) => c.notNull())
    .execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  // Children come before their parents, since PostgreSQL refuses to drop a table that another
  // still references. For the same reason the tables added later that reference `app_user` must
  // already be gone. Indexes go with their tables.
  for (const table of [
    "feedback",
    "practice_daily",
    "practice_event",
    "oauth_code",
    "access_token",
    "user_identity",
    "app_user",
    "content_import",
    "word",
    "subcategory",
    "category",
    "library",
  ]) {
    await db.schema.dropTable(table).execute();
  }
}
