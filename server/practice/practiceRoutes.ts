// The practice endpoints under /api/users/{userId}/practice/: the sync of one completed word and
// the views derived from the synced words. The own-user check has run before any of these.
import type { Context } from "hono";
import { ok } from "../http/envelope.ts";
import { readJsonBody, readQuery } from "../http/input.ts";
import { ApiError, Refusal } from "../http/refusal.ts";
import type { RouteModule, ServiceEnv } from "../http/serviceEnv.ts";
import { dayInTimeZone, parseDateOnly } from "./calendarDays.ts";
import { leaderboardPage, rankedTop } from "./leaderboard.ts";
import { boardKey } from "./rankingCache.ts";
import { chargeCredited, checkSyncedWord, practiceSpeedLimit } from "./practiceChecks.ts";
import { recordSync } from "./practiceLedger.ts";
import { dailyQuery, languageQuery, leaderboardQuery, scopeQuery, syncRecordSchema } from "./practiceInput.ts";
import { practiceSettings } from "./practiceSettings.ts";
import { practiceDatabase } from "./practiceTables.ts";
import { currentScopeProgress, practiceDays, practiceSummary, scopeProgress } from "./practiceViews.ts";

const PRACTICE = "/api/users/:userId/practice";

// Local calendars run from UTC−12 to UTC+14, so with a service zone from UTC−10 to UTC+12 (the
// default among them) every one is within a day of the service's: a date further away is not today
// anywhere, and accepting it would let a client invent streaks.
const ACTIVE_DATE_TOLERANCE_DAYS = 1;

/** The day number of a learner's local date `text` (the query or record key `name`), refused when it is not near `today`. */
function checkLocalDay(name: string, text: string, today: number): number {
  const day = parseDateOnly(text) ?? Number.NaN;
  if (!(Math.abs(day - today) <= ACTIVE_DATE_TOLERANCE_DAYS)) throw new ApiError(Refusal.badRequest, `参数 ${name} 与当前日期相差过大`);
  return day;
}

export const practiceRoutes: RouteModule = {
  name: "practice",
  routes(app, context) {
    const db = practiceDatabase(context.db);
    const today = (): number => dayInTimeZone(new Date(context.now()), practiceSettings(context.settings).timeZone);
    const userId = (c: Context<ServiceEnv>): number => c.get("user").userId;

    app.post(`${PRACTICE}/sync`, async (c) => {
      const record = await readJsonBody(c, syncRecordSchema);
      const day = today();
      checkLocalDay("activeDate", record.activeDate, day);
      await checkSyncedWord(context.db, record);
      const speed = practiceSpeedLimit(context.settings);
      const charge = (trx: Parameters<typeof chargeCredited>[1]) =>
        chargeCredited(context.rateCounters, trx, userId(c), record, speed, context.now());
      const answer = await recordSync(db, userId(c), record, context.now(), day, charge);
      context.rankings.forget(record.scope.learningLanguage);
      return ok(c, answer);
    });

    app.get(`${PRACTICE}/summary`, async (c) => {
      const { learningLanguage } = readQuery(c, languageQuery);
      return ok(c, await practiceSummary(db, userId(c), learningLanguage, today()));
    });

    app.get(`${PRACTICE}/daily`, async (c) => {
      const { learningLanguage, from, to } = readQuery(c, dailyQuery);
      const first = parseDateOnly(from) ?? 0;
      const last = parseDateOnly(to) ?? 0;
      return ok(c, await practiceDays(db, userId(c), learningLanguage, first, last));
    });

    app.get(`${PRACTICE}/scope-progress`, async (c) => {
      const { learningLanguage, ...scope } = readQuery(c, scopeQuery);
      return ok(c, await scopeProgress(db, userId(c), learningLanguage, scope));
    });

    app.get(`${PRACTICE}/current-scope-progress`, async (c) => {
      const { learningLanguage } = readQuery(c, languageQuery);
      return ok(c, await currentScopeProgress(db, userId(c), learningLanguage));
    });

    app.get(`${PRACTICE}/leaderboard`, async (c) => {
      const settings = practiceSettings(context.settings);
      const { day, ...query } = readQuery(c, leaderboardQuery(settings.leaderboardMaxPageSize));
      if (query.page * query.pageSize > settings.leaderboardMaxRank) {
        throw new ApiError(Refusal.badRequest, `排行榜最多只能查看前 ${settings.leaderboardMaxRank} 名`);
      }
      const serviceDay = today();
      const learnerDay = day === undefined ? serviceDay : checkLocalDay("day", day, serviceDay);
      const board = { learningLanguage: query.learningLanguage, range: query.range, today: learnerDay };
      const ranked = await context.rankings.get(boardKey(board.learningLanguage, board.range, board.today), context.now(), settings.leaderboardCacheSeconds * 1000, () =>
        rankedTop(db, board, settings.leaderboardMaxRank),
      );
      return ok(c, await leaderboardPage(db, ranked, query.page, query.pageSize));
    });
  },
};
