// The vocabulary at scale, on each engine (PostgreSQL too when MAVELIN_TEST_PG_URL is set), as ratios:
//  1. importing the English exam libraries (30,000+ words) into an empty database, per 10,000 words,
//     against inserting the same word rows straight into a scratch table of the same shape (prepared
//     inserts on SQLite, unnested arrays on PostgreSQL), and importing the unchanged pack again;
//  2. listing libraries and categories, and fetching a 50-word unit through the app's client (payload
//     decryption included), with the full content against the small everyday seed alone;
//  3. the first start of a service on a fresh database with the full content (its time printed too),
//     against a start with no content at all, and what a restart spends on content already loaded.
import { readFileSync } from "node:fs";
import { join } from "node:path";
import SqliteDatabase from "better-sqlite3";
import { sql } from "kysely";
import pg from "pg";
import { checkPackText } from "../server/content/checkPack.ts";
import { importPack } from "../server/content/importPack.ts";
import type { ContentPack } from "../server/content/packSchema.ts";
import { loadPackSources, SEED_PACKS_DIR, seedPackSources } from "../server/content/seedContent.ts";
import { startTestService, TEST_PG_URL_VARIABLE, type TestService } from "../server/testing/testService.ts";
import { MavelinApiClient } from "../src/service/index.ts";

type Engine = "sqlite" | "postgres";
const SAMPLES = 41;

function shippedPack(file: string): ContentPack {
  const check = checkPackText(readFileSync(join(SEED_PACKS_DIR, file), "utf8"), file);
  if (!check.ok) throw new Error(`${file} does not load`);
  return check.pack;
}
const examPack = shippedPack("en-exam.json");
const everydayPack = shippedPack("en.json");
const examWords = examPack.libraries.flatMap((library) => library.categories.flatMap((category) => category.subcategories.flatMap((unit) => unit.words)));

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? 0;
}
const ratio = (value: number, peer: number) => `${(value / peer).toFixed(2)}×`;

async function timed(work: () => Promise<unknown>): Promise<number> {
  const started = performance.now();
  await work();
  return performance.now() - started;
}

async function databaseUrlOf(service: TestService): Promise<string> {
  const row = await sql<{ name: string }>`select current_database() as name`.execute(service.db);
  const url = new URL(process.env[TEST_PG_URL_VARIABLE] ?? "");
  url.pathname = `/${row.rows[0]?.name ?? ""}`;
  return url.toString();
}

/** The exam words inserted straight into a scratch table shaped like `word`, in one transaction. */
async function rawInsertMs(service: TestService): Promise<number> {
  const rows = examWords.map((word, index) => [Math.floor(index / 50), index % 50, word.word, word.translation]);
  const create = "create table bench_word (id integer primary key, subcategory_id integer, sort integer, word text, translation text, unique (subcategory_id, word))";
  if (service.engine === "sqlite") {
    const sqlite = new SqliteDatabase(join(service.dataDir, "mavelin.sqlite"));
    try {
      sqlite.exec(create);
      const insert = sqlite.prepare("insert into bench_word (subcategory_id, sort, word, translation) values (?, ?, ?, ?)");
      const started = performance.now();
      sqlite.transaction(() => {
        for (const row of rows) insert.run(...row);
      })();
      return performance.now() - started;
    } finally {
      sqlite.close();
    }
  }
  const client = new pg.Client({ connectionString: await databaseUrlOf(service) });
  await client.connect();
  try {
    await client.query(create.replace("id integer primary key", "id serial primary key"));
    const columns = [0, 1, 2, 3].map((column) => rows.map((row) => row[column]));
    const started = performance.now();
    await client.query("insert into bench_word (subcategory_id, sort, word, translation) select * from unnest($1::int[], $2::int[], $3::text[], $4::text[])", columns);
    return performance.now() - started;
  } finally {
    await client.end();
  }
}

async function importRatios(engine: Engine): Promise<string> {
  const service = await startTestService({ engine, packs: [] });
  try {
    const fresh = await timed(() => importPack(service.db, examPack));
    const again = await timed(() => importPack(service.db, examPack));
    const raw = await rawInsertMs(service);
    const per10k = (ms: number) => (ms * 10_000) / examWords.length;
    return (
      `import of ${String(examWords.length)} words: ${per10k(fresh).toFixed(0)} ms per 10,000 words, ` +
      `${ratio(fresh, raw)} the raw insert of the same rows; the unchanged pack again ${ratio(again, fresh)} the first import`
    );
  } finally {
    await service.stop();
  }
}

