import { z } from "zod";
import { LANGUAGE_CODES, type LanguageCode } from "./languages.ts";

/**
 * A content pack: one language, its libraries, categories, subcategories and words, in the order the app
 * shows them. Unknown keys are refused (a misspelt "tranlation" would otherwise vanish silently).
 */
export interface ContentPack {
  readonly language: LanguageCode;
  readonly libraries: readonly PackLibrary[];
}
export interface PackLibrary {
  readonly libraryKey: string;
  readonly title: string;
  readonly status: number;
  /** The library's place among its language's libraries; by default its place in this pack. */
  readonly sort?: number | undefined;
  readonly categories: readonly PackCategory[];
}
export interface PackCategory {
  readonly name: string;
  readonly sort: number;
  readonly subcategories: readonly PackSubcategory[];
}
export interface PackSubcategory {
  readonly name: string;
  readonly words: readonly PackWord[];
}
export interface PackWord {
  readonly word: string;
  readonly kana?: string | undefined;
  readonly translation: string;
  readonly audioFile?: string | undefined;
}

const MAX_TEXT = 200;
const LIBRARY_KEY = /^[a-z0-9][a-z0-9_-]{0,63}$/u;
// Hiragana and katakana (small kana and ん included) and the long-vowel mark.
const KANA_ONLY = /^[\p{Script=Hiragana}\p{Script=Katakana}ー]+$/u;
// A relative file under the audio storage: no scheme, no absolute path, no "..".
const AUDIO_FILE = /^(?!.*(?:^|\/)\.\.(?:\/|$))[A-Za-z0-9][A-Za-z0-9._/-]{0,199}$/u;

const text = z
  .string({ error: (issue) => (issue.input === undefined ? "is required" : "must be text") })
  .max(MAX_TEXT, `must be at most ${MAX_TEXT} characters`)
  .refine((value) => value.trim() !== "", "must not be blank")
  .refine((value) => value.trim() === "" || value.trim() === value, "must not start or end with white space")
  // Tabs, line breaks and NUL have no place in a word list (and PostgreSQL cannot store NUL at all).
  .refine((value) => !/\p{Cc}/u.test(value), "must not hold control characters");

// What an integer column holds on either engine (PostgreSQL's integer is 32-bit).
const columnInt = z.number().int().min(-2_147_483_648).max(2_147_483_647);

function uniqueBy<T>(key: keyof T & string, what: string) {
  return (items: readonly T[], context: z.RefinementCtx) => {
    const seen = new Map<unknown, number>();
    items.forEach((item, index) => {
      const value: unknown = typeof item === "object" && item !== null ? item[key] : undefined;
      if (typeof value !== "string") return;
      const first = seen.get(value);
      if (first === undefined) seen.set(value, index);
      else context.addIssue({ code: "custom", path: [index, key], message: `duplicate ${what} "${value}" (first at ${first})` });
    });
  };
}
// Duplicates are reported even when a sibling is malformed, so one run lists every problem.
const always = { when: () => true };

function wordSchema(language: LanguageCode) {
  const kana =
    language === "ja"
      ? text.refine((value) => KANA_ONLY.test(value), "must be hiragana or katakana only")
      : z.undefined({ error: "only Japanese words have a kana reading" });
  return z.strictObject({
    word: text,
    kana: language === "ja" ? kana : kana.optional(),
    translation: text,
    audioFile: z.string().regex(AUDIO_FILE, "must be a relative file name").optional(),
  });
}

export function packSchema(language: LanguageCode): z.ZodType<ContentPack> {
  const subcategory = z.strictObject({
    name: text,
    words: z.array(wordSchema(language)).min(1, "needs at least one word").superRefine(uniqueBy("word", "word"), always),
  });
  const category = z.strictObject({
    name: text,
    sort: columnInt,
    subcategories: z
      .array(subcategory)
      .min(1, "needs at least one subcategory")
      .superRefine(uniqueBy("name", "subcategory name"), always),
  });
  const library = z.strictObject({
    libraryKey: z.string().regex(LIBRARY_KEY, "must be lower-case letters, digits, - or _ (at most 64)"),
    title: text,
    status: columnInt,
    sort: columnInt.optional(),
    categories: z.array(category).min(1, "needs at least one category").superRefine(uniqueBy("name", "category name"), always),
  });
  return z.strictObject({
    language: z.literal(language),
    libraries: z.array(library).min(1, "needs at least one library").superRefine(uniqueBy("libraryKey", "libraryKey"), always),
  });
}

/** Only the language, read first so the rest can be checked by that language's rules. */
export const packLanguage = z.looseObject({ language: z.enum(LANGUAGE_CODES, { error: `must be one of ${LANGUAGE_CODES.join(", ")}` }) });
