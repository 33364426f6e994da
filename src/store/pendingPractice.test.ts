/*
 * Checks the pure functions that add words still waiting to be synced to the service's own
 * figures: scope progress, calendar days and streak totals. Records are built by one helper whose
 * defaults match the shared scope, so a test names just what differs. The day is passed in as a
 * fixed local date, which keeps the streak cases independent of the real clock.
 */
import { describe, expect, it } from "vitest";
import type { PracticeSyncRecord } from "../service/requestBodies.ts";
import { calendarWithPending, pendingPracticeDays, progressWithPending, summaryWithPending } from "./pendingPractice.ts";
import type { ScopeValues } from "./scope.ts";

const scope: ScopeValues = { scopeType: "subcategory", libraryKey: "ja-basic", categoryId: 12, subcategoryId: 121 };

/**
 * The event id depends on the index alone, so two calls of record(4) describe the same word.
 */
function record(index: number, activeDate = "2026-12-19", language = "ja", subcategoryId: number | null = 121): PracticeSyncRecord {
  return {
    clientEventId: `android-${index}-${index}`,
    displayName: "小明",
    scope: { learningLanguage: language, scopeType: "subcategory", libraryKey: "ja-basic", categoryId: 12, subcategoryId, currentWordIndex: index, wordTotal: 8 },
    practiceMs: 1000,
    inputChars: 3,
    correctAnswers: 1,
    mistakes: 0,
    activeDate,
  };
}

/** 2026-12-19, local noon. */
const today = new Date(2026, 11, 19, 12);

describe("figures with the words still waiting to be synced", () => {
  it("moves the scope's position to the last waiting word of the scope and counts each word once", () => {
    const progress = { currentWordIndex: 2, wordTotal: 8, completedCount: 3 };
    // The word of subcategory 122 is left out. Words 3 and 4 remain, with 4 counted once, so the
    // count is 3 + 2 = 5 and the position is 4.
    expect(progressWithPending(progress, [record(3), record(4), record(4), record(5, "2026-12-19", "ja", 122)], scope)).toEqual({
      currentWordIndex: 4,
      wordTotal: 8,
      completedCount: 5,
    });
    // With no waiting record in the scope the very same object comes back, hence toBe.
    expect(progressWithPending(progress, [record(5, "2026-12-19", "ja", 122)], scope)).toBe(progress);
    // Without progress from the service, the total comes from the record and the count starts at
    // 0.
    expect(progressWithPending(undefined, [record(7)], scope)).toEqual({ currentWordIndex: 7, wordTotal: 8, completedCount: 1 });
  });

  it("lists one language's waiting days once and adds those the calendar lacks", () => {
    const pending = [record(1, "2026-12-19"), record(2, "2026-12-18"), record(3, "2026-12-19"), record(4, "2026-12-17", "en")];
    expect(pendingPracticeDays(pending, "ja")).toEqual(["2026-12-18", "2026-12-19"]);
    expect(calendarWithPending([{ activeDate: "2026-12-18" }], ["2026-12-18", "2026-12-19"])).toEqual([{ activeDate: "2026-12-18" }, { activeDate: "2026-12-19" }]);
  });

  // Columns are the service's totals, its calendar days, the waiting days and the expected totals.
  // For two offline days, the streak of 4 ends on the 18th because today is not in the calendar;
  // the days then run unbroken from the 19th back to the 14th, giving 6, and the total is 9 + 2 =
  // 11.
  it.each([
    ["nothing new", { totalCheckinDays: 5, currentStreakDays: 2 }, ["2026-12-18", "2026-12-19"], ["2026-12-19"], { totalCheckinDays: 5, currentStreakDays: 2 }],
    ["today continues yesterday's streak", { totalCheckinDays: 5, currentStreakDays: 2 }, ["2026-12-17", "2026-12-18"], ["2026-12-19"], { totalCheckinDays: 6, currentStreakDays: 3 }],
    ["a broken streak starts again", { totalCheckinDays: 5, currentStreakDays: 0 }, ["2026-12-10"], ["2026-12-19"], { totalCheckinDays: 6, currentStreakDays: 1 }],
    ["two offline days after a streak", { totalCheckinDays: 9, currentStreakDays: 4 }, ["2026-12-14", "2026-12-15", "2026-12-16", "2026-12-17"], ["2026-12-18", "2026-12-19"], { totalCheckinDays: 11, currentStreakDays: 6 }],
    ["an old waiting day leaves the streak", { totalCheckinDays: 3, currentStreakDays: 1 }, ["2026-12-19"], ["2026-12-02"], { totalCheckinDays: 4, currentStreakDays: 1 }],
    ["no totals from the service yet", undefined, [], ["2026-12-18", "2026-12-19"], { totalCheckinDays: 2, currentStreakDays: 2 }],
  ])("%s", (_case, summary, known, pending, shown) => {
    expect(summaryWithPending(summary, known, pending, today)).toEqual(shown);
  });
});
