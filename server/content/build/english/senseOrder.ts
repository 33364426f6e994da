import { readFileSync } from "node:fs";
import type { HandOrder } from "./gloss.ts";
import { leadingParts, SHOWN_LABELS } from "./partOrder.ts";

// A hand-written table (sense-order.tsv): the senses a common word leads with within one part of speech,
// where the dictionary lists a rare sense first ("lot" is 许多 before it is 运气).

/** The table's rows, word → part of speech → its leading senses in order; a malformed row stops the build. */
export function parseSenseOrder(text: string): ReadonlyMap<string, ReadonlyMap<string, readonly string[]>> {
  const table = new Map<string, Map<string, readonly string[]>>();
  for (const [index, line] of text.split("\n").entries()) {
    if (line === "" || line.startsWith("#")) continue;
    const [word = "", part = "", senses = "", ...rest] = line.split("\t");
    const list = senses.split("；").map((sense) => sense.trim());
    const parts = table.get(word) ?? new Map<string, readonly string[]>();
    if (word === "" || !SHOWN_LABELS.has(part) || list.some((sense) => sense === "") || new Set(list).size !== list.length || rest.length > 0 || parts.has(part)) {
      throw new Error(`sense-order.tsv:${String(index + 1)}: not a word, a part of speech and its distinct senses: ${JSON.stringify(line)}`);
    }
    table.set(word, parts.set(part, list));
  }
  return table;
}

const SENSE_ORDER = parseSenseOrder(readFileSync(new URL("./sense-order.tsv", import.meta.url), "utf8"));
const NONE: ReadonlyMap<string, readonly string[]> = new Map();

/** The senses `word` leads with by the table, per part of speech; none when the dictionary's order stands. */
export function leadingSenses(word: string): ReadonlyMap<string, readonly string[]> {
  return SENSE_ORDER.get(word) ?? NONE;
}

/** Both hand tables' say on `word`, as the gloss takes it. */
export function handOrder(word: string): HandOrder {
  return { word, parts: leadingParts(word), senses: leadingSenses(word) };
}
