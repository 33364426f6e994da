import { randomBytes } from "node:crypto";
import { mkdtemp, rename, rm, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Kysely } from "kysely";
import pg from "pg";
import { createPasswordAccount, type NewPasswordAccount } from "../auth/accounts.ts";
import { readStartupSettings } from "../config/settings.ts";
import type { PackSource } from "../content/seedContent.ts";
import type { DatabaseEngine } from "../db/database.ts";
import type { Database } from "../db/schema.ts";
import type { RouteModule, ServiceContext } from "../http/serviceEnv.ts";
import { quietLogger } from "../logger.ts";
import { startService } from "../service.ts";

export const TEST_PG_URL_VARIABLE = "MAVELIN_TEST_PG_URL";

export interface TestServiceOptions {
  readonly engine?: DatabaseEngine;
  /** Written to the settings file before the start. */
  readonly settings?: Readonly<Record<string, unknown>>;
  /** Content packs (JSON values) to load instead of the shipped ones; "seed" (the default) loads the shipped packs. */
  readonly packs?: readonly unknown[] | "seed";
  /** The service's clock; tests that need to move time pass their own. */
  readonly now?: () => number;
  readonly modules?: readonly RouteModule[];
  /** The folder served at `/` (default: the repository's dist/). */
  readonly staticDir?: string;
}

export interface TestService {
  /** `http://127.0.0.1:<port>`, no trailing slash. */
  readonly baseUrl: string;
  readonly engine: DatabaseEngine;
  readonly dataDir: string;
  readonly settingsPath: string;
  readonly db: Kysely<Database>;
  readonly context: ServiceContext;
  /** Warnings and errors the service logged. */
  readonly problems: readonly string[];
  /** Every line the service logged, request lines included. */
  readonly logLines: readonly string[];
  createUser(account: NewPasswordAccount): Promise<{ userId: number }>;
  /** A valid bearer token for the user without going through sign-in (and its rate limit). */
  issueToken(userId: number): Promise<string>;
  /** Replaces the settings file; the service sees it on the next request. */
  writeSettings(settings: Readonly<Record<string, unknown>>): Promise<void>;
  stop(): Promise<void>;
}

/**
 * The real service, in this process, on 127.0.0.1 and an ephemeral port, with a temporary data folder and a
 * fresh database: a SQLite file there, or for "postgres" a new database on `MAVELIN_TEST_PG_URL`, dropped by `stop`.
 */
export async function startTestService(options: TestServiceOptions = {}): Promise<TestService> {
  const engine = options.engine ?? "sqlite";
  const dataDir = await mkdtemp(join(tmpdir(), "mavelin-test-"));
  const settingsPath = join(dataDir, "settings.json");
  const writeSettings = async (settings: Readonly<Record<string, unknown>>) => {
    // Written aside and renamed, so a request never reads half a file.
    const partial = `${settingsPath}.${randomBytes(4).toString("hex")}.tmp`;
    await writeFile(partial, JSON.stringify(settings, null, 2));
    await rename(partial, settingsPath);
  };
  if (options.settings !== undefined) await writeSettings(options.settings);

  const postgres = engine === "postgres" ? await createPostgresDatabase() : undefined;
  const cleanUp = async () => {
    await postgres?.drop();
    await rm(dataDir, { recursive: true, force: true });
  };
  const log = quietLogger();
  try {
    const environment = {
      MAVELIN_DATA_DIR: dataDir,
      HOST: "127.0.0.1",
      PORT: "0",
      ...(postgres === undefined ? {} : { DATABASE_URL: postgres.url }),
      ...(options.staticDir === undefined ? {} : { MAVELIN_STATIC_DIR: options.staticDir }),
    };
    const { settings: startup, file } = readStartupSettings(environment, (line) => {
      log.warn(line);
    });
    const service = await startService({
      startup,
      settings: file,
      log,
      ...(options.now === undefined ? {} : { now: options.now }),
      ...(options.modules === undefined ? {} : { modules: options.modules }),
      ...(options.packs === undefined || options.packs === "seed" ? {} : { packSources: packSources(options.packs) }),
    });
    const { context } = service;
    return {
      baseUrl: service.url,
      engine,
      dataDir,
      settingsPath,
      db: context.db,
      context,
      problems: log.problems,
      logLines: log.lines,
      async createUser(account) {
        return { userId: await createPasswordAccount(context.db, account, context.now()) };
      },
      issueToken: (userId) => context.tokens.issue(userId, context.now()),
      writeSettings,
      async stop() {
        await service.stop();
        await cleanUp();
      },
    };
  } catch (error) {
    await cleanUp();
    throw error;
  }
}

function packSources(packs: readonly unknown[]): PackSource[] {
  return packs.map((pack, index) => ({ source: `test-pack-${index}.json`, text: JSON.stringify(pack) }));
}

/** A fresh database on `MAVELIN_TEST_PG_URL`, and how to drop it. */
export async function createPostgresDatabase(): Promise<{ url: string; drop(): Promise<void> }> {
  const adminUrl = process.env[TEST_PG_URL_VARIABLE];
  if (adminUrl === undefined || adminUrl === "") throw new Error(`${TEST_PG_URL_VARIABLE} is not set`);
  // The name is ours (hex digits only), never outside input, so it may stand in the statement.
  const name = `mavelin_test_${randomBytes(6).toString("hex")}`;
  await withAdmin(adminUrl, (client) => client.query(`CREATE DATABASE "${name}"`));
  const url = new URL(adminUrl);
  url.pathname = `/${name}`;
  return {
    url: url.toString(),
    drop: () => withAdmin(adminUrl, (client) => client.query(`DROP DATABASE IF EXISTS "${name}" WITH (FORCE)`)),
  };
}

async function withAdmin(url: string, work: (client: pg.Client) => Promise<unknown>): Promise<void> {
  const client = new pg.Client({ connectionString: url });
  await client.connect();
  try {
    await work(client);
  } finally {
    await client.end();
  }
}
