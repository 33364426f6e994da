// Stores one completed word and brings every aggregate up to date in the same transaction, so an
// acknowledged sync is either wholly in the database or not at all.
//
// Every aggregate is changed by an upsert that adds to the stored value, and the user's streak row
// is locked right after the event is stored: concurrent syncs of one user in one language queue
// there, so they neither overwrite each other's sums nor deadlock over the rows they rescore.
//
// Scores: each day, week and all-time row keeps its base score (input × speed factor), the
// streak it was last scored with and the product. A sync scores the rows it added to with the
// current streak; when it changed the streak (a new day), so are the user's other rows that a
// board can still read (days from yesterday on, weeks from yesterday's week on). So every such
// row holds the streak of the last sync, which until the next sync either stays or breaks: a
// stored score is never below the score the leaderboard shows (see leaderboard.ts).
import { ApiError, Refusal } from "../http/refusal.ts";
import { formatDateOnly, parseDateOnly, weekStart } from "./calendarDays.ts";
import { scopeKey, type SyncRecord } from "./practiceInput.ts";
import type { PracticeDatabase, PracticePeriodTable, PracticeTransaction } from "./practiceTables.ts";
import { scopeProgressOf, type PracticeSummaryPayload, type ScopeProgressPayload } from "./practiceViews.ts";
import { baseScore, leaderboardScore, streakFactor } from "./score.ts";
import { currentStreak, extendRun, runFromDays, type StreakRun } from "./streak.ts";

export interface SyncAnswer {
  readonly summary: PracticeSummaryPayload;
  readonly scopeProgress: ScopeProgressPayload;
}

type Trx = PracticeTransaction;

/**
 * Records `record` for `userId` and answers with the new summary and scope progress. A record whose
 * clientEventId is already stored changes nothing and gets the answer the first one got. `admit` runs
 * in the transaction for a new record only, and may refuse it by throwing (nothing is stored then).
 */
export async function recordSync(
  db: PracticeDatabase,
  userId: number,
  record: SyncRecord,
  now: number,
  today: number,
  admit: (trx: Trx) => Promise<void> = () => Promise.resolve(),
): Promise<SyncAnswer> {
  return db.transaction().execute(async (trx) => {
    const event = await trx
      .insertInto("practiceEvent")
      .values({ ...eventColumns(record), userId, displayName: record.displayName, createdAt: now })
      .onConflict((oc) => oc.columns(["userId", "clientEventId"]).doNothing())
      .returning("id")
      .executeTakeFirst();
    if (event === undefined) return replay(trx, userId, record);
    await admit(trx);

    const { learningLanguage } = record.scope;
    const day = parseDateOnly(record.activeDate) ?? 0;
    const before = await lockStreak(trx, userId, learningLanguage, day);
    const dayRow = await addToDay(trx, userId, record, now);
    const weekRow = await addToPeriod(trx, userId, record, "week", formatDateOnly(weekStart(day)));
    const totalRow = await addToPeriod(trx, userId, record, "total", "");
    const run = dayRow.firstOfDay ? await countDay(trx, userId, learningLanguage, before, day) : before;
    const streakDays = currentStreak(run, today);
    for (const row of [dayRow, weekRow, totalRow]) await row.score(streakDays);
    // A new day may have changed the streak: the other rows a board can still read follow it.
    if (dayRow.firstOfDay) await rescore(trx, userId, learningLanguage, today, streakDays);
    const scopeProgress = await advanceScope(trx, userId, record, event.id, record.practicedAt ?? now);

    const totalCheckinDays = before.totalDays + (dayRow.firstOfDay ? 1 : 0);
    const answer: SyncAnswer = { summary: { totalCheckinDays, currentStreakDays: streakDays }, scopeProgress };
    await trx
      .updateTable("practiceEvent")
      .set({ syncAnswer: JSON.stringify(answer) })
      .where("id", "=", event.id)
      .execute();
    return answer;
  });
}

/** The event columns that a retry must repeat exactly. */
function eventColumns(record: SyncRecord) {
  const { scope } = record;
  return {
    clientEventId: record.clientEventId,
    learningLanguage: scope.learningLanguage,
    scopeType: scope.scopeType,
    libraryKey: scope.libraryKey,
    categoryId: scope.categoryId,
    subcategoryId: scope.subcategoryId,
    currentWordIndex: scope.currentWordIndex,
    wordTotal: scope.wordTotal,
    practiceMs: record.practiceMs,
    inputChars: record.inputChars,
    correctAnswers: record.correctAnswers,
    mistakes: record.mistakes,
    activeDate: record.activeDate,
  };
}

