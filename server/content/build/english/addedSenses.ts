import { readHandTable } from "./handTable.ts";
import { parsePartSenses } from "./partSenses.ts";

// A hand-written table (added-senses.tsv): common senses the dictionary lacks, in our own words ("mall" has
// only 林荫路, not 购物中心).
const ADDED_SENSES = parsePartSenses(readHandTable("added-senses.tsv"), "added-senses.tsv");
const NONE: ReadonlyMap<string, readonly string[]> = new Map();

/** The senses the table adds to `word`, per part of speech, to lead that part in this order. */
export function addedSenses(word: string): ReadonlyMap<string, readonly string[]> {
  return ADDED_SENSES.get(word) ?? NONE;
}
