import { distinctItems, senseList, tableRows } from "./handTable.ts";
import { SHOWN_LABELS } from "./partOrder.ts";

/**
 * The rows of a hand table of word<TAB>part of speech as shown<TAB>senses separated by "；" (sense-order.tsv,
 * added-senses.tsv), word → part → its senses in order; a malformed row stops the build, naming `file`.
 */
export function parsePartSenses(text: string, file: string): ReadonlyMap<string, ReadonlyMap<string, readonly string[]>> {
  const table = new Map<string, Map<string, readonly string[]>>();
  for (const { columns, refuse } of tableRows(text, file, "not a word, a part of speech and its distinct senses")) {
    const [word = "", part = "", senses = "", ...rest] = columns;
    const list = senseList(senses);
    const parts = table.get(word) ?? new Map<string, readonly string[]>();
    if (word === "" || !SHOWN_LABELS.has(part) || !distinctItems(list) || rest.length > 0 || parts.has(part)) refuse();
    table.set(word, parts.set(part, list));
  }
  return table;
}
