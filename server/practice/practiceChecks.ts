// What the service checks of a synced word before it counts: the scope and the word exist, the
// characters credited are no more than the app credits for that word, and the account's credited
// characters stay under a human typing speed over time. A refused record stores nothing.
//
// The speed ceiling is per account over time, not per record: the app's timer starts at the first
// keystroke, and a phone keyboard's suggestion or an IME commits a whole word in one input, so an
// honest word may carry a millisecond. What no human does is credit characters faster than the
// ceiling for minutes on end.
import { z } from "zod";
import { creditedCharacters, kanaTarget, romajiTarget, russianTarget, titleTarget, type PracticeWordTexts } from "../../src/matching/index.ts";
import type { SettingsFile } from "../config/settings.ts";
import type { LanguageCode } from "../content/languages.ts";
import type { Database } from "../db/schema.ts";
import { ApiError, Refusal } from "../http/refusal.ts";
import type { RateCounters } from "../limits/rateCounters.ts";
import { fixedWindow } from "../limits/rateCounters.ts";
import type { Kysely } from "kysely";
import type { SyncRecord } from "./practiceInput.ts";

/** Every text a word of the language can be practised to (the app's practice modes of that language). */
const TARGETS: Readonly<Record<LanguageCode, readonly ((word: PracticeWordTexts) => string)[]>> = {
  en: [titleTarget],
  han: [titleTarget],
  ru: [russianTarget],
  ja: [kanaTarget, romajiTarget, titleTarget],
};

/** The most characters the app credits for the word, in any way of practising it (the sync schema has checked the language). */
export function mostCreditedCharacters(language: string, word: PracticeWordTexts): number {
  const targets = (TARGETS as Readonly<Record<string, (typeof TARGETS)[LanguageCode] | undefined>>)[language] ?? [titleTarget];
  return Math.max(...targets.map((target) => creditedCharacters(target(word), "")));
}

/** The word at `record.scope.currentWordIndex` of the scope, in the order the app is given the words. */
async function wordOfRecord(db: Kysely<Database>, record: SyncRecord): Promise<PracticeWordTexts | undefined> {
  const { scope } = record;
  let query = db
    .selectFrom("word")
    .innerJoin("subcategory", "subcategory.id", "word.subcategoryId")
    .innerJoin("category", "category.id", "subcategory.categoryId")
    .innerJoin("library", "library.id", "category.libraryId")
    .select(["word.word as promptTitle", "word.kana as promptReading"])
    .where("library.libraryKey", "=", scope.libraryKey)
    .where("library.language", "=", scope.learningLanguage)
    .where("category.id", "=", scope.categoryId);
  if (scope.subcategoryId !== null) query = query.where("subcategory.id", "=", scope.subcategoryId);
  const row = await query
    .orderBy("subcategory.sort")
    .orderBy("subcategory.id")
    .orderBy("word.sort")
    .orderBy("word.id")
    .offset(scope.currentWordIndex)
    .limit(1)
    .executeTakeFirst();
  return row === undefined ? undefined : { promptTitle: row.promptTitle, promptReading: row.promptReading ?? undefined };
}

/** 404 for a scope or word index that does not exist, 400 for more characters than the word has. */
export async function checkSyncedWord(db: Kysely<Database>, record: SyncRecord): Promise<void> {
  const word = await wordOfRecord(db, record);
  if (word === undefined) throw new ApiError(Refusal.notFound, "练习范围或单词不存在");
  if (record.inputChars > mostCreditedCharacters(record.scope.learningLanguage, word)) {
    throw new ApiError(Refusal.badRequest, "参数 inputChars 超过该单词的字符数");
  }
}

export interface PracticeSpeedLimit {
  /** Credited characters per minute no account passes over a window: 180 WPM at 5 characters a word, about 67 ms a character. */
  readonly charsPerMinute: number;
  /** How long a window is: long enough for the app's queue of unsent words to go through at once. */
  readonly windowMinutes: number;
}

export const DEFAULT_PRACTICE_SPEED_LIMIT: PracticeSpeedLimit = Object.freeze({ charsPerMinute: 900, windowMinutes: 10 });

const speedSection = z.looseObject({
  practiceCharsPerMinute: z.number().int().positive().optional(),
  practiceWindowMinutes: z.number().int().positive().max(1440).optional(),
});

export function practiceSpeedLimit(file: SettingsFile): PracticeSpeedLimit {
  const section = file.section("limits", speedSection, {});
  return {
    charsPerMinute: section.practiceCharsPerMinute ?? DEFAULT_PRACTICE_SPEED_LIMIT.charsPerMinute,
    windowMinutes: section.practiceWindowMinutes ?? DEFAULT_PRACTICE_SPEED_LIMIT.windowMinutes,
  };
}

/**
 * Adds the record's characters to the account's count of the window, in the sync's transaction (so a
 * refusal, or any failure, takes them back); 429 past the ceiling.
 */
export async function chargeCredited(
  counters: RateCounters,
  trx: Kysely<Database>,
  userId: number,
  record: SyncRecord,
  limit: PracticeSpeedLimit,
  now: number,
): Promise<void> {
  const window = fixedWindow(now, limit.windowMinutes * 60_000);
  const credited = await counters.add(`practice-chars:${userId}`, window, record.inputChars, now, trx);
  if (credited > limit.charsPerMinute * limit.windowMinutes) {
    throw new ApiError(Refusal.tooManyRequests, "练习速度超出正常输入速度，请稍后再同步");
  }
}
