import type { Kysely, Transaction } from "kysely";
import type { Database } from "../db/schema.ts";
import type { ContentPack, PackLibrary } from "./packSchema.ts";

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
    let libraryId: number;
    if (existing === undefined) {
      libraryId = (await trx.insertInto("library").values({ libraryKey: library.libraryKey, ...fields }).returning("id").executeTakeFirstOrThrow()).id;
    } else {
      libraryId = existing.id;
      await trx.updateTable("library").set(fields).where("id", "=", libraryId).execute();
    }
    await syncLibrary(trx, libraryId, library);
    counts.libraries += 1;
    for (const category of library.categories) {
      counts.categories += 1;
      counts.subcategories += category.subcategories.length;
      for (const subcategory of category.subcategories) counts.words += subcategory.words.length;
    }
  }
  return counts;
}

// A library of thousands of words is read in three queries and written in batches, so importing the full
// content into a fresh database costs a few dozen statements rather than one per unit.
async function syncLibrary(trx: Transaction<Database>, libraryId: number, library: PackLibrary): Promise<void> {
  // Categories: the kept ones get their new sort, the new ones are inserted at once, the rest go (with their
  // subcategories and words, ON DELETE CASCADE).
  const storedCategories = await trx.selectFrom("category").select(["id", "name", "sort"]).where("libraryId", "=", libraryId).execute();
  const categoryIds = new Map(storedCategories.map((row) => [row.name, row.id]));
  for (const row of storedCategories) {
    const wanted = library.categories.find((category) => category.name === row.name);
    if (wanted !== undefined && wanted.sort !== row.sort) await trx.updateTable("category").set({ sort: wanted.sort }).where("id", "=", row.id).execute();
  }
  await deleteIds(trx, "category", storedCategories.filter((row) => !library.categories.some((category) => category.name === row.name)).map((row) => row.id));
  const newCategories = library.categories.filter((category) => !categoryIds.has(category.name));
  for (const rows of chunks(newCategories.map((category) => ({ libraryId, name: category.name, sort: category.sort })))) {
    for (const row of await trx.insertInto("category").values(rows).returning(["id", "name"]).execute()) categoryIds.set(row.name, row.id);
  }

  // Subcategories, keyed by category id and name.
  const key = (categoryId: number, name: string) => `${String(categoryId)}\u0000${name}`;
  const wantedSubcategories = library.categories.flatMap((category) =>
    category.subcategories.map((subcategory, sort) => ({ categoryId: categoryIds.get(category.name) ?? 0, name: subcategory.name, sort, words: subcategory.words })),
  );
  const wantedKeys = new Set(wantedSubcategories.map((entry) => key(entry.categoryId, entry.name)));
  const storedSubcategories = await trx
    .selectFrom("subcategory")
    .innerJoin("category", "category.id", "subcategory.categoryId")
    .select(["subcategory.id", "subcategory.categoryId", "subcategory.name", "subcategory.sort"])
    .where("category.libraryId", "=", libraryId)
    .execute();
  const subcategoryIds = new Map(storedSubcategories.map((row) => [key(row.categoryId, row.name), row.id]));
  const storedSort = new Map(storedSubcategories.map((row) => [row.id, row.sort]));
  await deleteIds(trx, "subcategory", storedSubcategories.filter((row) => !wantedKeys.has(key(row.categoryId, row.name))).map((row) => row.id));
  for (const entry of wantedSubcategories) {
    const id = subcategoryIds.get(key(entry.categoryId, entry.name));
    if (id !== undefined && storedSort.get(id) !== entry.sort) await trx.updateTable("subcategory").set({ sort: entry.sort }).where("id", "=", id).execute();
  }
  const newSubcategories = wantedSubcategories.filter((entry) => !subcategoryIds.has(key(entry.categoryId, entry.name)));
  for (const rows of chunks(newSubcategories.map(({ categoryId, name, sort }) => ({ categoryId, name, sort })))) {
    for (const row of await trx.insertInto("subcategory").values(rows).returning(["id", "categoryId", "name"]).execute()) {
      subcategoryIds.set(key(row.categoryId, row.name), row.id);
    }
  }

  // Words, keyed by subcategory id and word text.
  const storedWords = await trx
    .selectFrom("word")
    .innerJoin("subcategory", "subcategory.id", "word.subcategoryId")
    .innerJoin("category", "category.id", "subcategory.categoryId")
    .select(["word.id", "word.subcategoryId", "word.word", "word.sort", "word.kana", "word.translation", "word.audioFile"])
    .where("category.libraryId", "=", libraryId)
    .execute();
  const byKey = new Map(storedWords.map((row) => [key(row.subcategoryId, row.word), row]));
  const fresh = [];
  for (const entry of wantedSubcategories) {
    const subcategoryId = subcategoryIds.get(key(entry.categoryId, entry.name)) ?? 0;
    for (const [sort, word] of entry.words.entries()) {
      const values = { sort, kana: word.kana ?? null, translation: word.translation, audioFile: word.audioFile ?? null };
      const row = byKey.get(key(subcategoryId, word.word));
      byKey.delete(key(subcategoryId, word.word));
      if (row === undefined) fresh.push({ subcategoryId, word: word.word, audioUrl: null, ...values });
      else if (row.sort !== values.sort || row.kana !== values.kana || row.translation !== values.translation || row.audioFile !== values.audioFile) {
        await trx.updateTable("word").set(values).where("id", "=", row.id).execute();
      }
    }
  }
  // Words of removed subcategories went with them; the rest of what is left over is no longer in the pack.
  const removed = new Set(storedSubcategories.filter((row) => !wantedKeys.has(key(row.categoryId, row.name))).map((row) => row.id));
  await deleteIds(trx, "word", [...byKey.values()].filter((row) => !removed.has(row.subcategoryId)).map((row) => row.id));
  for (const rows of chunks(fresh)) await trx.insertInto("word").values(rows).execute();
}

async function deleteIds(trx: Transaction<Database>, table: "category" | "subcategory" | "word", ids: readonly number[]): Promise<void> {
  for (const part of chunks(ids)) await trx.deleteFrom(table).where("id", "in", part).execute();
}

// Rows per statement: well below the bound values either engine takes in one statement
// (SQLite 32766, PostgreSQL 65535) at seven columns a row.
const CHUNK_ROWS = 1000;

function chunks<T>(items: readonly T[]): T[][] {
  const result: T[][] = [];
  for (let start = 0; start < items.length; start += CHUNK_ROWS) result.push(items.slice(start, start + CHUNK_ROWS));
  return result;
}
