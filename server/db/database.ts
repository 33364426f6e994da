import { chmodSync, closeSync, openSync, statSync } from "node:fs";
import { dirname } from "node:path";
import SqliteDatabase from "better-sqlite3";
import { CamelCasePlugin, Kysely, PostgresDialect, SqliteDialect } from "kysely";
import pg from "pg";
import { ensureDataFolder } from "../config/dataFolder.ts";
import type { Database } from "./schema.ts";

export type DatabaseEngine = "sqlite" | "postgres";

export interface OpenDatabaseOptions {
  /** A `postgres://` URL selects PostgreSQL; otherwise the SQLite file below is used. */
  readonly databaseUrl?: string | undefined;
  readonly sqliteFile: string;
  /** Told when PostgreSQL drops an idle pooled connection (a restart, an administrator's kill). */
  readonly onIdleConnectionError?: (error: Error) => void;
}

export interface ServiceDatabase {
  readonly db: Kysely<Database>;
  readonly engine: DatabaseEngine;
  close(): Promise<void>;
}

// int8 (counts, sums, millisecond times) and numeric (sums of int8) arrive as text from pg by default;
// every such value here fits a double exactly, so read them as numbers like SQLite does.
const INT8_OID = 20;
const NUMERIC_OID = 1700;
const pgTypes = new pg.TypeOverrides();
pgTypes.setTypeParser(INT8_OID, Number);
pgTypes.setTypeParser(NUMERIC_OID, Number);

export function openDatabase(options: OpenDatabaseOptions): ServiceDatabase {
  const url = options.databaseUrl?.trim();
  if (url !== undefined && url !== "") {
    const pool = new pg.Pool({ connectionString: url, max: 10, types: pgTypes });
    // Without a listener an idle connection's failure would end the process; the pool has already
    // discarded that connection and the next query opens a fresh one.
    pool.on("error", (error) => options.onIdleConnectionError?.(error));
    const db = new Kysely<Database>({ dialect: new PostgresDialect({ pool }), plugins: [new CamelCasePlugin()] });
    return { db, engine: "postgres", close: () => db.destroy() };
  }
  ensureDataFolder(dirname(options.sqliteFile));
  // The file holds password hashes and everyone's practice: readable by the service's owner alone
  // (an older copy is closed up too). SQLite gives its -wal and -shm files the same permissions.
  closeSync(openSync(options.sqliteFile, "a", 0o600));
  if ((statSync(options.sqliteFile).mode & 0o077) !== 0) chmodSync(options.sqliteFile, 0o600);
  const sqlite = new SqliteDatabase(options.sqliteFile);
  sqlite.pragma("journal_mode = WAL");
  // FULL: an answered write survives a power cut too, not only a crashed process.
  sqlite.pragma("synchronous = FULL");
  sqlite.pragma("foreign_keys = ON");
  sqlite.pragma("busy_timeout = 5000");
  const db = new Kysely<Database>({ dialect: new SqliteDialect({ database: sqlite }), plugins: [new CamelCasePlugin()] });
  return { db, engine: "sqlite", close: () => db.destroy() };
}
