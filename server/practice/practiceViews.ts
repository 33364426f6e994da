// The derived views of a user's practice in one language: check-in totals, days with practice
// and progress per scope. All of them read the aggregate tables the sync keeps, never the events.
import { formatDateOnly, parseDateOnly } from "./calendarDays.ts";
import type { PracticeScope } from "./practiceInput.ts";
import { scopeFromKey, scopeKey } from "./practiceInput.ts";
import type { PracticeDatabase } from "./practiceTables.ts";
import { currentStreak, type StreakRun } from "./streak.ts";

export interface PracticeSummaryPayload {
  readonly totalCheckinDays: number;
  readonly currentStreakDays: number;
}

export interface ScopeProgressPayload {
  readonly currentWordIndex: number;
  readonly wordTotal: number;
  readonly completedCount: number;
  /** When the word at `currentWordIndex` was practised, epoch milliseconds. */
  readonly practicedAt: number;
}

export interface PracticeDailyPayload {
  readonly activeDate: string;
  readonly practiceMs: number;
  readonly inputChars: number;
  readonly wordCount: number;
}

/** A user's streak row as a run; undefined before any practice. */
export async function streakRun(
  db: PracticeDatabase,
  userId: number,
  learningLanguage: string,
): Promise<(StreakRun & { readonly totalDays: number }) | undefined> {
  const row = await db
    .selectFrom("practiceStreak")
    .select(["runEnd", "runLength", "totalDays"])
    .where("userId", "=", userId)
    .where("learningLanguage", "=", learningLanguage)
    .executeTakeFirst();
  if (row === undefined) return undefined;
  return { end: parseDateOnly(row.runEnd) ?? 0, length: row.runLength, totalDays: row.totalDays };
}

export async function practiceSummary(
  db: PracticeDatabase,
  userId: number,
  learningLanguage: string,
  today: number,
): Promise<PracticeSummaryPayload> {
  const run = await streakRun(db, userId, learningLanguage);
  return { totalCheckinDays: run?.totalDays ?? 0, currentStreakDays: currentStreak(run, today) };
}

// Stored days are always close to the day they were synced, so they have four-digit years and
// compare as texts; a range reaching outside those years is cut to them first.
const FIRST_FOUR_DIGIT_DAY = parseDateOnly("1000-01-01") ?? 0;
const LAST_FOUR_DIGIT_DAY = parseDateOnly("9999-12-31") ?? 0;

/** The days with practice from `from` to `to`, both included, earliest first. */
export async function practiceDays(
  db: PracticeDatabase,
  userId: number,
  learningLanguage: string,
  from: number,
  to: number,
): Promise<PracticeDailyPayload[]> {
  return db
    .selectFrom("practiceDaily")
    .select(["activeDate", "practiceMs", "inputChars", "wordCount"])
    .where("userId", "=", userId)
    .where("learningLanguage", "=", learningLanguage)
    .where("activeDate", ">=", formatDateOnly(Math.max(from, FIRST_FOUR_DIGIT_DAY)))
    .where("activeDate", "<=", formatDateOnly(Math.min(to, LAST_FOUR_DIGIT_DAY)))
    .orderBy("activeDate")
    .execute();
}

/** The distinct words completed in a scope, counting only those the scope still holds. */
export async function scopeProgressOf(
  db: PracticeDatabase,
  scope: { readonly id: number; readonly currentWordIndex: number; readonly wordTotal: number; readonly practicedAt: number },
): Promise<ScopeProgressPayload> {
  const { completed } = await db
    .selectFrom("practiceScopeWord")
    .select((eb) => eb.fn.countAll<number>().as("completed"))
    .where("scopeId", "=", scope.id)
    .where("wordIndex", "<", scope.wordTotal)
    .executeTakeFirstOrThrow();
  return {
    currentWordIndex: scope.currentWordIndex,
    wordTotal: scope.wordTotal,
    completedCount: completed,
    practicedAt: scope.practicedAt,
  };
}

export async function scopeProgress(
  db: PracticeDatabase,
  userId: number,
  learningLanguage: string,
  scope: PracticeScope,
): Promise<ScopeProgressPayload | null> {
  const row = await db
    .selectFrom("practiceScope")
    .select(["id", "currentWordIndex", "wordTotal", "practicedAt"])
    .where("userId", "=", userId)
    .where("learningLanguage", "=", learningLanguage)
    .where("scopeKey", "=", scopeKey(scope))
    .executeTakeFirst();
  return row === undefined ? null : scopeProgressOf(db, row);
}

/** The progress of the scope practised last in the language (by practice time, then arrival), with the scope it is about. */
export async function currentScopeProgress(
  db: PracticeDatabase,
  userId: number,
  learningLanguage: string,
): Promise<(ScopeProgressPayload & PracticeScope & { readonly learningLanguage: string }) | null> {
  const row = await db
    .selectFrom("practiceScope")
    .select(["id", "scopeKey", "currentWordIndex", "wordTotal", "practicedAt"])
    .where("userId", "=", userId)
    .where("learningLanguage", "=", learningLanguage)
    .orderBy("practicedAt", "desc")
    .orderBy("lastEventId", "desc")
    .limit(1)
    .executeTakeFirst();
  if (row === undefined) return null;
  return { ...(await scopeProgressOf(db, row)), learningLanguage, ...scopeFromKey(row.scopeKey) };

}
