import { SHOWN_LABELS } from "./partOrder.ts";

/**
 * The rows of a hand table of word<TAB>part of speech as shown<TAB>senses separated by "；" (sense-order.tsv,
 * added-senses.tsv), word → part → its senses in order; a malformed row stops the build, naming `file`.
 */
export function parsePartSenses(text: string, file: string): ReadonlyMap<string, ReadonlyMap<string, readonly string[]>> {
  const table = new Map<string, Map<string, readonly string[]>>();
  for (const [index, line] of text.split("\n").entries()) {
    if (line === "" || line.startsWith("#")) continue;
    const [word = "", part = "", senses = "", ...rest] = line.split("\t");
    const list = senses.split("；").map((sense) => sense.trim());
    const parts = table.get(word) ?? new Map<string, readonly string[]>();
    if (word === "" || !SHOWN_LABELS.has(part) || list.some((sense) => sense === "") || new Set(list).size !== list.length || rest.length > 0 || parts.has(part)) {
      throw new Error(`${file}:${String(index + 1)}: not a word, a part of speech and its distinct senses: ${JSON.stringify(line)}`);
    }
    table.set(word, parts.set(part, list));
  }
  return table;
}
