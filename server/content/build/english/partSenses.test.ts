/*
 * Feeds inline table text to parsePartSenses, expecting nested maps for good rows and an error
 * opening with the given file name for bad ones.
 */
import { describe, expect, it } from "vitest";
import { parsePartSenses } from "./partSenses.ts";

describe("a table of senses per part of speech", () => {
  it("reads a word's senses per part of speech, skipping notes", () => {
    const table = parsePartSenses("# why\nlot\tn.\t许多；一堆\n\nissue\tn.\t问题\nissue\tv.\t发布；发行\n", "sense-order.tsv");
    expect([...table].map(([word, parts]) => [word, [...parts]])).toEqual([
      ["lot", [["n.", ["许多", "一堆"]]]],
      ["issue", [["n.", ["问题"]], ["v.", ["发布", "发行"]]]],
    ]);
  });

  it.each([
    ["an unknown part", "lot\tnoun\t许多", 2],
    ["no senses", "lot\tn.", 2],
    ["an empty sense", "lot\tn.\t许多；；一堆", 2],
    ["a repeated sense", "lot\tn.\t许多；许多", 2],
    ["a stray column", "lot\tn.\t许多\t运气", 2],
    ["a part twice", "lot\tn.\t许多\nlot\tn.\t一堆", 3],
  ])("refuses %s, naming the table and line", (_, text, line) => {
    expect(() => parsePartSenses(`# why\n${text}`, "added-senses.tsv")).toThrow(new RegExp(`^added-senses\\.tsv:${String(line)}: `, "u"));
  });
});
