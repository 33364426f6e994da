// The practice service under load, on each engine, printed as ratios only:
//  1. sync throughput over loopback with concurrent clients, against the raw insert rate of the same
//     event rows into the same engine (one transaction per row, same concurrency) in the same run;
//  2. leaderboard latency with 100,000 users against 1,000 users, each with 30 days of practice
//     (ideally near 1: the ranking reads the top of an index, not every user);
//  3. the deepest page the service serves (ranks 951-1000) against page 1, at 1,000 and at 100,000 users,
//     with the ranking an instance keeps for a few seconds and with every page ranked afresh.
// PostgreSQL runs too when MAVELIN_TEST_PG_URL is set.
import { join } from "node:path";
import SqliteDatabase from "better-sqlite3";
import { sql } from "kysely";
import pg from "pg";
import { formatDateOnly, parseDateOnly, weekStart } from "../server/practice/calendarDays.ts";
import { baseScore, leaderboardScore } from "../server/practice/score.ts";
import { runFromDays } from "../server/practice/streak.ts";
import { fixturePack, practicePacks } from "../server/testing/fixturePack.ts";
import { startTestService, TEST_PG_URL_VARIABLE, type TestService } from "../server/testing/testService.ts";
import { MavelinApiClient } from "../src/service/index.ts";
import { syncRecord } from "../server/practice/testing/practiceTesting.ts";

type Engine = "sqlite" | "postgres";

const SYNCS = 800;
const CLIENTS = 16;
const DAYS = 30;
const SMALL = 1_000;
const LARGE = 100_000;
/** The deepest page the service serves: ranks 951 to 1000. */
const DEEPEST_PAGE = 20;
const PAGE_SIZE = 50;
const LATENCY_SAMPLES = 41;
// Wednesday 2026-03-04, 12:00 in Shanghai: "today" of every run.
const NOW = Date.parse("2026-03-04T04:00:00Z");
const TODAY = parseDateOnly("2026-03-04") ?? 0;

const quiet = (baseUrl: string) => new MavelinApiClient(baseUrl, { logger: () => undefined });

/** Milliseconds to run `work` on every item, `lanes` at a time. */
async function inParallel<T>(items: readonly T[], lanes: number, work: (item: T) => Promise<unknown>): Promise<number> {
  const queue = [...items];
  const started = performance.now();
  await Promise.all(
    Array.from({ length: lanes }, async () => {
      for (let item = queue.shift(); item !== undefined; item = queue.shift()) await work(item);
    }),
  );
  return performance.now() - started;
}

async function signedIn(service: TestService, phone: string) {
  const { userId } = await service.createUser({ phone, password: "bench-pass", displayName: phone });
  const client = quiet(service.baseUrl);
  client.configureAuthToken(await service.issueToken(userId));
  return { client, userId };
}

async function syncThroughput(engine: Engine): Promise<string> {
  // The storm is far above any learner's pace: the per-account write limit is lifted.
  const service = await startTestService({ engine, now: () => NOW, packs: [...practicePacks, fixturePack], settings: { limits: { syncPerMinute: 1_000_000_000 } } });
  try {
    const records = (offset: number) =>
      Array.from({ length: SYNCS }, (_, i) =>
        syncRecord({ activeDate: "2026-03-04", learningLanguage: "en", currentWordIndex: (i + offset) % 400, wordTotal: 400 }),
      );
    // One learner per client; each record goes to the next learner in turn.
    const learners = await Promise.all(Array.from({ length: CLIENTS }, (_, i) => signedIn(service, `1300000${String(i).padStart(4, "0")}`)));
    const toLearners = (list: readonly ReturnType<typeof syncRecord>[]) =>
      list.map((record, i) => ({ record, learner: learners[i % CLIENTS] ?? learners[0] }));
    const sync = ({ record, learner }: ReturnType<typeof toLearners>[number]) =>
      learner === undefined ? Promise.resolve() : learner.client.syncPractice(learner.userId, record);
    await inParallel(toLearners(records(0).slice(0, 100)), CLIENTS, sync); // warming up
    const syncMs = await inParallel(toLearners(records(1)), CLIENTS, sync);

    const db = service.db;
    const insertMs = await inParallel(toLearners(records(2)), CLIENTS, ({ record, learner }) => {
      return db.transaction().execute((trx) =>
        trx
          .insertInto("practiceEvent")
          .values({
            userId: learner?.userId ?? 0,
            clientEventId: record.clientEventId,
            learningLanguage: record.scope.learningLanguage,
            scopeType: record.scope.scopeType,
            libraryKey: record.scope.libraryKey,
            categoryId: record.scope.categoryId,
            subcategoryId: record.scope.subcategoryId,
            currentWordIndex: record.scope.currentWordIndex,
            wordTotal: record.scope.wordTotal,
            practiceMs: record.practiceMs,
            inputChars: record.inputChars,
            correctAnswers: record.correctAnswers,
            mistakes: record.mistakes,
            activeDate: record.activeDate,
            displayName: record.displayName,
            createdAt: NOW,
          })
          .execute(),
      );
    });
    return `sync throughput / raw event insert rate: ${(insertMs / syncMs).toFixed(3)} (${CLIENTS} concurrent clients, one learner each, ${SYNCS} syncs)`;
  } finally {
    await service.stop();
  }
}

