/*
 * Pins how the table text is parsed: words keep their row order and their parts' order, and a
 * malformed row throws.
 */
import { describe, expect, it } from "vitest";
import { parsePartOrder } from "./partOrder.ts";

describe("the part-of-speech table", () => {
  it("reads a word and its leading parts, skipping notes", () => {
    expect([...parsePartOrder("# why\nstill\tadv. adj.\n\nbudget\tn. v.\n")]).toEqual([
      ["still", ["adv.", "adj."]],
      ["budget", ["n.", "v."]],
    ]);
  });

  it.each([
    ["an unknown label", "still\tadverb"],
    ["a repeated part", "still\tadv. adv."],
    ["no parts", "still"],
    ["a word twice", "still\tadv.\nstill\tadj."],
  ])("refuses %s", (_, text) => {
    // Matching the file name keeps an unrelated error from passing for a refusal.
    expect(() => parsePartOrder(text)).toThrow(/part-order\.tsv/u);
  });
});
