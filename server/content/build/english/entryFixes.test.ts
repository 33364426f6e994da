/*
 * Checks the parser on inline tables, one read whole and the rest refused; importing it also
 * parses the real table, so a malformed row there fails before any test runs.
 */
import { describe, expect, it } from "vitest";
import { parseEntryFixes } from "./entryFixes.ts";

describe("the entry corrections table", () => {
  it("reads an entry, the word shown and the senses left out, skipping notes", () => {
    expect([...parseEntryFixes("# why\nPolish\tpolish\t波兰的；波兰人\n\nNorth\tnorth\nmar\tmar\t三月\n")]).toEqual([
      ["Polish", { word: "polish", without: new Set(["波兰的", "波兰人"]) }],
      ["North", { word: "north", without: new Set() }],
      ["mar", { word: "mar", without: new Set(["三月"]) }],
    ]);
  });

  // "North" twice fails only on its second row, through table.has; each row alone is valid.
  it.each([
    ["another word", "Polish\tpolishing"],
    ["no word", "Polish"],
    ["a row that changes nothing", "mar\tmar"],
    ["an empty sense", "Polish\tpolish\t波兰的；；波兰人"],
    ["a repeated sense", "Polish\tpolish\t波兰的；波兰的"],
    ["an extra column", "Polish\tpolish\t波兰的\t波兰人"],
    ["an entry twice", "North\tnorth\nNorth\tnorth"],
  ])("refuses %s", (_, text) => {
    // Matching the file name keeps an unrelated exception from passing as a refusal.
    expect(() => parseEntryFixes(text)).toThrow(/entry-fixes\.tsv/u);
  });
});
