// Builds the Japanese, Korean and Russian packs from our own hand-written lists under ./curated/<language>/,
// one file per library, in the order of their file names (the app's first library is the first file).
import { readdirSync, readFileSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { checkPack, formatProblems } from "../checkPack.ts";
import type { LanguageCode } from "../languages.ts";
import type { ContentPack } from "../packSchema.ts";
import { SEED_PACKS_DIR } from "../seedContent.ts";
import { checkPacks, formatCheckResult, type CuratedCheckResult } from "./check/curatedCheck.ts";
import { parseCuratedSource } from "./curatedSource.ts";
import { formatPackJson } from "./packJson.ts";

export const CURATED_LANGUAGES = ["ja", "han", "ru"] as const satisfies readonly LanguageCode[];
export type CuratedLanguage = (typeof CURATED_LANGUAGES)[number];

export const CURATED_SOURCES_DIR = fileURLToPath(new URL("./curated/", import.meta.url));

/** The pack of one language, read from its sources and checked like any pack the service loads. */
export function buildCuratedPack(language: CuratedLanguage, sourcesDir: string = CURATED_SOURCES_DIR): ContentPack {
  const dir = join(sourcesDir, language);
  const files = readdirSync(dir).filter((file) => file.endsWith(".tsv")).sort((a, b) => a.localeCompare(b, "en", { numeric: true }));
  const libraries = files.map((file) => parseCuratedSource(readFileSync(join(dir, file), "utf8"), language, `${language}/${file}`));
  const check = checkPack({ language, libraries }, `${language}.json`);
  if (!check.ok) throw new Error(`the ${language} sources make a pack the service would refuse:\n${formatProblems(check.problems)}`);
  return check.pack;
}

/** Writes `<language>.json` for every curated language; returns the number of words per library. */
export function buildCuratedPacks(outDir: string = SEED_PACKS_DIR): Map<string, number> {
  const counts = new Map<string, number>();
  for (const language of CURATED_LANGUAGES) {
    const pack = buildCuratedPack(language);
    writeFileSync(join(outDir, `${language}.json`), formatPackJson(pack));
    for (const library of pack.libraries) {
      counts.set(library.libraryKey, library.categories.flatMap((category) => category.subcategories.flatMap((unit) => unit.words)).length);
    }
  }
  return counts;
}

export const REVIEWED_PATH = join(CURATED_SOURCES_DIR, "reviewed.tsv");

/** The dictionary checks over every curated pack, with the judgements recorded in curated/reviewed.tsv. */
export function checkCuratedPacks(): Promise<CuratedCheckResult> {
  return checkPacks(CURATED_LANGUAGES.map((language) => buildCuratedPack(language)), readFileSync(REVIEWED_PATH, "utf8"));
}

if (process.argv[1] !== undefined && fileURLToPath(import.meta.url) === process.argv[1]) {
  const command = process.argv[2] ?? "build";
  if (command === "build") {
    for (const [key, count] of buildCuratedPacks()) console.log(`${key}: ${count} words`);
  } else if (command === "check") {
    const result = await checkCuratedPacks();
    console.log(formatCheckResult(result));
    if (result.flags.some((flag) => flag.judgement === undefined) || result.stale.length > 0) process.exitCode = 1;
  } else {
    console.error(`usage: tsx server/content/build/curated.ts build|check`);
    process.exitCode = 2;
  }
}
