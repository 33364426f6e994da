import type { PracticeDailyEntry, PracticeSummary, ScopeProgress } from "../service/records.ts";
import type { PracticeSyncRecord } from "../service/requestBodies.ts";
import { dateOnly } from "../service/readers.ts";
import { isRecordOfScope, type ScopeValues } from "./scope.ts";

// What the learner sees while practised words still wait to be synced: the service's figures with
// those words counted in, so a streak does not look broken while offline. The service's next
// answers replace these once the records are acknowledged.

/** The distinct days of the waiting records of one language, oldest first. */
export function pendingPracticeDays(pending: readonly PracticeSyncRecord[], languageCode: string): string[] {
  const days = pending.filter((record) => record.scope.learningLanguage === languageCode).map((record) => record.activeDate);
  return [...new Set(days)].sort();
}

/** The scope's progress with its waiting records: the position of the last one, their words counted as completed. */
export function progressWithPending(
  progress: ScopeProgress | undefined,
  pending: readonly PracticeSyncRecord[],
  scope: ScopeValues | undefined,
): ScopeProgress | undefined {
  if (scope === undefined) return progress;
  const mine = pending.filter((record) => isRecordOfScope(record, scope));
  const last = mine.at(-1);
  if (last === undefined) return progress;
  const wordTotal = progress?.wordTotal ?? last.scope.wordTotal;
  const indices = new Set(mine.map((record) => record.scope.currentWordIndex));
  return {
    currentWordIndex: last.scope.currentWordIndex,
    wordTotal,
    completedCount: Math.min(wordTotal, (progress?.completedCount ?? 0) + indices.size),
  };
}

/** The calendar's days with the waiting ones that it lacks. */
export function calendarWithPending(entries: readonly PracticeDailyEntry[], pendingDays: readonly string[]): PracticeDailyEntry[] {
  const known = new Set(entries.map((entry) => entry.activeDate));
  return [...entries, ...pendingDays.filter((day) => !known.has(day)).map((activeDate) => ({ activeDate }))];
}

/**
 * The totals with the waiting days the service has not counted. The service's streak runs through
 * today or yesterday; waiting days continue it (or start one) when they reach today or yesterday.
 */
export function summaryWithPending(
  summary: PracticeSummary | undefined,
  knownDays: readonly string[],
  pendingDays: readonly string[],
  today: Date,
): PracticeSummary | undefined {
  const known = new Set(knownDays);
  const added = pendingDays.filter((day) => !known.has(day));
  if (added.length === 0) return summary;
  const todayText = dateOnly(today);
  const days = new Set([...knownDays, ...pendingDays]);
  const streak = summary?.currentStreakDays ?? 0;
  // The service's streak ends today when the calendar holds today, else yesterday.
  const streakEnd = known.has(todayText) ? today : shiftDays(today, -1);
  for (let offset = 0; offset < streak; offset += 1) days.add(dateOnly(shiftDays(streakEnd, -offset)));
  let run = 0;
  for (let day = days.has(todayText) ? today : shiftDays(today, -1); days.has(dateOnly(day)); day = shiftDays(day, -1)) run += 1;
  return { totalCheckinDays: (summary?.totalCheckinDays ?? 0) + added.length, currentStreakDays: Math.max(streak, run) };
}

function shiftDays(day: Date, delta: number): Date {
  return new Date(day.getFullYear(), day.getMonth(), day.getDate() + delta);
}
