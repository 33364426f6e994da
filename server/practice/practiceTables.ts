// The practice tables added by migration 0002_practice_rankings, seen through Kysely.
import type { Generated, Kysely, Transaction } from "kysely";
import type { Database } from "../db/schema.ts";

export interface PracticePeriodTable {
  userId: number;
  learningLanguage: string;
  periodKind: "week" | "total";
  /** The Monday of the week as YYYY-MM-DD, or "" for all time. */
  periodStart: string;
  practiceMs: number;
  inputChars: number;
  /** Input characters × speed factor of the totals. */
  baseScore: number;
  /** The streak the row was last scored with, and the base score × its streak factor. */
  streakDays: Generated<number>;
  score: Generated<number>;
}

export interface PracticeStreakTable {
  userId: number;
  learningLanguage: string;
  runEnd: string;
  runLength: number;
  totalDays: number;
}

export interface PracticeScopeTable {
  id: Generated<number>;
  userId: number;
  learningLanguage: string;
  scopeKey: string;
  currentWordIndex: number;
  wordTotal: number;
  lastEventId: number;
  /** When the word at `currentWordIndex` was practised, epoch milliseconds; 0 for rows older than the column. */
  practicedAt: Generated<number>;
}

export interface PracticeScopeWordTable {
  scopeId: number;
  wordIndex: number;
}

// A type alias, not an interface: `withTables` needs an index-signature-compatible shape.
type PracticeTables = {
  practiceDaily: { baseScore: Generated<number>; streakDays: Generated<number>; score: Generated<number> };
  practiceEvent: { syncAnswer: string | null };
  practicePeriod: PracticePeriodTable;
  practiceStreak: PracticeStreakTable;
  practiceScope: PracticeScopeTable;
  practiceScopeWord: PracticeScopeWordTable;
};

export type PracticeDatabase = Kysely<Database & PracticeTables>;
export type PracticeTransaction = Transaction<Database & PracticeTables>;

export function practiceDatabase(db: Kysely<Database>): PracticeDatabase {
  return db.withTables<PracticeTables>();
}
