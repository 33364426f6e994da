import { describe, expect, it } from "vitest";
import type { ContentPack, PackWord } from "../../packSchema.ts";
import { checkCuratedPacks } from "../curated.ts";
import { checkPacks, formatCheckResult } from "./curatedCheck.ts";
import { loadReadingCheck } from "./japaneseReadings.ts";
import { HUNSPELL_DICTIONARIES, hunspellUnknownWords, russianYoCheck } from "./spelling.ts";

// The dictionaries are Debian's edict, hunspell-ko and hunspell-ru and the npm packages kuromoji and az;
// the cases are real words, each right or wrong in the way the check exists for.

describe("the Japanese reading check", async () => {
  const check = await loadReadingCheck();
  it.each([
    ["電車", "でんしゃ", undefined],
    ["勉強する", "べんきょうする", undefined],
    ["時々", "ときどき", undefined],
    ["消しゴム", "けしゴム", undefined],
    ["パーティー", "パーティー", undefined],
    // Not in edict as a whole; kuromoji reads it.
    ["番号札", "ばんごうふだ", undefined],
    ["電車", "でんき", "edict reads でんしゃ; kuromoji reads でんしゃ"],
    // kuromoji would read いちにち token by token; edict knows the word and its readings.
    ["一人", "いちにち", "edict reads いちにん/ひとり; kuromoji reads いちにん"],
    ["学校", "ガッコウ", "katakana in the reading where the word has none (or the other way round)"],
    // Kana words: りんご is edict's reading of 林檎; びっくりする is its noun with する.
    ["りんご", "りんご", undefined],
    ["びっくりする", "びっくりする", undefined],
    ["りんご", "りんこ", "a word written in kana must read as it is written"],
    ["ぽぺらん", "ぽぺらん", "neither edict nor kuromoji knows this word"],
  ])("%s read as %s: %s", (word, kana, flag) => {
    expect(check(word, kana)).toBe(flag);
  });
});

describe("the Korean and Russian spelling checks", async () => {
  const yo = await russianYoCheck();
  it("lists the words hunspell does not know, word by word within an entry", () => {
    expect(hunspellUnknownWords(["맛있다", "맛잇다", "닭고기", "손목시계"], HUNSPELL_DICTIONARIES.han)).toEqual(new Set(["맛잇다"]));
    expect(hunspellUnknownWords(["молоко", "молако", "чёрный хлеб", "по-русски"], HUNSPELL_DICTIONARIES.ru)).toEqual(new Set(["молако"]));
  });

  it.each([
    ["самолёт", undefined],
    ["самолет", "OpenCorpora writes самолет → самолёт"],
    ["черный хлеб", "OpenCorpora writes черный → чёрный"],
    // Both are words: "all" and "everything"; осёл "donkey" and осел "settled".
    ["все", undefined],
    ["всё", undefined],
    ["осел", undefined],
    ["молоко", undefined],
  ])("ё in %s: %s", (word, flag) => {
    expect(yo(word)).toBe(flag);
  });
});

describe("a check of packs", () => {
  const pack = (language: ContentPack["language"], words: PackWord[]): ContentPack => ({
    language,
    libraries: [{ libraryKey: `${language}-test`, title: "测试", status: 1, categories: [{ name: "类", sort: 1, subcategories: [{ name: "单元", words }] }] }],
  });
  const packs = [
    pack("ja", [{ word: "電車", kana: "でんき", translation: "电车" }, { word: "駅", kana: "えき", translation: "车站" }]),
    pack("ru", [{ word: "самолет", translation: "飞机" }, { word: "молако", translation: "牛奶" }]),
    pack("han", [{ word: "맛잇다", translation: "好吃" }]),
  ];

  it("marks what a person has judged, lists what nobody has, and the judgements no flag needs any more", async () => {
    const reviewed = [
      "# judged",
      "ru\tсамолет\tOpenCorpora writes самолет → самолёт\tkept for the test",
      "ru\tмолоко\thunspell does not know молоко\tfixed since",
    ].join("\n");
    const result = await checkPacks(packs, reviewed);
    expect(result.flags).toEqual([
      { language: "ja", word: "電車【でんき】", message: "edict reads でんしゃ; kuromoji reads でんしゃ", judgement: undefined },
      { language: "ru", word: "молако", message: "hunspell does not know молако", judgement: undefined },
      { language: "ru", word: "самолет", message: "OpenCorpora writes самолет → самолёт", judgement: "kept for the test" },
      { language: "han", word: "맛잇다", message: "hunspell does not know 맛잇다", judgement: undefined },
    ]);
    expect(result.stale).toEqual(["ru\tмолоко\thunspell does not know молоко"]);
    expect(formatCheckResult(result).split("\n").at(-1)).toBe(
      "4 flagged, 3 not yet judged (record a judgement in curated/reviewed.tsv), 1 stale judgements",
    );
  });

  it("refuses a judgement line without a judgement", async () => {
    await expect(checkPacks(packs, "ru\tсамолет\tOpenCorpora writes самолет → самолёт\t")).rejects.toThrow(/no judgement/);
  });
});

describe("the shipped Japanese, Korean and Russian packs", () => {
  // A word added without anyone judging what the dictionaries say about it fails here, as in `npm run content -- check`.
  it("raise no flag that nobody has judged, and need every recorded judgement", async () => {
    const result = await checkCuratedPacks();
    expect(result.flags.filter((flag) => flag.judgement === undefined)).toEqual([]);
    expect(result.stale).toEqual([]);
  });
});
