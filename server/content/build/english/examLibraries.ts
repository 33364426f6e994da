import type { PackCategory, PackLibrary, PackSubcategory } from "../../packSchema.ts";
import type { EcdictRow } from "./ecdict.ts";
import { baseFormOf, entryOf, isMereInflection, lemmaOf, type DropReason, type Entry } from "./entries.ts";
import { cleanGloss } from "./gloss.ts";
import { spelledAs, spellingPairs, type Spelling, type SpellingPairs } from "./spelling.ts";

export interface Exam {
  readonly tag: string;
  readonly libraryKey: string;
  readonly title: string;
  readonly spelling: Spelling;
}

/** One library per exam, in the order a learner meets the exams. 雅思 (IELTS) is in British (Oxford) spelling, the rest in American. */
export const EXAMS: readonly Exam[] = [
  { tag: "zk", libraryKey: "en-zhongkao", title: "中考词汇", spelling: "american" },
  { tag: "gk", libraryKey: "en-gaokao", title: "高考词汇", spelling: "american" },
  { tag: "cet4", libraryKey: "en-cet4", title: "大学英语四级", spelling: "american" },
  { tag: "cet6", libraryKey: "en-cet6", title: "大学英语六级", spelling: "american" },
  { tag: "ky", libraryKey: "en-kaoyan", title: "考研英语", spelling: "american" },
  { tag: "ielts", libraryKey: "en-ielts", title: "雅思", spelling: "oxford" },
  { tag: "toefl", libraryKey: "en-toefl", title: "托福", spelling: "american" },
  { tag: "gre", libraryKey: "en-gre", title: "GRE", spelling: "american" },
];

/** Frequency bands by COCA rank (BNC where COCA has none): the upper bound of each, most frequent first. */
const BANDS: readonly { readonly below: number; readonly name: string }[] = [
  { below: 2001, name: "高频词（前 2000）" },
  { below: 5001, name: "常用词（2001–5000）" },
  { below: 10001, name: "中频词（5001–10000）" },
  { below: 20001, name: "低频词（10001–20000）" },
  { below: Number.POSITIVE_INFINITY, name: "生僻词（20000 以后）" },
];
/** Words per unit at most: one sitting's worth. */
export const UNIT_SIZE = 50;

export interface ExamLibrary {
  readonly library: PackLibrary;
  readonly dropped: ReadonlyMap<DropReason, readonly string[]>;
  /** Words the list gives only in the other spelling, shown in the library's ("realise→realize"). */
  readonly respelled: readonly string[];
  /** Words the list gives only as a plural or verb form, shown as the lemma ("toys→toy"). */
  readonly lemmatised: readonly string[];
}

/** The rank a word is ordered and banded by: COCA, else BNC, else after every ranked word. */
function rankOf(entry: Pick<Entry, "frq" | "bnc">): number {
  if (entry.frq > 0) return entry.frq;
  if (entry.bnc > 0) return entry.bnc;
  return Number.POSITIVE_INFINITY;
}

function byFrequency(a: Entry, b: Entry): number {
  const ranks = [rankOf(a) - rankOf(b), (a.frq || Infinity) - (b.frq || Infinity), (a.bnc || Infinity) - (b.bnc || Infinity)];
  const first = ranks.find((difference) => difference !== 0 && !Number.isNaN(difference));
  return first ?? (a.word < b.word ? -1 : a.word > b.word ? 1 : 0);
}

/** Both spellings' better rank in each corpus, so "colour" is as frequent as "color". */
function betterRank(a: number, b: number): number {
  if (a === 0) return b;
  if (b === 0) return a;
  return Math.min(a, b);
}

/** The libraries of every exam from the dictionary's rows (those tagged and those a spelling needs). */
export function examLibraries(rows: readonly EcdictRow[], exams: readonly Exam[] = EXAMS, sortFrom = 0): ExamLibrary[] {
  const byWord = new Map(rows.map((row) => [row.word, row]));
  const pairs = spellingPairs(
    byWord.keys(),
    (british, american) => sameMeaning(byWord.get(british), byWord.get(american)),
    (word, corpus) => (corpus === "coca" ? byWord.get(word)?.frq : byWord.get(word)?.bnc) ?? 0,
  );
  return exams.map((exam, index) => examLibrary(exam, rows, byWord, pairs, sortFrom + index));
}

