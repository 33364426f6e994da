/*
 * Ties the shipped curated packs to their sources and pins down how a source text is parsed. The
 * first suite builds each language's pack and compares its formatted text with the JSON in the
 * seed directory, so a changed source without a rebuilt pack fails. The second passes small inline
 * sources to the parser and checks the resulting library, or the error with its file and line.
 */
import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import { SEED_PACKS_DIR } from "../seedContent.ts";
import { buildCuratedPack, CURATED_LANGUAGES, type CuratedLanguage } from "./curated.ts";
import { parseCuratedSource } from "./curatedSource.ts";
import { formatPack } from "./formatPack.ts";

// The languages whose graded lists are written; the others still ship only their seed libraries.
const GRADED: readonly CuratedLanguage[] = ["ja", "ru", "han"];

describe.each(CURATED_LANGUAGES)("the %s pack", (language) => {
  // Built while tests are collected, so a source that fails to build stops the file before any
  // test runs.
  const pack = buildCuratedPack(language);

  it("is what its sources build, byte for byte", () => {
    expect(formatPack(pack)).toBe(readFileSync(`${SEED_PACKS_DIR}${language}.json`, "utf8"));
  });

  it.runIf(GRADED.includes(language))("keeps the seed libraries first, then the graded ones with no word twice among them", () => {
    const keys = pack.libraries.map((library) => library.libraryKey);
    const suffixes = ["intro", "elementary", "intermediate"];
    expect(keys.slice(-3)).toEqual(suffixes.map((suffix) => `${language}-${suffix}`));
    const graded = pack.libraries.slice(-3).flatMap((library) => library.categories.flatMap((category) => category.subcategories.flatMap((unit) => unit.words)));
    const seen = new Set<string>();
    // `add` returns the set itself, so the sizes match only when the key was already present: for
    // A, B, A they compare 0/1, 1/2, 2/2 and only the last is kept. With kana in the key, one
    // spelling with two readings is no repeat.
    const repeated = graded.filter((word) => seen.size === seen.add(`${word.word}\t${word.kana ?? ""}`).size).map((word) => word.word);
    expect(repeated).toEqual([]);
    expect(graded.length).toBeGreaterThanOrEqual(1500);
  });
});

describe("a curated source", () => {
  const header = "@library\tja-x\t1\t测试";
  it("reads categories, units and words, the first category sorted highest", () => {
    const library = parseCuratedSource(`${header}\n\n# 甲\n## 一\n駅\tえき\t车站\n# 乙\n## 二\n水\tみず\t水\n`, "ja", "x.tsv");
    expect(library).toEqual({
      libraryKey: "ja-x",
      title: "测试",
      status: 1,
      categories: [
        { name: "甲", sort: 2, subcategories: [{ name: "一", words: [{ word: "駅", kana: "えき", translation: "车站" }] }] },
        { name: "乙", sort: 1, subcategories: [{ name: "二", words: [{ word: "水", kana: "みず", translation: "水" }] }] },
      ],
    });
    // Russian rows have two fields, without kana.
    expect(parseCuratedSource("@library\tru-x\t0\t测试\n# 甲\n## 一\nвода\t水\n", "ru", "x.tsv").categories[0]?.subcategories[0]?.words).toEqual([
      { word: "вода", translation: "水" },
    ]);
  });

  it.each([
    ["# 甲\n## 一\n駅\tえき\t车站", "x.tsv:1: the first line must be @library, key, status and title"],
    ["@library\tja-x\tone\t测试", 'x.tsv:1: status "one" is not a number'],
    [`${header}\n## 一`, "x.tsv:2: a unit before any category"],
    [`${header}\n# 甲\n駅\tえき\t车站`, "x.tsv:3: a word before any unit"],
    [`${header}\n# 甲\n## 一\n駅\t车站`, "x.tsv:4: expected 3 tab-separated fields, found 2"],
  ])("refuses %j: %s", (text, message) => {
    // A string given to `toThrow` needs only to occur within the message.
    expect(() => parseCuratedSource(text, "ja", "x.tsv")).toThrow(message);
  });
});
