import { entryFix } from "./entryFixes.ts";
import { cleanGloss } from "./gloss.ts";
import { handOrder } from "./senseOrder.ts";
import type { EcdictRow } from "./ecdict.ts";

/** Why a tagged dictionary row does not become a word of a library. */
export type DropReason =
  | "phrase"
  | "untypeable"
  | "abbreviation"
  | "junk"
  | "inflected form"
  | "no plain gloss"
  | "duplicate"
  | "other spelling";

export interface Entry {
  readonly word: string;
  readonly gloss: string;
  readonly bnc: number;
  readonly frq: number;
}

// Letters, with the hyphen or apostrophe of a compound ("well-known", "o'clock"); the app's normalisation
// drops those two, so what is left is typed on any English keyboard. Accented letters are not.
const TYPEABLE = /^[A-Za-z]+(?:['-][A-Za-z]+)*$/u;
// A verb's or noun's inflection, as the dictionary marks it on the inflected row ("0:accident/1:s").
const INFLECTION_KINDS = new Set(["s", "p", "d", "i", "3"]);

export interface Lemma {
  readonly word: string;
  /** The row is a plural ("s"), not a verb form. */
  readonly plural: boolean;
}

function exchangeFields(row: Pick<EcdictRow, "exchange">): Map<string, string> {
  return new Map(row.exchange.split("/").map((field) => [field.slice(0, field.indexOf(":")), field.slice(field.indexOf(":") + 1)]));
}

/** The row's lemma when the row is a plural or a verb form of it. */
export function lemmaOf(row: Pick<EcdictRow, "exchange">): Lemma | undefined {
  const fields = exchangeFields(row);
  const word = fields.get("0");
  const kinds = Array.from(fields.get("1") ?? "");
  if (word === undefined || word === "" || !kinds.some((kind) => INFLECTION_KINDS.has(kind))) return undefined;
  return { word, plural: kinds.includes("s") };
}

/** The word the row is any form of by the dictionary's marks, a comparative ("cheaper" of "cheap") too. */
export function baseFormOf(row: Pick<EcdictRow, "exchange" | "word">): string | undefined {
  const word = exchangeFields(row).get("0");
  return word === undefined || word === "" || word === row.word ? undefined : word;
}

const INFLECTION_WORDS = /复数|过去式|过去分词|现在分词|第三人称/u;

/**
 * Whether an inflected row is only its lemma in another form, to be learnt as the lemma: its first sense
 * line says so ("n. 动物；牲畜（animal的复数形式）"), or it is a plural with no plain sense the singular
 * lacks ("bacteria") once entry-fixes.tsv has left out another word's senses, or a verb form with no plain sense
 * at all. "thought" (n. 思想), "building" (n. 建筑物)
 * and "swimming" are words of their own.
 */
export function isMereInflection(row: EcdictRow, lemma: EcdictRow, plural: boolean): boolean {
  const firstLine = row.translation.split(/\\n|\n/u).find((line) => !line.trim().startsWith("[")) ?? "";
  if (new RegExp(`(?<![A-Za-z])${lemma.word}(?![A-Za-z])`, "u").test(firstLine) && INFLECTION_WORDS.test(firstLine)) return true;
  // The table's fixes first: "rivers" holds only names (里弗斯（人名）), none of them the word's own.
  const own = cleanGloss(row.translation, row.definition, { word: row.word, parts: [], senses: new Map(), without: entryFix(row.word).without })?.senses ?? new Set<string>();
  if (!plural) return own.size === 0;
  const lemmaSenses = cleanGloss(lemma.translation, lemma.definition)?.senses ?? new Set<string>();
  return [...own].every((sense) => lemmaSenses.has(sense));
}

/**
 * The entry a row makes, or why it makes none. `listed` holds the words of the same list, to drop a capitalised
 * form whose lower-case word is there too.
 */
export function entryOf(row: EcdictRow, listed: ReadonlySet<string>): Entry | DropReason {
  if (row.word.includes(" ")) return "phrase";
  if (/^[A-Za-z]+\.(?:[A-Za-z]+\.)*$/u.test(row.word)) return "abbreviation"; // "Mr.", "B.C."
  if (!TYPEABLE.test(row.word)) return "untypeable";
  // Run-together forms such as "uptodate" have neither an English definition nor a place in either corpus.
  if (row.definition === "" && row.bnc === 0 && row.frq === 0) return "junk";
  const fix = entryFix(row.word);
  const gloss = cleanGloss(row.translation, row.definition, { ...handOrder(fix.word), without: fix.without });
  if (gloss?.abbreviation === true) return "abbreviation";
  let { word } = fix;
  if (/^[A-Z]{2,}(?:-[A-Z]+)*$/u.test(word)) {
    // "TV", "CD-ROM", "AIDS", "AM" are abbreviations; an entry in capitals that is also a verb is an ordinary
    // word set in capitals ("CORE", "FAX"), learnt and typed in lower case.
    if (gloss?.parts.includes("v.") !== true) return "abbreviation";
    word = word.toLowerCase();
  } else if (/^[B-DF-HJ-NP-TV-Z][^aeiouyAEIOUY]*$/u.test(word)) return "abbreviation"; // "Dr", "St", not "I"
  // "China" beside "china": one word to type.
  if (word.toLowerCase() !== row.word && listed.has(word.toLowerCase())) return "duplicate";
  if (gloss === undefined) return "no plain gloss";
  return { word, gloss: gloss.text, bnc: row.bnc, frq: row.frq };
}