/** A small deterministic generator, so every run ranks the same data. */
function random(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (Math.imul(state, 1_664_525) + 1_013_904_223) >>> 0;
    return state / 2 ** 32;
  };
}

interface Rows {
  readonly users: unknown[][];
  readonly daily: unknown[][];
  readonly periods: unknown[][];
  readonly streaks: unknown[][];
}

/** `count` users, each practising on about two of three of the last 30 days, at their own speed. */
function practiceHistory(count: number, firstUserId: number): Rows {
  const next = random(count);
  const rows: Rows = { users: [], daily: [], periods: [], streaks: [] };
  for (let u = 0; u < count; u += 1) {
    const userId = firstUserId + u;
    rows.users.push([userId, `用户${userId}`, NOW]);
    const wpm = 10 + next() * 140;
    const days: { day: number; chars: number; ms: number }[] = [];
    for (let d = DAYS - 1; d >= 0; d -= 1) {
      if (next() > 0.67) continue;
      const chars = 20 + Math.floor(next() * 600);
      days.push({ day: TODAY - d, chars, ms: Math.max(1, Math.round((chars / 5 / wpm) * 60_000)) });
    }
    const run = runFromDays(days.map((d) => d.day).reverse());
    if (run === undefined) continue;
    // Every row as the user's last sync scored it, with the run as it stands.
    const scored = (chars: number, ms: number) => {
      const base = baseScore(chars, ms);
      return [base, run.length, leaderboardScore(base, run.length)];
    };
    const weeks = new Map<number, [number, number]>();
    for (const { day, chars, ms } of days) {
      const words = Math.ceil(chars / 5);
      rows.daily.push([userId, "en", formatDateOnly(day), ms, chars, words, words, 0, NOW, ...scored(chars, ms)]);
      const week = weeks.get(weekStart(day)) ?? [0, 0];
      weeks.set(weekStart(day), [week[0] + chars, week[1] + ms]);
    }
    for (const [start, [chars, ms]] of weeks) {
      rows.periods.push([userId, "en", "week", formatDateOnly(start), ms, chars, ...scored(chars, ms)]);
    }
    const chars = days.reduce((sum, d) => sum + d.chars, 0);
    const ms = days.reduce((sum, d) => sum + d.ms, 0);
    rows.periods.push([userId, "en", "total", "", ms, chars, ...scored(chars, ms)]);
    rows.streaks.push([userId, "en", formatDateOnly(run.end), run.length, days.length]);
  }
  return rows;
}