async function replay(trx: Trx, userId: number, record: SyncRecord): Promise<SyncAnswer> {
  const stored = await trx
    .selectFrom("practiceEvent")
    .selectAll()
    .where("userId", "=", userId)
    .where("clientEventId", "=", record.clientEventId)
    .executeTakeFirstOrThrow();
  const sent = eventColumns(record);
  const differs = (Object.keys(sent) as (keyof typeof sent)[]).some((column) => stored[column] !== sent[column]);
  if (differs) throw new ApiError(Refusal.conflict, "该 clientEventId 已用于另一条练习记录");
  // Written in the same transaction as the event, so a stored event always has it.
  if (stored.syncAnswer === null) throw new Error(`practice event ${stored.id} has no answer`);
  return JSON.parse(stored.syncAnswer) as SyncAnswer;
}

/** The score columns of a day, week or all-time row whose totals have `base` as base score. */
function scoredWith(base: number, streakDays: number) {
  return { baseScore: base, streakDays, score: leaderboardScore(base, streakDays) };
}

/** A row the sync added to, and how to score its new totals with a streak. */
interface AddedTo {
  score(streakDays: number): Promise<unknown>;
}

/** Adds the word to its day's totals, and tells whether it is the first word of that day. */
async function addToDay(trx: Trx, userId: number, record: SyncRecord, now: number): Promise<AddedTo & { firstOfDay: boolean }> {
  const key = { userId, learningLanguage: record.scope.learningLanguage, activeDate: record.activeDate };
  const totals = await trx
    .insertInto("practiceDaily")
    .values({
      ...key,
      practiceMs: record.practiceMs,
      inputChars: record.inputChars,
      wordCount: 1,
      correctAnswers: record.correctAnswers,
      mistakes: record.mistakes,
      updatedAt: now,
    })
    .onConflict((oc) =>
      oc.columns(["userId", "learningLanguage", "activeDate"]).doUpdateSet((eb) => ({
        practiceMs: eb("practiceDaily.practiceMs", "+", eb.ref("excluded.practiceMs")),
        inputChars: eb("practiceDaily.inputChars", "+", eb.ref("excluded.inputChars")),
        wordCount: eb("practiceDaily.wordCount", "+", 1),
        correctAnswers: eb("practiceDaily.correctAnswers", "+", eb.ref("excluded.correctAnswers")),
        mistakes: eb("practiceDaily.mistakes", "+", eb.ref("excluded.mistakes")),
        updatedAt: eb.ref("excluded.updatedAt"),
      })),
    )
    .returning(["practiceMs", "inputChars", "wordCount"])
    .executeTakeFirstOrThrow();
  const base = baseScore(totals.inputChars, totals.practiceMs);
  return {
    firstOfDay: totals.wordCount === 1,
    score: (streakDays) =>
      trx
        .updateTable("practiceDaily")
        .set(scoredWith(base, streakDays))
        .where("userId", "=", key.userId)
        .where("learningLanguage", "=", key.learningLanguage)
        .where("activeDate", "=", key.activeDate)
        .execute(),
  };
}

async function addToPeriod(
  trx: Trx,
  userId: number,
  record: SyncRecord,
  periodKind: PracticePeriodTable["periodKind"],
  periodStart: string,
): Promise<AddedTo> {
  const key = { userId, learningLanguage: record.scope.learningLanguage, periodKind, periodStart };
  const totals = await trx
    .insertInto("practicePeriod")
    .values({ ...key, practiceMs: record.practiceMs, inputChars: record.inputChars, baseScore: 0 })
    .onConflict((oc) =>
      oc.columns(["userId", "learningLanguage", "periodKind", "periodStart"]).doUpdateSet((eb) => ({
        practiceMs: eb("practicePeriod.practiceMs", "+", eb.ref("excluded.practiceMs")),
        inputChars: eb("practicePeriod.inputChars", "+", eb.ref("excluded.inputChars")),
      })),
    )
    .returning(["practiceMs", "inputChars"])
    .executeTakeFirstOrThrow();
  const base = baseScore(totals.inputChars, totals.practiceMs);
  return {
    score: (streakDays) =>
      trx
        .updateTable("practicePeriod")
        .set(scoredWith(base, streakDays))
        .where("userId", "=", key.userId)
        .where("learningLanguage", "=", key.learningLanguage)
        .where("periodKind", "=", key.periodKind)
        .where("periodStart", "=", key.periodStart)
        .execute(),
  };
}

/**
 * Locks the user's streak row for the rest of the transaction and returns the run as it stands
 * (a new row, with no days counted yet, holds a run of `day` alone).
 */
