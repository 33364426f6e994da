/*
 * Finds the migration modules on disk and brings a database up to the newest one. Kysely's
 * Migrator asks the provider for the modules by name and runs those not yet recorded as applied,
 * so a repeated call changes nothing.
 */
import { readdir } from "node:fs/promises";
import { fileURLToPath } from "node:url";
import { Migrator, type Kysely, type Migration, type MigrationProvider } from "kysely";
import type { Database } from "./schema.ts";

const MIGRATIONS_DIR = fileURLToPath(new URL("./migrations/", import.meta.url));
// `0002_practice_indexes.ts`: four digits order them; a committed migration is never edited, only followed.
const MIGRATION_FILE = /^(\d{4}_[a-z0-9_]+)\.ts$/;

/** Every migration file of `server/db/migrations/`, by name. */
export const migrationFiles: MigrationProvider = {
  async getMigrations() {
    const names = (await readdir(MIGRATIONS_DIR)).flatMap((file) => {
      const match = MIGRATION_FILE.exec(file);
      // `0001_initial.ts` gives the key `0001_initial`; a name that does not match, such as
      // `0001_initial.test.ts`, is dropped.
      return match?.[1] === undefined ? [] : [match[1]];
    });
    const migrations: Record<string, Migration> = {};
    for (const name of names.sort()) {
      migrations[name] = (await import(`./migrations/${name}.ts`)) as Migration;
    }
    return migrations;
  },
};

export async function migrateToLatest(db: Kysely<Database>): Promise<void> {
  const { error, results } = await new Migrator({ db, provider: migrationFiles }).migrateToLatest();
  // The Migrator returns a failure instead of throwing it, so without this check startup would
  // carry on with an incomplete schema.
  if (error !== undefined) {
    const failed = results?.find((result) => result.status === "Error")?.migrationName ?? "unknown";
    throw new Error(`database migration ${failed} failed`, { cause: error });
  }
}
