/*
 * Serves the word lists to signed-in users as four GET routes that descend from a language to its
 * libraries, categories, subcategories and words. Each handler validates its query, confirms that
 * a named parent exists, reads the rows in pack order and answers through the envelope. An unknown
 * parent is refused with 404, so an empty list means that the parent exists but holds nothing.
 */
import { z } from "zod";
import { LANGUAGE_CODES } from "../content/languages.ts";
import { ok } from "./envelope.ts";
import { queryId, readQuery } from "./input.ts";
import { ApiError, Refusal } from "./refusal.ts";
import { requireUser } from "./requireUser.ts";
import type { RouteModule } from "./serviceEnv.ts";

const librariesQuery = z.object({ website: z.enum(LANGUAGE_CODES) });
/**
 * Trimming comes before the length checks, so a key of blanks becomes empty and is refused.
 */
const categoriesQuery = z.object({ libraryKey: z.string().trim().min(1).max(200) });
const subcategoriesQuery = z.object({ categoryId: queryId });
/**
 * Without subcategoryId the words of the whole category are returned.
 */
const wordsQuery = z.object({ categoryId: queryId, subcategoryId: queryId.optional() });

/** The word lists: libraries of a language, their categories, subcategories and words, in their pack order. */
export const contentRoutes: RouteModule = {
  name: "content",
  routes(app, context) {
    const { db } = context;
    const signedIn = requireUser(context);

    app.get("/api/libraries", signedIn, async (c) => {
      const { website } = readQuery(c, librariesQuery);
      // Rows are returned whatever their status, since hiding a library is left to the app. The id
      // breaks ties between equal sort values, so the order stays the same from one request to the
      // next.
      const rows = await db
        .selectFrom("library")
        .select(["id", "libraryKey", "title", "status", "language"])
        .where("language", "=", website)
        .orderBy("sort")
        .orderBy("id")
        .execute();
      return ok(c, rows);
    });

    app.get("/api/categories", signedIn, async (c) => {
      const { libraryKey } = readQuery(c, categoriesQuery);
      const library = await db.selectFrom("library").select("id").where("libraryKey", "=", libraryKey).executeTakeFirst();
      if (library === undefined) throw new ApiError(Refusal.notFound, "词库不存在");
      const rows = await db
        .selectFrom("category")
        .select(["id", "name", "sort"])
        .where("libraryId", "=", library.id)
        .orderBy("sort")
        .orderBy("id")
        .execute();
      return ok(c, rows);
    });

    app.get("/api/subcategories", signedIn, async (c) => {
      const { categoryId } = readQuery(c, subcategoriesQuery);
      // Must be awaited before the query: its throw is what stops the handler for an unknown
      // category.
      await categoryExists(categoryId);
      const rows = await db
        .selectFrom("subcategory")
        .select(["id", "name", "sort", "categoryId"])
        .where("categoryId", "=", categoryId)
        .orderBy("sort")
        .orderBy("id")
        .execute();
      return ok(c, rows);
    });

    app.get("/api/words", signedIn, async (c) => {
      const { categoryId, subcategoryId } = readQuery(c, wordsQuery);
      await categoryExists(categoryId);
      if (subcategoryId !== undefined) {
        // Both ids must match. If subcategory 7 belongs to category 3, a request for category 2
        // with subcategory 7 gets 404 here, where the word query alone would give an empty list.
        const inCategory = await db
          .selectFrom("subcategory")
          .select("id")
          .where("id", "=", subcategoryId)
          .where("categoryId", "=", categoryId)
          .executeTakeFirst();
        if (inCategory === undefined) throw new ApiError(Refusal.notFound, "该分类下没有这个场景");
      }
      // A word row holds only its subcategory's id, so the join is needed both to filter by
      // category and to sort by the subcategory's position.
      let query = db
        .selectFrom("word")
        .innerJoin("subcategory", "subcategory.id", "word.subcategoryId")
        .select([
          "word.id",
          "word.word",
          "word.kana",
          "word.translation",
          "word.audioFile",
          "word.audioUrl",
          "word.subcategoryId",
        ])
        .where("subcategory.categoryId", "=", categoryId);
      // Kysely builders are immutable: where() returns a new query, and without the assignment the
      // filter would be lost.
      if (subcategoryId !== undefined) query = query.where("word.subcategoryId", "=", subcategoryId);
      // Subcategories come first in their own order, then the words within each. Sorting by
      // word.sort first would interleave words of different subcategories when a whole category is
      // read.
      const rows = await query.orderBy("subcategory.sort").orderBy("subcategory.id").orderBy("word.sort").orderBy("word.id").execute();
      return ok(c, rows.map(wordPayload));
    });

    // Resolves to nothing when the category exists and otherwise throws the ApiError that the
    // application's error handler turns into a 404 envelope. As a function declaration it is
    // hoisted, so the handlers registered above can use it.
    async function categoryExists(categoryId: number): Promise<void> {
      const category = await db.selectFrom("category").select("id").where("id", "=", categoryId).executeTakeFirst();
      if (category === undefined) throw new ApiError(Refusal.notFound, "分类不存在");
    }
  },
};

/** A `TrainingWord` as the app reads it; absent optional fields are left out. */
function wordPayload(row: {
  id: number;
  word: string;
  kana: string | null;
  translation: string;
  audioFile: string | null;
  audioUrl: string | null;
  subcategoryId: number;
}) {
  // Only null leaves a field out; an empty string would still be sent. The id and the two audio
  // columns get different names on the way out, so renaming a key here changes what the app
  // receives.
  return {
    wordId: row.id,
    word: row.word,
    ...(row.kana === null ? {} : { kana: row.kana }),
    translation: row.translation,
    ...(row.audioUrl === null ? {} : { wordAudioUrl: row.audioUrl }),
    ...(row.audioFile === null ? {} : { wordAudioFile: row.audioFile }),
    subcategoryId: row.subcategoryId,
  };
}
