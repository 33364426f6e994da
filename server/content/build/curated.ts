// Builds the Japanese, Korean and Russian packs from our own hand-written lists under ./curated/<language>/,
// one file per library, in the order of their file names (the app's first library is the first file).
import { readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { checkPack, formatProblems } from "../checkPack.ts";
import type { LanguageCode } from "../languages.ts";
import type { ContentPack } from "../packSchema.ts";
import { checkPacks, type CuratedCheckResult } from "./check/curatedCheck.ts";
import type { PackBuilder } from "./builder.ts";
import { parseCuratedSource } from "./curatedSource.ts";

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

/** `npm run content -- build curated`: ja.json, han.json and ru.json from the hand-written lists. */
export const curatedBuilder: PackBuilder = {
  name: "curated",
  build: () => Promise.resolve(CURATED_LANGUAGES.map((language) => ({ file: `${language}.json`, pack: buildCuratedPack(language) }))),
};

export const REVIEWED_PATH = join(CURATED_SOURCES_DIR, "reviewed.tsv");

/** The dictionary checks over every curated pack, with the judgements recorded in curated/reviewed.tsv. */
export function checkCuratedPacks(): Promise<CuratedCheckResult> {
  return checkPacks(CURATED_LANGUAGES.map((language) => buildCuratedPack(language)), readFileSync(REVIEWED_PATH, "utf8"));
}
