import { SHOWN_LABELS } from "./partOrder.ts";
import { standardForms } from "./standardForms.ts";

// The Chinese gloss a learner sees, cut down from the dictionary's translation: the common senses of at
// most two parts of speech, short enough to read at a glance.

const MAX_PARTS = 2;
const MAX_SENSES = 3;
/** Characters of the whole gloss; a longer one drops senses from its end. */
export const MAX_GLOSS = 60;
/** A single sense longer than this is an explanation, not a gloss. */
const MAX_SENSE = 16;

// The dictionary's part-of-speech labels, folded to the ones shown (vt./vi. are one verb to a learner).
const PART_LABELS: Readonly<Record<string, string>> = {
  n: "n.", pl: "n.", v: "v.", vt: "v.", vi: "v.", a: "adj.", adj: "adj.", s: "adj.", adv: "adv.", ad: "adv.",
  prep: "prep.", conj: "conj.", pron: "pron.", num: "num.", int: "int.", interj: "int.", art: "art.", aux: "aux.",
};
const PART_PREFIX = /^((?:[a-z]+\.\s*(?:&\s*)?)+)\s*/u;
// A note that the word is a form of another ("go的过去式", "be的现在时复数").
const INFLECTION_NOTE = /的(?:过去式|过去分词|现在分词|复数|第三人称|单数|比较级|最高级|现在时)/u;

export interface Gloss {
  readonly text: string;
  /** The word is an abbreviation by its own entry ("abbr."). */
  readonly abbreviation: boolean;
  /** The parts of speech of every plain sense, shown or not ("n.", "v.", …; "" for unlabelled senses). */
  readonly parts: readonly string[];
  /** Every plain sense, shown or not. */
  readonly senses: ReadonlySet<string>;
}

interface Part {
  readonly label: string;
  readonly senses: string[];
}

// The English definitions' part-of-speech letters (WordNet's), as the labels shown.
const DEFINITION_LABELS: Readonly<Record<string, string>> = { n: "n.", v: "v.", a: "adj.", s: "adj.", r: "adv." };

/** How many English senses (WordNet's, at most a few) each part of speech has. */
function senseCounts(definition: string): Map<string, number> {
  const counts = new Map<string, number>();
  for (const line of definition.split(/\\n|\n/u)) {
    const label = DEFINITION_LABELS[/^([a-z])\.?\s/u.exec(line.trim())?.[1] ?? ""];
    if (label !== undefined) counts.set(label, (counts.get(label) ?? 0) + 1);
  }
  return counts;
}

/**
 * What the hand tables say of one word: the parts it leads with (part-order.tsv), per part the senses
 * (sense-order.tsv), the senses that belong to another word or are wrong and the rare parts a learner is
 * better without (entry-fixes.tsv), and per part the common senses the dictionary lacks (added-senses.tsv).
 */
export interface HandOrder {
  readonly word: string;
  readonly parts: readonly string[];
  readonly senses: ReadonlyMap<string, readonly string[]>;
  /** Senses, and parts of speech by their label ("n."), left out. */
  readonly without?: ReadonlySet<string>;
  readonly added?: ReadonlyMap<string, readonly string[]>;
}

const NO_ORDER: HandOrder = { word: "", parts: [], senses: new Map() };

/**
 * The cleaned gloss of one dictionary translation, or undefined when nothing plain is left. The English
 * `definition`, when given, orders the parts of speech; `order` names the parts and senses known to be used
 * most, which come first in that order.
 */