async function signedInClient(service: TestService): Promise<MavelinApiClient> {
  const { userId } = await service.createUser({ phone: "13900000000", password: "bench-pass", displayName: "bench" });
  const client = new MavelinApiClient(service.baseUrl, { logger: () => undefined });
  client.configureAuthToken(await service.issueToken(userId));
  return client;
}

interface Probe {
  readonly client: MavelinApiClient;
  readonly libraryKey: string;
  readonly categoryId: number;
  readonly subcategoryId: number;
}

/** The client and a unit of the given library: its first category's largest unit. */
async function probe(client: MavelinApiClient, libraryKey: string): Promise<Probe> {
  const [category] = await client.fetchCategories(libraryKey);
  if (category === undefined) throw new Error(`${libraryKey} has no category`);
  const units = await client.fetchSubcategories(category.categoryId);
  const sizes = await Promise.all(units.map(async (unit) => ({ unit, size: (await client.fetchWords(category.categoryId, unit.subcategoryId)).length })));
  const largest = sizes.sort((a, b) => b.size - a.size)[0]?.unit;
  if (largest === undefined) throw new Error(`${libraryKey} has no unit`);
  return { client, libraryKey, categoryId: category.categoryId, subcategoryId: largest.subcategoryId };
}

const REQUESTS = {
  libraries: (p: Probe) => p.client.fetchLibraries("en"),
  categories: (p: Probe) => p.client.fetchCategories(p.libraryKey),
  words: (p: Probe) => p.client.fetchWords(p.categoryId, p.subcategoryId),
} as const;

async function latencyRatios(engine: Engine): Promise<string> {
  const small = await startTestService({ engine, packs: [everydayPack] });
  const big = await startTestService({ engine, packs: [everydayPack, examPack] });
  try {
    const smallProbe = await probe(await signedInClient(small), "en-daily");
    // The same everyday unit from the service holding everything, and a 50-word exam unit.
    const bigClient = await signedInClient(big);
    const sameUnit = await probe(bigClient, "en-daily");
    const examUnit = await probe(bigClient, "en-toefl");
    const unitSize = (await REQUESTS.words(examUnit)).length;
    const results: string[] = [];
    const compare = async (name: string, request: (p: Probe) => Promise<unknown>, bigProbe: Probe) => {
      const times = { small: [] as number[], big: [] as number[] };
      for (let sample = 0; sample < SAMPLES; sample += 1) {
        // Interleaved, so a busy moment of the machine falls on both.
        times.small.push(await timed(() => request(smallProbe)));
        times.big.push(await timed(() => request(bigProbe)));
      }
      results.push(`${name} ${ratio(median(times.big), median(times.small))}`);
    };
    await compare("libraries", REQUESTS.libraries, examUnit);
    await compare("categories", REQUESTS.categories, examUnit);
    await compare("the same unit's words", REQUESTS.words, sameUnit);
    await compare(`a ${String(unitSize)}-word exam unit's words`, REQUESTS.words, examUnit);
    return `median latency with the full content / the everyday seed alone: ${results.join(", ")}`;
  } finally {
    await small.stop();
    await big.stop();
  }
}

async function startRatios(engine: Engine): Promise<string> {
  const empty = await timed(async () => (await startTestService({ engine, packs: [] })).stop());
  const started = performance.now();
  const service = await startTestService({ engine });
  const firstMs = performance.now() - started;
  try {
    // What a restart adds over the content already loaded: reading the packs and comparing their hashes.
    const reloadMs = await timed(async () => loadPackSources(service.db, await seedPackSources(), Date.now()));
    return `first start with the full content: ${firstMs.toFixed(0)} ms, ${ratio(firstMs, empty)} a start without content; a restart's content step ${ratio(reloadMs, empty)} that start`;
  } finally {
    await service.stop();
  }
}

const engines: Engine[] = ["sqlite"];
if (process.env[TEST_PG_URL_VARIABLE]) engines.push("postgres");
else console.log(`(${TEST_PG_URL_VARIABLE} is not set: PostgreSQL is not measured)`);
for (const engine of engines) {
  console.log(`[${engine}] ${await importRatios(engine)}`);
  console.log(`[${engine}] ${await latencyRatios(engine)}`);
  console.log(`[${engine}] ${await startRatios(engine)}`);
}
