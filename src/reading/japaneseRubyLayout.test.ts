import fc from "fast-check";
import { describe, expect, it } from "vitest";
import {
  JapaneseRubyLayout,
  rubyCharacterSlotWidth,
  rubyDisplayFontSize,
  rubyTextWidth,
  rubyUsableWidth,
} from "./japaneseRubyLayout.ts";
import type { JapaneseRubyToken } from "./japaneseRubyLayout.ts";

/** Writes tokens as "食(た) べ 物(もの)" so a table can state the expected segmentation compactly. */
function describeTokens(tokens: readonly JapaneseRubyToken[]): string {
  return tokens
    .map((token) => token.characters.map((c) => c.character).join("") + (token.reading === undefined ? "" : `(${token.reading})`))
    .join(" ");
}

describe("JapaneseRubyLayout.segments", () => {
  it.each([
    ["食べ物", "たべもの", "食(た) べ 物(もの)"],
    ["今日", "きょう", "今日(きょう)"],
    ["お茶", "おちゃ", "お 茶(ちゃ)"],
    ["コーヒー", "こーひー", "コ ー ヒ ー"],
    ["行く", "いきます", "行く(いきます)"],
    ["Tシャツ", "てぃーしゃつ", "Tシャツ(てぃーしゃつ)"],
    // A katakana reading aligns exactly as its hiragana form does, and the reading is folded.
    ["食べ物", "タベモノ", "食(た) べ 物(もの)"],
    // 々 belongs to the kanji run it repeats.
    ["人々", "ひとびと", "人々(ひとびと)"],
    ["時々", "ときどき", "時々(ときどき)"],
    ["我々", "われわれ", "我々(われわれ)"],
    ["少々お待ち", "しょうしょうおまち", "少々(しょうしょう) お 待(ま) ち"],
    // The kana after a run may also open the reading: the run still takes at least one kana.
    ["痛い", "いたい", "痛(いた) い"],
    ["歌う", "うたう", "歌(うた) う"],
    ["失う", "うしなう", "失(うしな) う"],
    ["伺う", "うかがう", "伺(うかが) う"],
    ["祝い", "いわい", "祝(いわ) い"],
    ["幸い", "さいわい", "幸(さいわ) い"],
    ["言い方", "いいかた", "言(い) い 方(かた)"],
    ["聞き取り", "ききとり", "聞(き) き 取(と) り"],
    // The nearest end is given up when the rest of the reading cannot then be placed.
    ["可愛い", "かわいい", "可愛(かわい) い"],
    ["黄色い", "きいろい", "黄色(きいろ) い"],
    ["お祝い", "おいわい", "お 祝(いわ) い"],
    ["見失う", "みうしなう", "見失(みうしな) う"],
    // No split uses the whole reading: one segment under the whole reading.
    ["一ヶ月", "いっかげつ", "一ヶ月(いっかげつ)"],
    ["あいう", "あいうえ", "あいう(あいうえ)"],
    ["日本語", "にほんご", "日本語(にほんご)"],
    ["学校", undefined, "学 校"],
    ["学校", "   ", "学 校"],
    ["", "よみ", ""],
    // Kana of the word that run out of reading are not a misalignment.
    ["あいう", "あ", "あ い う"],
  ])("%s with %s gives %s", (text, reading, expected) => {
    expect(describeTokens(JapaneseRubyLayout.segments(text, reading))).toBe(expected);
  });

  it("indexes characters by code point, so a character outside the BMP is one character", () => {
    // 𠮷 (U+20BB7) lies outside the kanji ranges, so it stands alone without a reading.
    const tokens = JapaneseRubyLayout.segments("𠮷野家", "よしのや");
    expect(describeTokens(tokens)).toBe("𠮷 野家(よしのや)");
    expect(tokens.map((t) => t.characters.map((c) => c.index))).toEqual([[0], [1, 2]]);
  });

  it("always covers every character of the word exactly once, in order", () => {
    const alphabet = fc.constantFrom(..."食べ物今日おちゃコーヒー行くTシャツ々あいう学校a1".split(""));
    fc.assert(
      fc.property(fc.array(alphabet, { maxLength: 8 }), fc.array(alphabet, { maxLength: 8 }), (word, reading) => {
        const text = word.join("");
        const indices = JapaneseRubyLayout.segments(text, reading.join("")).flatMap((t) => t.characters.map((c) => c.index));
        expect(indices).toEqual(Array.from(text, (_c, i) => i));
      }),
    );
  });
});

