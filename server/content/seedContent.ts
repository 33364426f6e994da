import { createHash } from "node:crypto";
import { readdir, readFile } from "node:fs/promises";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import type { Kysely } from "kysely";
import type { Database } from "../db/schema.ts";
import { checkPackText, formatProblems } from "./checkPack.ts";
import { importInto, type ImportSummary } from "./importPack.ts";

/** The shipped vocabulary: one `<language>.json` per language. */
export const SEED_PACKS_DIR = fileURLToPath(new URL("./packs/", import.meta.url));

export class BadPackError extends Error {
  override name = "BadPackError";
}

/** A pack file's text with a name for messages and for remembering that it has been loaded. */
export interface PackSource {
  readonly source: string;
  readonly text: string;
}

export async function seedPackSources(dir: string = SEED_PACKS_DIR): Promise<PackSource[]> {
  let files: string[];
  try {
    files = (await readdir(dir)).filter((file) => file.endsWith(".json")).sort();
  } catch {
    return [];
  }
  return Promise.all(files.map(async (file) => ({ source: file, text: await readFile(join(dir, file), "utf8") })));
}

/**
 * Loads every source that has not been loaded in exactly this version (by SHA-256 of its text), each in one
 * transaction; so a restart loads nothing and an updated seed file is loaded once. A bad pack stops the start
 * with all its problems listed. Returns the sources loaded now.
 */
export async function loadPackSources(db: Kysely<Database>, sources: readonly PackSource[], now: number): Promise<Map<string, ImportSummary>> {
  const loaded = new Map<string, ImportSummary>();
  for (const { source, text } of sources) {
    const sha256 = createHash("sha256").update(text, "utf8").digest("hex");
    const seen = await db.selectFrom("contentImport").select("sha256").where("source", "=", source).executeTakeFirst();
    if (seen?.sha256 === sha256) continue;
    const check = checkPackText(text, source);
    if (!check.ok) throw new BadPackError(`content pack ${source} refused:\n${formatProblems(check.problems)}`);
    const summary = await db.transaction().execute(async (trx) => {
      const counts = await importInto(trx, check.pack);
      await trx
        .insertInto("contentImport")
        .values({ source, sha256, importedAt: now })
        .onConflict((conflict) => conflict.column("source").doUpdateSet({ sha256, importedAt: now }))
        .execute();
      return counts;
    });
    loaded.set(source, summary);
  }
  return loaded;
}