async function lockStreak(
  trx: Trx,
  userId: number,
  learningLanguage: string,
  day: number,
): Promise<StreakRun & { readonly totalDays: number }> {
  const row = await trx
    .insertInto("practiceStreak")
    .values({ userId, learningLanguage, runEnd: formatDateOnly(day), runLength: 1, totalDays: 0 })
    .onConflict((oc) =>
      oc.columns(["userId", "learningLanguage"]).doUpdateSet((eb) => ({ totalDays: eb.ref("practiceStreak.totalDays") })),
    )
    .returning(["runEnd", "runLength", "totalDays"])
    .executeTakeFirstOrThrow();
  return { end: parseDateOnly(row.runEnd) ?? day, length: row.runLength, totalDays: row.totalDays };
}

/** A first practice on `day`: one more check-in day, and the streak run as it now stands. */
async function countDay(
  trx: Trx,
  userId: number,
  learningLanguage: string,
  before: StreakRun & { readonly totalDays: number },
  day: number,
): Promise<StreakRun> {
  const run =
    before.totalDays === 0
      ? { end: day, length: 1 }
      : (extendRun(before, day) ?? runFromDays(await daysLatestFirst(trx, userId, learningLanguage)) ?? before);
  await trx
    .updateTable("practiceStreak")
    .set((eb) => ({
      totalDays: eb("totalDays", "+", 1),
      runEnd: formatDateOnly(run.end),
      runLength: run.length,
    }))
    .where("userId", "=", userId)
    .where("learningLanguage", "=", learningLanguage)
    .execute();
  return run;
}

/** Scores the user's rows that a leaderboard can still read (with their stored base) with the current streak. */
async function rescore(trx: Trx, userId: number, learningLanguage: string, today: number, streakDays: number): Promise<void> {
  const factor = streakFactor(streakDays);
  await trx
    .updateTable("practiceDaily")
    .set((eb) => ({ streakDays, score: eb("baseScore", "*", factor) }))
    .where("userId", "=", userId)
    .where("learningLanguage", "=", learningLanguage)
    .where("activeDate", ">=", formatDateOnly(today - 1))
    .execute();
  await trx
    .updateTable("practicePeriod")
    .set((eb) => ({ streakDays, score: eb("baseScore", "*", factor) }))
    .where("userId", "=", userId)
    .where("learningLanguage", "=", learningLanguage)
    .where((eb) =>
      eb.or([
        eb("periodKind", "=", "total"),
        eb.and([eb("periodKind", "=", "week"), eb("periodStart", ">=", formatDateOnly(weekStart(today - 1)))]),
      ]),
    )
    .execute();
}

async function daysLatestFirst(trx: Trx, userId: number, learningLanguage: string): Promise<number[]> {
  const rows = await trx
    .selectFrom("practiceDaily")
    .select("activeDate")
    .where("userId", "=", userId)
    .where("learningLanguage", "=", learningLanguage)
    .orderBy("activeDate", "desc")
    .execute();
  return rows.flatMap((row) => parseDateOnly(row.activeDate) ?? []);
}

/**
 * The word joins the scope's completed words, and becomes the scope's position unless the position
 * already holds a word practised later: records may arrive (and, on PostgreSQL, take the scope row's
 * lock) in another order than they were practised, and a late one must not move the learner back.
 * A tie goes to the later arrival, as it did before practice times were sent.
 */
async function advanceScope(
  trx: Trx,
  userId: number,
  record: SyncRecord,
  eventId: number,
  practicedAt: number,
): Promise<ScopeProgressPayload> {
  const { scope } = record;
  const row = await trx
    .insertInto("practiceScope")
    .values({
      userId,
      learningLanguage: scope.learningLanguage,
      scopeKey: scopeKey(scope),
      currentWordIndex: scope.currentWordIndex,
      wordTotal: scope.wordTotal,
      lastEventId: eventId,
      practicedAt,
    })
    .onConflict((oc) =>
      oc.columns(["userId", "learningLanguage", "scopeKey"]).doUpdateSet((eb) => {
        const newer = eb("excluded.practicedAt", ">=", eb.ref("practiceScope.practicedAt"));
        const latest = <C extends "currentWordIndex" | "wordTotal" | "lastEventId" | "practicedAt">(column: C) =>
          eb.case().when(newer).then(eb.ref(`excluded.${column}`)).else(eb.ref(`practiceScope.${column}`)).end();
        return {
          currentWordIndex: latest("currentWordIndex"),
          wordTotal: latest("wordTotal"),
          lastEventId: latest("lastEventId"),
          practicedAt: latest("practicedAt"),
        };
      }),
    )
    .returning(["id", "currentWordIndex", "wordTotal", "practicedAt"])
    .executeTakeFirstOrThrow();
  await trx
    .insertInto("practiceScopeWord")
    .values({ scopeId: row.id, wordIndex: scope.currentWordIndex })
    .onConflict((oc) => oc.columns(["scopeId", "wordIndex"]).doNothing())
    .execute();
  return scopeProgressOf(trx, row);
}
