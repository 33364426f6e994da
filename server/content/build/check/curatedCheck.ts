// Runs the dictionary checks over every word of the curated packs. A flag is not an error by itself: the
// dictionaries miss words and disagree with each other. Each flag a person has judged is recorded with
// that judgement in curated/reviewed.tsv; the check fails only on flags nobody has judged yet.
import type { ContentPack, PackWord } from "../../packSchema.ts";
import { loadReadingCheck } from "./japaneseReadings.ts";
import { HUNSPELL_DICTIONARIES, hunspellUnknownWords, russianYoCheck } from "./spelling.ts";

export type CheckedLanguage = "ja" | "han" | "ru";

export interface CheckFlag {
  readonly language: CheckedLanguage;
  readonly word: string;
  readonly message: string;
  /** Where a person recorded why the flag is wrong or harmless; undefined until someone has. */
  readonly judgement?: string | undefined;
}

/** `language<TAB>word<TAB>message<TAB>judgement` lines; blank lines and lines starting with # are skipped. */
export function parseReviewed(text: string): Map<string, string> {
  const judgements = new Map<string, string>();
  for (const line of text.split("\n")) {
    if (line.trim() === "" || line.startsWith("#")) continue;
    const [language = "", word = "", message = "", judgement = ""] = line.split("\t");
    if (judgement.trim() === "") throw new Error(`reviewed.tsv: no judgement in "${line}"`);
    judgements.set(flagKey(language, word, message), judgement);
  }
  return judgements;
}

const flagKey = (language: string, word: string, message: string) => `${language}\t${word}\t${message}`;

function uniqueWords(pack: ContentPack): PackWord[] {
  const byKey = new Map<string, PackWord>();
  for (const library of pack.libraries)
    for (const category of library.categories)
      for (const unit of category.subcategories) for (const word of unit.words) byKey.set(`${word.word}\t${word.kana ?? ""}`, word);
  return [...byKey.values()];
}

async function rawFlags(language: CheckedLanguage, pack: ContentPack): Promise<Omit<CheckFlag, "judgement">[]> {
  const words = uniqueWords(pack);
  if (language === "ja") {
    const check = await loadReadingCheck();
    return words.flatMap((word) => {
      const message = check(word.word, word.kana ?? "");
      return message === undefined ? [] : [{ language, word: `${word.word}【${word.kana ?? ""}】`, message }];
    });
  }
  const entries = words.map((word) => word.word);
  const unknown = hunspellUnknownWords(entries, HUNSPELL_DICTIONARIES[language]);
  const flags = entries.flatMap((entry) => {
    const misspelt = entry.split(" ").filter((token) => unknown.has(token));
    return misspelt.length === 0 ? [] : [{ language, word: entry, message: `hunspell does not know ${misspelt.join(", ")}` }];
  });
  if (language === "ru") {
    const yo = await russianYoCheck();
    for (const entry of entries) {
      const message = yo(entry);
      if (message !== undefined) flags.push({ language, word: entry, message });
    }
  }
  return flags;
}

export interface CuratedCheckResult {
  readonly flags: readonly CheckFlag[];
  /** Judgements of flags the check no longer raises (the word was fixed or removed). */
  readonly stale: readonly string[];
}

/** Flags every word of the packs (each a pack of a checked language) and looks up their judgements. */
export async function checkPacks(packs: readonly ContentPack[], reviewedText: string): Promise<CuratedCheckResult> {
  const judgements = parseReviewed(reviewedText);
  const flags: CheckFlag[] = [];
  const languages: string[] = [];
  for (const pack of packs) {
    const language = pack.language;
    if (language !== "ja" && language !== "han" && language !== "ru") throw new Error(`no dictionary check for ${language}`);
    languages.push(language);
    for (const flag of await rawFlags(language, pack)) flags.push({ ...flag, judgement: judgements.get(flagKey(flag.language, flag.word, flag.message)) });
  }
  const raised = new Set(flags.map((flag) => flagKey(flag.language, flag.word, flag.message)));
  const stale = [...judgements.keys()].filter((key) => languages.some((language) => key.startsWith(`${language}\t`)) && !raised.has(key));
  return { flags, stale };
}

/** The report a person reads: every flag with its judgement, the unjudged ones marked. */
export function formatCheckResult(result: CuratedCheckResult): string {
  const lines = result.flags.map(
    (flag) => `${flag.judgement === undefined ? "NEW " : "ok  "} ${flag.language}\t${flag.word}\t${flag.message}${flag.judgement === undefined ? "" : `\t— ${flag.judgement}`}`,
  );
  const unjudged = result.flags.filter((flag) => flag.judgement === undefined).length;
  lines.push(...result.stale.map((key) => `STALE judgement no longer needed: ${key.replaceAll("\t", " | ")}`));
  lines.push(`${result.flags.length} flagged, ${unjudged} not yet judged (record a judgement in curated/reviewed.tsv), ${result.stale.length} stale judgements`);
  return lines.join("\n");
}
