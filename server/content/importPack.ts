import type { Kysely, Transaction } from "kysely";
import type { Database } from "../db/schema.ts";
import type { ContentPack, PackCategory, PackSubcategory } from "./packSchema.ts";

export interface ImportSummary {
  readonly libraries: number;
  readonly categories: number;
  readonly subcategories: number;
  readonly words: number;
}

export class PackConflictError extends Error {
  override name = "PackConflictError";
}

/**
 * Makes the database hold exactly what the pack says for each of its libraries, in one transaction. Entries
 * are matched by their natural keys (library key; category and subcategory name; word text), so importing the
 * same pack again changes nothing and an edited pack keeps the ids of what it kept (practice records and
 * feedback refer to them). Entries the pack no longer has are removed. Libraries not in the pack are untouched.
 */
export async function importPack(db: Kysely<Database>, pack: ContentPack): Promise<ImportSummary> {
  return db.transaction().execute((trx) => importInto(trx, pack));
}

export async function importInto(trx: Transaction<Database>, pack: ContentPack): Promise<ImportSummary> {
  const counts = { libraries: 0, categories: 0, subcategories: 0, words: 0 };
  for (const [index, library] of pack.libraries.entries()) {
    const existing = await trx
      .selectFrom("library")
      .select(["id", "language"])
      .where("libraryKey", "=", library.libraryKey)
      .executeTakeFirst();
    if (existing !== undefined && existing.language !== pack.language) {
      throw new PackConflictError(`library ${library.libraryKey} already exists for language ${existing.language}`);
    }
    const fields = { language: pack.language, title: library.title, status: library.status, sort: library.sort ?? index };
    const libraryId = await keepOrInsert(
      existing?.id,
      (id) => trx.updateTable("library").set(fields).where("id", "=", id).execute(),
      () => trx.insertInto("library").values({ libraryKey: library.libraryKey, ...fields }).returning("id").executeTakeFirstOrThrow(),
    );
    counts.libraries += 1;
    for (const category of library.categories) {
      await syncCategory(trx, libraryId, category, counts);
    }
    // Removed categories take their subcategories and words with them (ON DELETE CASCADE).
    await trx
      .deleteFrom("category")
      .where("libraryId", "=", libraryId)
      .where("name", "not in", library.categories.map((entry) => entry.name))
      .execute();
  }
  return counts;
}

async function syncCategory(trx: Transaction<Database>, libraryId: number, category: PackCategory, counts: Counts) {
  const existing = await trx
    .selectFrom("category")
    .select("id")
    .where("libraryId", "=", libraryId)
    .where("name", "=", category.name)
    .executeTakeFirst();
  const categoryId = await keepOrInsert(
    existing?.id,
    (id) => trx.updateTable("category").set({ sort: category.sort }).where("id", "=", id).execute(),
    () => trx.insertInto("category").values({ libraryId, name: category.name, sort: category.sort }).returning("id").executeTakeFirstOrThrow(),
  );
  counts.categories += 1;
  for (const [sort, subcategory] of category.subcategories.entries()) {
    await syncSubcategory(trx, categoryId, subcategory, sort, counts);
  }
  await trx
    .deleteFrom("subcategory")
    .where("categoryId", "=", categoryId)
    .where("name", "not in", category.subcategories.map((entry) => entry.name))
    .execute();
}

async function syncSubcategory(
  trx: Transaction<Database>,
  categoryId: number,
  subcategory: PackSubcategory,
  sort: number,
  counts: Counts,
) {
  const existing = await trx
    .selectFrom("subcategory")
    .select("id")
    .where("categoryId", "=", categoryId)
    .where("name", "=", subcategory.name)
    .executeTakeFirst();
  const subcategoryId = await keepOrInsert(
    existing?.id,
    (id) => trx.updateTable("subcategory").set({ sort }).where("id", "=", id).execute(),
    () => trx.insertInto("subcategory").values({ categoryId, name: subcategory.name, sort }).returning("id").executeTakeFirstOrThrow(),
  );
  counts.subcategories += 1;

  const stored = await trx
    .selectFrom("word")
    .select(["id", "word", "sort", "kana", "translation", "audioFile"])
    .where("subcategoryId", "=", subcategoryId)
    .execute();
  const byWord = new Map(stored.map((row) => [row.word, row]));
  const fresh = [];
  for (const [index, word] of subcategory.words.entries()) {
    const values = { sort: index, kana: word.kana ?? null, translation: word.translation, audioFile: word.audioFile ?? null };
    const row = byWord.get(word.word);
    byWord.delete(word.word);
    if (row === undefined) fresh.push({ subcategoryId, word: word.word, audioUrl: null, ...values });
    else if (row.sort !== values.sort || row.kana !== values.kana || row.translation !== values.translation || row.audioFile !== values.audioFile) {
      await trx.updateTable("word").set(values).where("id", "=", row.id).execute();
    }
  }
  for (const rows of chunks(fresh)) await trx.insertInto("word").values(rows).execute();
  for (const ids of chunks([...byWord.values()].map((row) => row.id))) await trx.deleteFrom("word").where("id", "in", ids).execute();
  counts.words += subcategory.words.length;
}

// Rows per statement: well below the bound values either engine takes in one statement
// (SQLite 32766, PostgreSQL 65535), whatever the number of words in a subcategory.
const CHUNK_ROWS = 1000;

function chunks<T>(items: readonly T[]): T[][] {
  const result: T[][] = [];
  for (let start = 0; start < items.length; start += CHUNK_ROWS) result.push(items.slice(start, start + CHUNK_ROWS));
  return result;
}

/** The id of the row that is already there (after updating it), or of the one inserted now. */
async function keepOrInsert(
  existingId: number | undefined,
  update: (id: number) => Promise<unknown>,
  insert: () => Promise<{ id: number }>,
): Promise<number> {
  if (existingId === undefined) return (await insert()).id;
  await update(existingId);
  return existingId;
}

type Counts = { -readonly [K in keyof ImportSummary]: number };