export function cleanGloss(translation: string, definition = "", order: HandOrder = NO_ORDER): Gloss | undefined {
  const parts: Part[] = [];
  let abbreviation = false;
  for (const rawLine of translation.split(/\\r\\n|\\n|\r?\n/u)) {
    const line = rawLine.trim();
    // "[网络] …", "[计] …", "[医] …": web snippets and specialist senses.
    if (line === "" || line.startsWith("[")) continue;
    const prefix = PART_PREFIX.exec(line);
    const labels = prefix === null ? [] : prefix[1]?.split(/[.\s&]+/u).filter((label) => label !== "") ?? [];
    if (labels.includes("abbr")) abbreviation = true;
    const label = labels.map((entry) => PART_LABELS[entry]).find((entry) => entry !== undefined) ?? (prefix === null ? "" : undefined);
    // "art. [计] 累加器, 加法器": computing senses under a part-of-speech label; a subject tag such as
    // "n. [动]大黄蜂" only goes, with its sense kept.
    if (label === undefined || /^\[(?:计|网络)\]/u.test(line.slice(prefix?.[0].length ?? 0))) continue;
    const senses = splitSenses(line.slice(prefix?.[0].length ?? 0)).map(cleanSense).filter(isPlainSense);
    if (senses.length === 0) continue;
    const part = parts.find((entry) => entry.label === label);
    if (part === undefined) parts.push({ label, senses: unique(senses) });
    else part.senses.splice(0, part.senses.length, ...unique([...part.senses, ...senses]));
  }
  const own = withAdded(withoutOthers(parts, order), order);
  // Unlabelled senses are notes and stray expansions ("CAT 计算机辅助教育") unless nothing else is there ("电视").
  const labelled = own.filter((part) => part.label !== "");
  const ordered = commonFirst(leadingSensesFirst(labelled.length > 0 ? labelled : own, order), senseCounts(definition), order);
  const kept = ordered.slice(0, MAX_PARTS).map((part) => ({ label: part.label, senses: part.senses.slice(0, MAX_SENSES) }));
  if (kept.length === 0) return undefined;
  return { text: fitted(kept), abbreviation, parts: own.map((part) => part.label), senses: new Set(own.flatMap((part) => part.senses)) };
}

/** The parts with the senses of another word left out, a part the table names left out whole, and a part left with none dropped. */
function withoutOthers(parts: readonly Part[], { word, without }: HandOrder): Part[] {
  if (without === undefined || without.size === 0) return [...parts];
  const every = new Set(parts.flatMap((part) => part.senses));
  // A row naming a part or a sense the entry lacks is out of date with the dictionary, or misspelt.
  const missingPart = [...without].find((item) => SHOWN_LABELS.has(item) && !parts.some((part) => part.label === item));
  if (missingPart !== undefined) throw new Error(`entry-fixes.tsv: "${word}" leaves out ${missingPart}, which the entry has no plain sense of`);
  const missing = [...without].find((item) => !SHOWN_LABELS.has(item) && !every.has(item));
  if (missing !== undefined) throw new Error(`entry-fixes.tsv: "${word}" leaves out ${missing}, which is not among its senses: ${[...every].join("；")}`);
  return parts
    .filter((part) => !without.has(part.label))
    .map((part) => ({ label: part.label, senses: part.senses.filter((sense) => !without.has(sense)) }))
    .filter((part) => part.senses.length > 0);
}

/** The parts with the added senses leading theirs, and a part the entry lacks made of them. */
function withAdded(parts: readonly Part[], { word, added }: HandOrder): Part[] {
  if (added === undefined || added.size === 0) return [...parts];
  const result = [...parts];
  for (const [label, senses] of added) {
    const index = result.findIndex((part) => part.label === label);
    const own = result[index]?.senses ?? [];
    // A sense the entry has is not missing: the row is out of date with the dictionary.
    const present = senses.find((sense) => own.includes(sense));
    if (present !== undefined) throw new Error(`added-senses.tsv: "${word}" ${label} adds ${present}, which is already among its senses: ${own.join("；")}`);
    const part = { label, senses: [...senses, ...own] };
    if (index === -1) result.push(part);
    else result[index] = part;
  }
  return result;
}

// Function-word parts: where a word has one, it is what the word is mostly used as ("can" 能, "in" 在…之内,
// "will" 将, "he" 他), however many senses its other parts list.
const FUNCTION_PARTS = new Set(["prep.", "conj.", "pron.", "aux.", "art.", "num."]);

/**
 * The parts, the most used first. The translation lists "n." first by habit ("sudden" n. 突然, "good" n. 善行),
 * and the dictionary has no part-of-speech frequencies, so a part weighs as many senses as the Chinese and
 * English entries give it together; function-word parts come first, and `leading` parts before all. Ties keep
 * the translation's order.
 */
