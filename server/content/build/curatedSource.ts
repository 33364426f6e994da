// Reads one hand-written word list: a library of categories ("# name") and units ("## name"), one word
// a line, fields split by tabs. Japanese lines are word, kana, translation; the others word, translation.
import type { LanguageCode } from "../languages.ts";
import type { PackCategory, PackLibrary, PackSubcategory, PackWord } from "../packSchema.ts";

export class CuratedSourceError extends Error {
  override name = "CuratedSourceError";
}

interface Draft {
  name: string;
  subcategories: { name: string; words: PackWord[] }[];
}

/**
 * The library a source file describes. Its first line is `@library<TAB>key<TAB>status<TAB>title`.
 * Categories are numbered from the bottom up, so the first one written has the highest sort and
 * the app (which shows the highest first) lists them in the order of the file.
 */
export function parseCuratedSource(text: string, language: LanguageCode, source: string): PackLibrary {
  const lines = text.split("\n");
  const fail = (index: number, message: string): never => {
    throw new CuratedSourceError(`${source}:${index + 1}: ${message}`);
  };
  const header = (lines[0] ?? "").split("\t");
  if (header[0] !== "@library" || header.length !== 4) fail(0, "the first line must be @library, key, status and title");
  const [, libraryKey = "", status = "", title = ""] = header;
  if (!/^-?\d+$/u.test(status)) fail(0, `status "${status}" is not a number`);
  const fieldCount = language === "ja" ? 3 : 2;
  const categories: Draft[] = [];
  lines.slice(1).forEach((line, offset) => {
    const index = offset + 1;
    if (line.trim() === "") return;
    if (line.startsWith("## ")) {
      const category = categories.at(-1) ?? fail(index, "a unit before any category");
      category.subcategories.push({ name: line.slice(3), words: [] });
    } else if (line.startsWith("# ")) {
      categories.push({ name: line.slice(2), subcategories: [] });
    } else {
      const fields = line.split("\t");
      if (fields.length !== fieldCount) fail(index, `expected ${fieldCount} tab-separated fields, found ${fields.length}`);
      const unit = categories.at(-1)?.subcategories.at(-1) ?? fail(index, "a word before any unit");
      const [word = "", second = "", third = ""] = fields;
      unit.words.push(language === "ja" ? { word, kana: second, translation: third } : { word, translation: second });
    }
  });
  return {
    libraryKey,
    title,
    status: Number(status),
    categories: categories.map(
      (category, index): PackCategory => ({
        name: category.name,
        sort: categories.length - index,
        subcategories: category.subcategories satisfies PackSubcategory[],
      }),
    ),
  };
}
