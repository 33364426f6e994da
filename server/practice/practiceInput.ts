// What the practice endpoints accept: the sync record the app posts and the query of each view.
import { z } from "zod";
import type { PracticeSyncRecord } from "../../src/service/requestBodies.ts";
import { LANGUAGE_CODES } from "../content/languages.ts";
import { MAX_ID, queryId } from "../http/input.ts";
import { parseDateOnly } from "./calendarDays.ts";

// Limits that no honest client reaches: one word is never longer than this many characters, nor
// typed for longer than a day, and no scope holds more words. The word's timer runs while its screen
// stays open, so a word finished after a long break honestly carries hours (more time only lowers
// its speed, so nothing is gained by inflating it).
export const MAX_WORD_CHARS = 1000;
export const MAX_WORD_MS = 86_400_000;
export const MAX_SCOPE_WORDS = 100_000;
const MAX_KEY_LENGTH = 128;
/** The last instant a JavaScript date can hold. */
const MAX_EPOCH_MS = 8.64e15;

const dbId = z.number().int().min(1).max(MAX_ID);
const count = (max: number) => z.number().int().min(0).max(max);
const dateOnly = z.string().refine((text) => parseDateOnly(text) !== undefined, "not a date");
const key = z.string().min(1).max(MAX_KEY_LENGTH).regex(/\S/u);

/** The scope of a practice, as sync records and the scope-progress query describe it. */
export interface PracticeScope {
  readonly scopeType: "subcategory" | "category";
  readonly libraryKey: string;
  readonly categoryId: number;
  /** null for a category scope. */
  readonly subcategoryId: number | null;
}

/** A subcategory scope names its subcategory; a category scope names none. */
function coherent(scope: PracticeScope): boolean {
  return (scope.scopeType === "subcategory") === (scope.subcategoryId !== null);
}
const coherentScope = { error: "scopeType does not match subcategoryId", path: ["subcategoryId"] };

// A record is the app's own wire type once read: the schema may only narrow what it accepts.
export const syncRecordSchema = z.object({
  clientEventId: key,
  displayName: z
    .string()
    .max(200)
    .nullish()
    .transform((name) => name ?? ""),
  scope: z
    .object({
      learningLanguage: z.enum(LANGUAGE_CODES),
      scopeType: z.enum(["subcategory", "category"]),
      libraryKey: key,
      categoryId: dbId,
      subcategoryId: dbId.nullable(),
      currentWordIndex: count(MAX_SCOPE_WORDS - 1),
      wordTotal: dbId.max(MAX_SCOPE_WORDS),
    })
    .refine(coherent, coherentScope)
    .refine((scope) => scope.currentWordIndex < scope.wordTotal, {
      error: "currentWordIndex must be below wordTotal",
      path: ["currentWordIndex"],
    }),
  practiceMs: count(MAX_WORD_MS),
  inputChars: count(MAX_WORD_CHARS),
  correctAnswers: count(MAX_WORD_CHARS),
  mistakes: count(MAX_WORD_CHARS),
  activeDate: dateOnly,
  // Optional: clients that do not send it count as practising when the record arrives.
  practicedAt: z.number().int().min(0).max(MAX_EPOCH_MS).nullish().transform((at) => at ?? undefined),
}) satisfies z.ZodType<PracticeSyncRecord>;

export type SyncRecord = PracticeSyncRecord;

export const languageQuery = z.object({ learningLanguage: z.enum(LANGUAGE_CODES) });

export const dailyQuery = languageQuery.extend({ from: dateOnly, to: dateOnly });

export const scopeQuery = languageQuery
  .extend({
    scopeType: z.enum(["subcategory", "category"]),
    libraryKey: key,
    categoryId: queryId,
    subcategoryId: queryId.optional(),
  })
  .transform((query) => ({ ...query, subcategoryId: query.subcategoryId ?? null }))
  .refine(coherent, coherentScope);

export const LEADERBOARD_RANGES = ["today", "week", "total"] as const;
export type LeaderboardRangeCode = (typeof LEADERBOARD_RANGES)[number];

const positiveInt = z.string().regex(/^[1-9]\d{0,5}$/u).transform(Number);

export function leaderboardQuery(maxPageSize: number) {
  return languageQuery.extend({
    range: z.enum(LEADERBOARD_RANGES),
    page: positiveInt.refine((page) => page <= 1000).default(1),
    pageSize: positiveInt.refine((size) => size <= maxPageSize).default(50),
    // The learner's local date, whose day and week the board ranks; without it, the service's.
    day: dateOnly.optional(),
  });
}

/** The one text that identifies a scope among a user's scopes of one language. */
export function scopeKey(scope: PracticeScope): string {
  return JSON.stringify([scope.scopeType, scope.libraryKey, scope.categoryId, scope.subcategoryId]);
}

export function scopeFromKey(key: string): PracticeScope {
  const [scopeType, libraryKey, categoryId, subcategoryId] = JSON.parse(key) as [
    PracticeScope["scopeType"],
    string,
    number,
    number | null,
  ];
  return { scopeType, libraryKey, categoryId, subcategoryId };
}