describe("JapaneseRubyLayout supporting functions", () => {
  it.each([
    ["べ", ["た", "べ", "も", "の"], 0, 1],
    ["の", ["た", "べ", "も", "の"], 3, 3],
    ["の", ["た", "べ", "も", "の"], 4, undefined],
    ["た", ["た", "べ"], 1, undefined],
    ["", ["た"], 0, undefined],
    ["た", ["た"], 2, undefined],
  ])("firstIndexOf(%s, %j, %i) = %s", (anchor, reading, from, expected) => {
    expect(JapaneseRubyLayout.firstIndexOf(Array.from(anchor), reading, from)).toBe(expected);
  });

  it("takes the kana directly after a run, folded, as the anchor", () => {
    const characters = JapaneseRubyLayout.indexedCharacters("食ベル物");
    expect(JapaneseRubyLayout.followingKanaAnchor(characters, 1)).toBe("べる");
    expect(JapaneseRubyLayout.followingKanaAnchor(characters, 4)).toBe("");
  });

  it.each([
    ["漢", true, false, false],
    ["㐀", true, false, false],
    ["﨑", true, false, false],
    ["ー", false, true, false],
    ["ゔ", false, true, false],
    ["A", false, false, true],
    ["7", false, false, true],
    ["々", false, false, false],
    ["é", false, false, false],
  ])("classifies %s (kanji %s, kana-like %s, needs a reading match %s)", (character, kanji, kana, match) => {
    expect(JapaneseRubyLayout.isKanji(character)).toBe(kanji);
    expect(JapaneseRubyLayout.isKanaLike(character)).toBe(kana);
    expect(JapaneseRubyLayout.shouldRequireReadingMatch(character)).toBe(match);
  });
});

describe("JapaneseRubyLayout.rows", () => {
  const plain = (text: string) => JapaneseRubyLayout.plainSegments(JapaneseRubyLayout.indexedCharacters(text));
  const rowTexts = (rows: readonly (readonly JapaneseRubyToken[])[]) => rows.map((row) => describeTokens(row));

  it("packs characters up to the limit into even rows and never splits a segment", () => {
    const tokens = JapaneseRubyLayout.segments("お茶と日本語の本", "おちゃとにほんごのほん");
    expect(rowTexts(JapaneseRubyLayout.rows(4, tokens))).toEqual(["お 茶(ちゃ) と", "日本語(にほんご)", "の 本(ほん)"]);
  });

  it("puts a segment longer than the limit alone in its row", () => {
    const tokens = JapaneseRubyLayout.segments("あ日本語い", "あにほんごい");
    expect(rowTexts(JapaneseRubyLayout.rows(2, tokens))).toEqual(["あ", "日本語(にほんご)", "い"]);
  });

  it.each([
    [0, "", []],
    [3, "abcdefg", ["a b c", "d e", "f g"]],
    [1, "ab", ["a", "b"]],
    [0, "ab", ["a", "b"]],
    // Balanced rows: never one character left alone.
    [8, "ありがとうございます", ["あ り が と う", "ご ざ い ま す"]],
    [4, "すみません", ["す み ま", "せ ん"]],
    [8, "abcdefghi", ["a b c d e", "f g h i"]],
    [5, "abcde", ["a b c d e"]],
    // Small kana and ー stay with the character before them.
    [4, "べんきょう", ["べ ん", "き ょ う"]],
    [3, "ちょっと", ["ち ょ っ", "と"]],
    [2, "きょう", ["き ょ", "う"]],
    [3, "コーヒー", ["コ ー", "ヒ ー"]],
    [6, "コーヒーカップ", ["コ ー ヒ ー", "カ ッ プ"]],
    [1, "ょう", ["ょ", "う"]],
  ])("with a limit of %i, %s gives %j", (limit, text, expected) => {
    expect(rowTexts(JapaneseRubyLayout.rows(limit, plain(text)))).toEqual(expected);
  });
});

describe("ruby sizes", () => {
  it.each([
    // maxWidth → usable width: narrow views still lay out for 220, wide ones stop at 520.
    [100, 220],
    [275, 220],
    [300, 244],
    [576, 520],
    [1200, 520],
  ])("a view %i wide uses %i", (maxWidth, usable) => {
    expect(rubyUsableWidth(maxWidth)).toBe(usable);
  });

  it.each([
    // count, w, fontSize → character size
    [0, 520, 25, 25],
    [23, 520, 25, 25],
    [24, 520, 25, 25 * (520 / 24 / 22.5)],
    [30, 520, 25, 20.5],
    [60, 520, 25, 20.5],
    [30, 220, 18, 18],
    [12, 220, 40, 40 * Math.max(220 / 12 / 36, 0.82)],
  ])("%i characters in %i at %i are drawn at %f", (count, w, fontSize, expected) => {
    expect(rubyDisplayFontSize(count, w, fontSize)).toBeCloseTo(expected, 10);
  });

  it("shrinks a 30-character word to 20.5 with slot 18.45 and 28 characters per row", () => {
    const size = rubyDisplayFontSize(30, 520, 25);
    const slot = rubyCharacterSlotWidth(size);
    expect(slot).toBeCloseTo(18.45, 10);
    expect(Math.floor(520 / slot)).toBe(28);
  });

  it.each([
    [10, 18],
    [20, 18],
    [25, 22.5],
  ])("slot width at size %i is %f", (size, slot) => {
    expect(rubyCharacterSlotWidth(size)).toBeCloseTo(slot, 10);
  });

  it.each([
    [undefined, 10, 0],
    [" ", 10, 0],
    ["にほんご", 10, 34.4],
  ])("reading %j at size %i is %f wide", (reading, size, width) => {
    expect(rubyTextWidth(reading, size)).toBeCloseTo(width, 10);
  });
});