function commonFirst(parts: readonly Part[], definitionSenses: ReadonlyMap<string, number>, { word, parts: leading }: HandOrder): Part[] {
  const missing = leading.find((label) => !parts.some((part) => part.label === label));
  // A table row naming a part the entry lacks is out of date with the dictionary.
  if (missing !== undefined) throw new Error(`part-order.tsv: "${word}" names ${missing}, which the entry has no plain sense of`);
  const weight = (part: Part) =>
    leading.includes(part.label)
      ? 1e6 * (leading.length - leading.indexOf(part.label))
      : (FUNCTION_PARTS.has(part.label) ? 1000 : 0) + part.senses.length + (definitionSenses.get(part.label) ?? 0);
  return parts
    .map((part, index) => ({ part, index, weight: weight(part) }))
    .sort((a, b) => b.weight - a.weight || a.index - b.index)
    .map((entry) => entry.part);
}

/** Each part with the table's senses for it moved to its front, in the table's order. */
function leadingSensesFirst(parts: readonly Part[], { word, senses: table }: HandOrder): Part[] {
  for (const label of table.keys()) {
    // A row naming a part or sense the entry lacks is out of date with the dictionary, or misspelt.
    if (!parts.some((part) => part.label === label)) throw new Error(`sense-order.tsv: "${word}" names ${label}, which the entry has no plain sense of`);
  }
  return parts.map((part) => {
    const leading = table.get(part.label) ?? [];
    const missing = leading.find((sense) => !part.senses.includes(sense));
    if (missing !== undefined) throw new Error(`sense-order.tsv: "${word}" ${part.label} names ${missing}, which is not among its senses: ${part.senses.join("；")}`);
    return { label: part.label, senses: unique([...leading, ...part.senses]) };
  });
}

/** Senses are separated by commas and semicolons, but not inside brackets: "(使)流通, (使)循环". */
function splitSenses(text: string): string[] {
  const senses: string[] = [];
  let depth = 0;
  let current = "";
  for (const character of text) {
    if ("(（[【".includes(character)) depth += 1;
    else if (")）]】".includes(character)) depth = Math.max(0, depth - 1);
    if (depth === 0 && ",，;；".includes(character)) {
      senses.push(current);
      current = "";
    } else current += character;
  }
  senses.push(current);
  return senses;
}

function cleanSense(sense: string): string {
  const plain = sense
    .replace(/\[[^\]]*\]|【[^】]*】/gu, "") // usage and domain tags inside a sense: "[诗歌用语]"
    // notes naming another word: "汉堡包（等于hamburger）", "鞋子（shoe的复数）"
    .replace(/[（(][^（()）]*[A-Za-z][^（()）]*[)）]/gu, "")
    .replace(/\(/gu, "（")
    .replace(/\)/gu, "）")
    .replace(/\.{3}|…+/gu, "…")
    .replace(/\s+/gu, " ")
    .trim();
  // old forms in today's standard ones: "好象" is "好像"
  return standardForms(plain);
}

function isPlainSense(sense: string): boolean {
  return (
    sense !== "" &&
    /\p{Script=Han}/u.test(sense) &&
    !sense.includes("=") &&
    !INFLECTION_NOTE.test(sense) &&
    // the name of a letter: "第一个字母 A"
    !/^第.+个字母/u.test(sense) &&
    // a Latin word in a sense is a cross-reference or a spelled-out abbreviation; "T恤" is not
    !/[A-Za-z]{2,}/u.test(sense) &&
    Array.from(sense).length <= MAX_SENSE
  );
}

function unique(senses: readonly string[]): string[] {
  return [...new Set(senses)];
}

function render(parts: readonly Part[]): string {
  return parts.map((part) => (part.label === "" ? "" : `${part.label} `) + part.senses.join("；")).join(" ");
}

/** Drops senses from the end (never a part's first) until the gloss fits, then whole second parts. */
function fitted(parts: readonly Part[]): string {
  const working = parts.map((part) => ({ label: part.label, senses: [...part.senses] }));
  for (;;) {
    const text = render(working);
    if (Array.from(text).length <= MAX_GLOSS) return text;
    const longest = [...working].reverse().find((part) => part.senses.length > 1);
    if (longest !== undefined) longest.senses.pop();
    else if (working.length > 1) working.pop();
    else return text;
  }
}
