import { distinctItems, readHandTable, tableRows } from "./handTable.ts";

// A hand-written table (part-order.tsv): the parts of speech a common word leads with, where the gloss's
// own ordering rule picks the wrong first part ("still" is 仍然 before it is 蒸馏室).
export const SHOWN_LABELS: ReadonlySet<string> = new Set(["n.", "v.", "adj.", "adv.", "prep.", "conj.", "pron.", "num.", "int.", "art.", "aux."]);

/** The table's rows, word → its leading parts in order; a malformed row stops the build. */
export function parsePartOrder(text: string): ReadonlyMap<string, readonly string[]> {
  const table = new Map<string, readonly string[]>();
  for (const { columns, refuse } of tableRows(text, "part-order.tsv", "not a word and its distinct parts of speech")) {
    const [word = "", parts = ""] = columns;
    const labels = parts.split(" ").filter((label) => label !== "");
    if (word === "" || labels.length === 0 || labels.some((label) => !SHOWN_LABELS.has(label)) || !distinctItems(labels) || table.has(word)) refuse();
    table.set(word, labels);
  }
  return table;
}

const PART_ORDER = parsePartOrder(readHandTable("part-order.tsv"));

/** The parts of speech `word` leads with by the table, most used first; none when the rule decides. */
export function leadingParts(word: string): readonly string[] {
  return PART_ORDER.get(word) ?? [];
}
