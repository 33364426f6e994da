import { distinctItems, readHandTable, senseList, tableRows } from "./handTable.ts";

// A hand-written table (entry-fixes.tsv): dictionary entries whose case or senses belong to another word
// ("Polish" the common word is "polish" 擦亮, not 波兰的; "mar" 三月 is the abbreviation "Mar."), or
// whose senses are plainly wrong ("southern" 男风), or who carry a rare part of speech a learner would
// take for an error ("see" n. 主教的职位).

export interface EntryFix {
  /** The word as a learner is shown it and types it; it differs from the entry in case only. */
  readonly word: string;
  /** Senses of the other word, or wrong ones, and rare parts of speech by their label ("n."), left out of the gloss. */
  readonly without: ReadonlySet<string>;
}

/** The table's rows, entry → its fix; a malformed row stops the build. */
export function parseEntryFixes(text: string): ReadonlyMap<string, EntryFix> {
  const table = new Map<string, EntryFix>();
  const shape = "not an entry, its word in another case or the same, and the distinct senses it leaves out";
  for (const { columns, refuse } of tableRows(text, "entry-fixes.tsv", shape)) {
    const [entry = "", word = "", senses, ...rest] = columns;
    const without = senses === undefined ? [] : senseList(senses);
    const changes = word !== entry || without.length > 0;
    if (word.toLowerCase() !== entry.toLowerCase() || entry === "" || !changes || !distinctItems(without) || rest.length > 0 || table.has(entry)) refuse();
    table.set(entry, { word, without: new Set(without) });
  }
  return table;
}

const ENTRY_FIXES = parseEntryFixes(readHandTable("entry-fixes.tsv"));
const NO_FIX: EntryFix = { word: "", without: new Set() };

/** How the table corrects the dictionary's `entry`: the word shown (the entry itself without a row) and the senses left out. */
export function entryFix(entry: string): EntryFix {
  return ENTRY_FIXES.get(entry) ?? { ...NO_FIX, word: entry };
}