const TABLES = {
  appUser: { table: "app_user", columns: ["id", "display_name", "created_at"], types: ["int", "text", "bigint"] },
  daily: {
    table: "practice_daily",
    columns: [
      "user_id", "learning_language", "active_date", "practice_ms", "input_chars", "word_count",
      "correct_answers", "mistakes", "updated_at", "base_score", "streak_days", "score",
    ],
    types: ["int", "text", "text", "bigint", "bigint", "int", "int", "int", "bigint", "float8", "int", "float8"],
  },
  periods: {
    table: "practice_period",
    columns: ["user_id", "learning_language", "period_kind", "period_start", "practice_ms", "input_chars", "base_score", "streak_days", "score"],
    types: ["int", "text", "text", "text", "bigint", "bigint", "float8", "int", "float8"],
  },
  streaks: {
    table: "practice_streak",
    columns: ["user_id", "learning_language", "run_end", "run_length", "total_days"],
    types: ["int", "text", "text", "int", "int"],
  },
} as const;

type Table = (typeof TABLES)[keyof typeof TABLES];

/** Bulk loading straight into the engine: prepared inserts on SQLite, arrays unnested on PostgreSQL. */
async function bulkInsert(service: TestService, databaseUrl: string | undefined, work: [Table, unknown[][]][]): Promise<void> {
  if (service.engine === "sqlite") {
    const sqlite = new SqliteDatabase(join(service.dataDir, "mavelin.sqlite"));
    try {
      sqlite.transaction(() => {
        for (const [table, rows] of work) {
          const insert = sqlite.prepare(`insert into ${table.table} (${table.columns.join(", ")}) values (${table.columns.map(() => "?").join(", ")})`);
          for (const row of rows) insert.run(...row);
        }
      })();
    } finally {
      sqlite.close();
    }
    return;
  }
  const client = new pg.Client({ connectionString: databaseUrl });
  await client.connect();
  try {
    for (const [table, rows] of work) {
      const unnest = table.types.map((type, i) => `$${i + 1}::${type}[]`).join(", ");
      for (let start = 0; start < rows.length; start += 50_000) {
        const chunk = rows.slice(start, start + 50_000);
        const columns = table.columns.map((_, i) => chunk.map((row) => row[i]));
        await client.query(`insert into ${table.table} (${table.columns.join(", ")}) select * from unnest(${unnest})`, columns);
      }
    }
    await client.query("analyze");
  } finally {
    await client.end();
  }
}

interface Board {
  readonly service: TestService;
  readonly client: MavelinApiClient;
  readonly userId: number;
  readonly token: string;
}

/** A service holding `users` users with their practice history, and a signed-in viewer. */
async function seededBoard(engine: Engine, users: number): Promise<Board> {
  const service = await startTestService({ engine, now: () => NOW, packs: [...practicePacks, fixturePack] });
  try {
    const { userId } = await service.createUser({ phone: "13100000000", password: "bench-pass", displayName: "看榜" });
    const rows = practiceHistory(users, userId + 1);
    const url = engine === "postgres" ? await databaseUrlOf(service) : undefined;
    await bulkInsert(service, url, [
      [TABLES.appUser, rows.users],
      [TABLES.daily, rows.daily],
      [TABLES.periods, rows.periods],
      [TABLES.streaks, rows.streaks],
    ]);
    if (engine === "postgres") {
      // The identity column must continue after the ids given above.
      await sql`select setval(pg_get_serial_sequence('app_user', 'id'), (select max(id) from app_user))`.execute(service.db);
    }
    const client = quiet(service.baseUrl);
    const token = await service.issueToken(userId);
    client.configureAuthToken(token);
    return { service, client, userId, token };
  } catch (error) {
    await service.stop();
    throw error;
  }
}

async function boardLatency(board: Board, code: string): Promise<number> {
  const started = performance.now();
  const rows = await board.client.fetchLeaderboard(board.userId, "en", { code });
  const elapsed = performance.now() - started;
  if (rows.length !== 50) throw new Error(`the ${code} board has ${rows.length} rows`);
  return elapsed;
}

/** Median latency of each range on the large board over the small one, sampled in turns. */
async function latencyRatios(small: Board, large: Board): Promise<string> {
  const median = (samples: number[]) => samples.sort((a, b) => a - b)[Math.floor(samples.length / 2)] ?? 0;
  const ratios: string[] = [];
  for (const code of ["today", "week", "total"]) {
    const times: [number[], number[]] = [[], []];
    for (let i = 0; i < LATENCY_SAMPLES + 5; i += 1) {
      const [a, b] = [await boardLatency(small, code), await boardLatency(large, code)];
      if (i < 5) continue; // warming up
      times[0].push(a);
      times[1].push(b);
    }
    ratios.push(`${code} ${(median(times[1]) / median(times[0])).toFixed(2)}`);
  }
  return ratios.join(", ");
}