function examLibrary(
  exam: Exam,
  rows: readonly EcdictRow[],
  byWord: ReadonlyMap<string, EcdictRow>,
  pairs: SpellingPairs,
  sort: number,
): ExamLibrary {
  // The list's rows grouped by the word a learner is given: "colour" and "color" are one word, and so are
  // "animals" and "animal".
  const dropped = new Map<DropReason, string[]>();
  const drop = (reason: DropReason, word: string) => {
    dropped.set(reason, [...(dropped.get(reason) ?? []), word]);
  };
  const groups = new Map<string, { row: EcdictRow; via: "itself" | "spelling" | "lemma" }[]>();
  for (const row of rows) {
    if (!row.tag.split(" ").includes(exam.tag)) continue;
    const inflection = lemmaOf(row);
    const lemma = inflection === undefined ? undefined : byWord.get(inflection.word);
    const base = lemma !== undefined && inflection !== undefined && isMereInflection(row, lemma, inflection.plural) ? lemma.word : row.word;
    // Neither corpus ranks a form of a dictionary word ("bands", "does", "cheaper", "oxen") that is not
    // plainly its lemma, so nothing tells a word of its own from a form glossed with stray senses.
    const unrankedForm = base === row.word && rankOf(row) === Number.POSITIVE_INFINITY && byWord.has(baseFormOf(row) ?? "");
    if (unrankedForm) {
      drop("inflected form", row.word);
      continue;
    }
    const target = spelledAs(base, exam.spelling, pairs);
    const via = target === row.word ? "itself" : base === row.word ? "spelling" : "lemma";
    groups.set(target, [...(groups.get(target) ?? []), { row, via }]);
  }
  const listed = new Set(groups.keys());
  const respelled: string[] = [];
  const lemmatised: string[] = [];
  const entries: Entry[] = [];
  for (const [target, members] of groups) {
    const base = byWord.get(target) ?? members[0]?.row;
    if (base === undefined) continue;
    const entry = entryOf(base, listed);
    if (typeof entry === "string") {
      drop(entry, target);
      continue;
    }
    const stands = members.some((member) => member.via === "itself");
    members
      .filter((member) => member.via !== "itself")
      .forEach((member, index) => {
        if (stands || index > 0) drop(member.via === "lemma" ? "inflected form" : "other spelling", member.row.word);
        else (member.via === "lemma" ? lemmatised : respelled).push(`${member.row.word}→${target}`);
      });
    entries.push({
      ...entry,
      bnc: members.reduce((best, member) => betterRank(best, member.row.bnc), entry.bnc),
      frq: members.reduce((best, member) => betterRank(best, member.row.frq), entry.frq),
    });
  }
  entries.sort(byFrequency);
  return {
    library: { libraryKey: exam.libraryKey, title: exam.title, status: 1, sort, categories: categoriesOf(onePerTyping(entries, drop)) },
    dropped,
    respelled,
    lemmatised,
  };
}

/**
 * One word for each typed text: the app ignores hyphens and apostrophes, so "world-wide" beside
 * "worldwide" is the same word to type twice. The form without marks stays, else the more frequent.
 */
function onePerTyping(entries: readonly Entry[], drop: (reason: DropReason, word: string) => void): Entry[] {
  const typed = (word: string) => word.replace(/['-]/gu, "");
  const kept = new Map<string, Entry>();
  for (const entry of entries) {
    const key = typed(entry.word);
    const held = kept.get(key);
    if (held === undefined) kept.set(key, entry);
    else if (entry.word === key && held.word !== key) {
      kept.set(key, entry);
      drop("duplicate", held.word);
    } else drop("duplicate", entry.word);
  }
  return entries.filter((entry) => kept.get(typed(entry.word)) === entry);
}

/** Bands, most frequent first (the app shows the largest `sort` first), cut into units numbered through the library. */
function categoriesOf(entries: readonly Entry[]): PackCategory[] {
  const bands = BANDS.map((band) => ({ name: band.name, entries: [] as Entry[] }));
  for (const entry of entries) {
    const rank = rankOf(entry);
    // A word neither corpus ranks (many compounds: "well-known", "so-called") goes with the rarest.
    const band = bands.find((_, index) => rank < (BANDS[index]?.below ?? 0)) ?? bands[bands.length - 1];
    band?.entries.push(entry);
  }
  const filled = bands.filter((band) => band.entries.length > 0);
  let unit = 0;
  return filled.map((band, index) => {
    const subcategories = units(band.entries).map((words): PackSubcategory => {
      unit += 1;
      return { name: `第 ${unit} 单元`, words: words.map((entry) => ({ word: entry.word, translation: entry.gloss })) };
    });
    return { name: band.name, sort: filled.length - index, subcategories };
  });
}

/** Splits a band into the fewest units of at most UNIT_SIZE words, as even as can be. */
export function units<T>(items: readonly T[]): T[][] {
  const count = Math.ceil(items.length / UNIT_SIZE);
  return Array.from({ length: count }, (_, index) =>
    items.slice(Math.round((index * items.length) / count), Math.round(((index + 1) * items.length) / count)),
  );
}

/** Two spellings are one word when their plain glosses share a sense. */
function sameMeaning(british: EcdictRow | undefined, american: EcdictRow | undefined): boolean {
  if (british === undefined || american === undefined) return false;
  const senses = (row: EcdictRow) => new Set((cleanGloss(row.translation)?.text ?? "").split(/[；\s]+/u).filter((sense) => /\p{Script=Han}/u.test(sense)));
  const theirs = senses(american);
  return [...senses(british)].some((sense) => theirs.has(sense));
}
