import { readHandTable } from "./handTable.ts";
import { addedSenses } from "./addedSenses.ts";
import type { HandOrder } from "./gloss.ts";
import { leadingParts } from "./partOrder.ts";
import { parsePartSenses } from "./partSenses.ts";

// A hand-written table (sense-order.tsv): the senses a common word leads with within one part of speech,
// where the dictionary lists a rare sense first ("lot" is 许多 before it is 运气).
const SENSE_ORDER = parsePartSenses(readHandTable("sense-order.tsv"), "sense-order.tsv");
const NONE: ReadonlyMap<string, readonly string[]> = new Map();

/** The senses `word` leads with by the table, per part of speech; none when the dictionary's order stands. */
export function leadingSenses(word: string): ReadonlyMap<string, readonly string[]> {
  return SENSE_ORDER.get(word) ?? NONE;
}

/** The hand tables' say on `word`, as the gloss takes it (the entry's own fixes aside). */
export function handOrder(word: string): HandOrder {
  return { word, parts: leadingParts(word), senses: leadingSenses(word), added: addedSenses(word) };
}