/** Milliseconds for one page of the all-time board. */
async function pageLatency(board: Board, page: number): Promise<number> {
  const path = `/api/users/${board.userId}/practice/leaderboard?learningLanguage=en&range=total&page=${page}&pageSize=${PAGE_SIZE}`;
  const started = performance.now();
  const response = await fetch(`${board.service.baseUrl}${path}`, { headers: { authorization: `Bearer ${board.token}` } });
  const body = (await response.json()) as { data?: unknown[] };
  const elapsed = performance.now() - started;
  if (body.data?.length !== PAGE_SIZE) throw new Error(`page ${page} has ${body.data?.length ?? 0} rows`);
  return elapsed;
}

/** The deepest page against page 1 on each board, and each page on the large board against the small one. */
async function depthRatios(small: Board, large: Board): Promise<string> {
  const median = (samples: number[]) => samples.sort((a, b) => a - b)[Math.floor(samples.length / 2)] ?? 0;
  const samples = new Map<string, number[]>();
  for (let i = 0; i < LATENCY_SAMPLES + 5; i += 1) {
    for (const [name, board] of [["small", small], ["large", large]] as const) {
      for (const page of [1, DEEPEST_PAGE]) {
        const elapsed = await pageLatency(board, page);
        if (i >= 5) samples.set(`${name}-${page}`, [...(samples.get(`${name}-${page}`) ?? []), elapsed]);
      }
    }
  }
  const at = (name: string, page: number) => median(samples.get(`${name}-${page}`) ?? []);
  const ratio = (a: number, b: number) => (a / b).toFixed(2);
  return [
    `deepest page (ranks ${(DEEPEST_PAGE - 1) * PAGE_SIZE + 1}-${DEEPEST_PAGE * PAGE_SIZE}) / page 1: ${SMALL} users ${ratio(at("small", DEEPEST_PAGE), at("small", 1))}, ${LARGE} users ${ratio(at("large", DEEPEST_PAGE), at("large", 1))}`,
    `${LARGE} / ${SMALL} users: page 1 ${ratio(at("large", 1), at("small", 1))}, deepest page ${ratio(at("large", DEEPEST_PAGE), at("small", DEEPEST_PAGE))}`,
  ].join("; ");
}

/** The PostgreSQL URL of the test service's own database. */
async function databaseUrlOf(service: TestService): Promise<string> {
  const { rows } = await sql<{ name: string }>`select current_database() as name`.execute(service.db);
  const url = new URL(process.env[TEST_PG_URL_VARIABLE] ?? "");
  url.pathname = `/${rows[0]?.name ?? ""}`;
  return url.toString();
}

const engines: Engine[] = ["sqlite"];
if ((process.env[TEST_PG_URL_VARIABLE] ?? "") !== "") engines.push("postgres");
else console.log(`(${TEST_PG_URL_VARIABLE} is not set: PostgreSQL is not measured)`);

for (const engine of engines) {
  console.log(`[${engine}] ${await syncThroughput(engine)}`);
  const small = await seededBoard(engine, SMALL);
  const large = await seededBoard(engine, LARGE);
  try {
    const ratios = await latencyRatios(small, large);
    console.log(`[${engine}] leaderboard median latency, ${LARGE} users / ${SMALL} users (${DAYS} days each): ${ratios}`);
    console.log(`[${engine}] all-time board, median latency: ${await depthRatios(small, large)}`);
    // Every page ranked afresh: what each instance pays once per kept ranking's lifetime.
    for (const board of [small, large]) await board.service.writeSettings({ practice: { leaderboardCacheSeconds: 0 } });
    console.log(`[${engine}] all-time board ranked afresh for every page, median latency: ${await depthRatios(small, large)}`);
  } finally {
    await small.service.stop();
    await large.service.stop();
  }
}
