/*
 * Gives parseSenseOrder table text alone and expects senses grouped by word and part, or an error
 * that itself names sense-order.tsv and a line.
 */
import { describe, expect, it } from "vitest";
import { parseSenseOrder } from "./senseOrder.ts";

describe("the sense table", () => {
  it("reads a word's leading senses per part of speech, skipping notes", () => {
    const table = parseSenseOrder("# why\nlot\tn.\t许多；一堆\n\nissue\tn.\t问题\nissue\tv.\t发布；发行\n");
    // Spreading both map levels into arrays makes the comparison cover the order of words and
    // parts too.
    expect([...table].map(([word, parts]) => [word, [...parts]])).toEqual([
      ["lot", [["n.", ["许多", "一堆"]]]],
      ["issue", [["n.", ["问题"]], ["v.", ["发布", "发行"]]]],
    ]);
  });

  it.each([
    ["an unknown part", "lot\tnoun\t许多"],
    ["no senses", "lot\tn."],
    ["an empty sense", "lot\tn.\t许多；；一堆"],
    ["a repeated sense", "lot\tn.\t许多；许多"],
    ["a stray column", "lot\tn.\t许多\t运气"],
    ["a part twice", "lot\tn.\t许多\nlot\tn.\t一堆"],
  ])("refuses %s", (_, text) => {
    expect(() => parseSenseOrder(text)).toThrow(/sense-order\.tsv:\d+/u);
  });
});
