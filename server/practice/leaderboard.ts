// The leaderboard of one language and range, ordered by the score of the ranking rule.
//
// Each range reads one row per user from an aggregate table whose stored `score` is indexed. The
// stored score used the streak of the user's last sync; since then the streak has either stayed or
// broken, so the score shown (base score × the current streak's factor) is never above it. Rows
// are read in falling stored-score order until no unread row can still reach the page; only
// users whose streak broke since are read beyond the page. The cost follows the page asked for,
// not the number of users.
import { ACTIVE_ACCOUNT } from "../auth/tokens.ts";
import { formatDateOnly, parseDateOnly, weekStart } from "./calendarDays.ts";
import type { LeaderboardEntry } from "../../src/service/index.ts";
import type { LeaderboardRangeCode } from "./practiceInput.ts";
import type { PracticeDatabase } from "./practiceTables.ts";
import { leaderboardScore, wordsPerMinute } from "./score.ts";
import { currentStreak } from "./streak.ts";

interface Candidate {
  readonly userId: number;
  readonly practiceMs: number;
  readonly inputChars: number;
  readonly baseScore: number;
  /** The stored score, at least the score shown. */
  readonly score: number;
  readonly runEnd: string | null;
  readonly runLength: number | null;
}

/** A row of the board, ranked. */
export interface Scored extends Candidate {
  readonly streakDays: number;
  readonly shownScore: number;
}

export interface LeaderboardRequest {
  readonly learningLanguage: string;
  readonly range: LeaderboardRangeCode;
  /** The day number of "today" for this board: the learner's local date when the client gave it, else the service's. */
  readonly today: number;
  readonly page: number;
  readonly pageSize: number;
}

const FIRST_READ_MIN = 64;
const READ_GROWTH = 4;

export async function leaderboard(db: PracticeDatabase, request: LeaderboardRequest): Promise<LeaderboardEntry[]> {
  return leaderboardPage(db, await rankedTop(db, request, request.page * request.pageSize), request.page, request.pageSize);
}

/** The first `count` rows of the board (of `request`'s language, range and day) in rank order. */
export async function rankedTop(db: PracticeDatabase, request: Omit<LeaderboardRequest, "page" | "pageSize">, count: number): Promise<Scored[]> {
  let limit = Math.max(count * 2, FIRST_READ_MIN);
  let ranked: Scored[];
  for (;;) {
    const read = await candidates(db, request, limit);
    ranked = read.map((row) => score(row, request.today)).sort(byRank);
    const last = read[read.length - 1];
    const cutoff = ranked[count - 1];
    const exhausted = read.length < limit;
    if (exhausted || last === undefined || cutoff === undefined) break;
    if (last.score < cutoff.shownScore) break;
    limit *= READ_GROWTH;
  }
  return ranked.slice(0, count);
}

/** One page of ranked rows, with the names in force. */
export async function leaderboardPage(db: PracticeDatabase, ranked: readonly Scored[], page: number, pageSize: number): Promise<LeaderboardEntry[]> {
  const skip = (page - 1) * pageSize;
  const rows = ranked.slice(skip, skip + pageSize);
  const names = await displayNames(db, rows.map((row) => row.userId));
  return rows.map((row, index) => ({
    rank: skip + index + 1,
    userId: row.userId,
    displayName: names.get(row.userId) ?? "",
    practiceMs: row.practiceMs,
    inputChars: row.inputChars,
    wpm: Math.round(wordsPerMinute(row.inputChars, row.practiceMs) * 10) / 10,
    streakDays: row.streakDays,
  }));
}

function score(row: Candidate, today: number): Scored {
  const run =
    row.runEnd === null || row.runLength === null
      ? undefined
      : { end: parseDateOnly(row.runEnd) ?? 0, length: row.runLength };
  const streakDays = currentStreak(run, today);
  return { ...row, streakDays, shownScore: leaderboardScore(row.baseScore, streakDays) };
}

/** Higher score first; then more input; then the older account. */
function byRank(a: Scored, b: Scored): number {
  return b.shownScore - a.shownScore || b.inputChars - a.inputChars || a.userId - b.userId;
}

/** The `limit` rows of the range with the highest stored scores, with each user's streak run; disabled accounts are left out. */
async function candidates(db: PracticeDatabase, request: Omit<LeaderboardRequest, "page" | "pageSize">, limit: number): Promise<Candidate[]> {
  const { learningLanguage, range, today } = request;
  if (range === "today") {
    return db
      .selectFrom("practiceDaily as p")
      .leftJoin("practiceStreak as s", (join) =>
        join.onRef("s.userId", "=", "p.userId").on("s.learningLanguage", "=", learningLanguage),
      )
      .innerJoin("appUser as u", "u.id", "p.userId")
      .select(["p.userId", "p.practiceMs", "p.inputChars", "p.baseScore", "p.score", "s.runEnd", "s.runLength"])
      .where("u.status", "=", ACTIVE_ACCOUNT)
      .where("p.learningLanguage", "=", learningLanguage)
      .where("p.activeDate", "=", formatDateOnly(today))
      .orderBy("p.score", "desc")
      .limit(limit)
      .execute();
  }
  return db
    .selectFrom("practicePeriod as p")
    .leftJoin("practiceStreak as s", (join) =>
      join.onRef("s.userId", "=", "p.userId").on("s.learningLanguage", "=", learningLanguage),
    )
    .innerJoin("appUser as u", "u.id", "p.userId")
    .select(["p.userId", "p.practiceMs", "p.inputChars", "p.baseScore", "p.score", "s.runEnd", "s.runLength"])
    .where("u.status", "=", ACTIVE_ACCOUNT)
    .where("p.learningLanguage", "=", learningLanguage)
    .where("p.periodKind", "=", range)
    .where("p.periodStart", "=", range === "week" ? formatDateOnly(weekStart(today)) : "")
    .orderBy("p.score", "desc")
    .limit(limit)
    .execute();
}

async function displayNames(db: PracticeDatabase, userIds: readonly number[]): Promise<Map<number, string>> {
  if (userIds.length === 0) return new Map();
  const rows = await db.selectFrom("appUser").select(["id", "displayName"]).where("id", "in", userIds).execute();
  return new Map(rows.map((row) => [row.id, row.displayName]));
}
