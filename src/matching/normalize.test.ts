/*
 * Checks the text clean-up that comes before matching: which code points are dropped, how practice
 * text is lower-cased, how Russian targets fold Latin look-alikes, how strings split into
 * characters and how katakana becomes hiragana. Most tests are tables of input and expected
 * output. The Russian folding is also swept over a whole range of code points, with the general
 * normalisation as the expected result wherever no fold is listed.
 */
import { describe, expect, it } from "vitest";
import { isIgnoredPracticeScalar } from "./ignoredCharacters.ts";
import { isKana, normalizeKana, normalizeKanaString } from "./kana.ts";
import { normalizePracticeText, normalizeRussianPracticeText } from "./normalize.ts";
import { runeCharacters } from "./text.ts";

describe("isIgnoredPracticeScalar", () => {
  // The values sit at the edges of the ignored ranges, where an off-by-one would show. Those
  // outside the 0x10000-entry flag table, such as 0x1f600 and -1, read undefined there and so
  // count as kept.
  it.each([
    [0x0300, true], [0x036f, true], [0x0370, false], [0x200b, true], [0x200d, true], [0x200e, false],
    [0xfeff, true], [0x0009, true], [0x000d, true], [0x000e, false], [0x0085, true], [0x00a0, true],
    [0x1680, true], [0x200a, true], [0x2028, true], [0x202f, true], [0x205f, true], [0x3000, true],
    [0x0021, true], [0x002f, true], [0x0030, false], [0x0039, false], [0x003a, true], [0x0040, true],
    [0x0041, false], [0x005b, true], [0x0060, true], [0x0061, false], [0x007b, true], [0x007e, true],
    [0x007f, false], [0x303f, true], [0x3040, false], [0x30fb, false], [0x30fc, false], [0xff01, true],
    [0xff0f, true], [0xff10, false], [0xff1a, true], [0xff20, true], [0xff21, false], [0xff3b, true],
    [0xff40, true], [0xff5b, true], [0xff65, true], [0xff66, false], [0x1f600, false], [0x10300, false],
    [0xd800, false], [0x110000, false], [-1, false],
  ])("U+%s → %s", (codePoint, ignored) => {
    expect(isIgnoredPracticeScalar(codePoint)).toBe(ignored);
  });
});

describe("normalizePracticeText", () => {
  // Lower-casing works on the whole string, which is why the last Σ of ΣΑΣ becomes ς and not σ. İ
  // lower-cases to i plus U+0307, and the longer result triggers a second pass that drops the dot.
  // Full-width letters stay full-width.
  it.each([
    ["Ice-Cream!", "icecream"],
    ["ice cream", "icecream"],
    ["Привет, мир", "приветмир"],
    ["  Hello,\u00a0World\u3000", "helloworld"],
    ["e\u0301", "e"],
    ["zero\u200bwidth\u200djoin\ufeff", "zerowidthjoin"],
    ["ＡＢＣ１２！", "ａｂｃ１２"],
    ["コーヒー・ラテ。", "コーヒー・ラテ"],
    ["「東京」、", "東京"],
    ["😀 Ab", "😀ab"],
    ["\ud800x", "\ud800x"],
    ["ΣΑΣ", "σας"],
    ["İstanbul", "istanbul"],
    ["", ""],
    [" !?", ""],
  ])("%j → %j", (text, normalized) => {
    expect(normalizePracticeText(text)).toBe(normalized);
  });
});

describe("normalizeRussianPracticeText", () => {
  // The accent in молоко́ is a separate combining mark and is dropped, while the Latin ó in молокó
  // is folded to о. Letters such as ã and ç have no fold and are only lower-cased.
  it.each([
    ["Ёжик", "ёжик"],
    ["мoлoкo", "молоко"],
    ["молоко́", "молоко"],
    ["молокó", "молоко"],
    ["Ãå Çx", "ãåçx"],
    ["Привет, Мир!", "приветмир"],
  ])("%j → %j", (text, normalized) => {
    expect(normalizeRussianPracticeText(text)).toBe(normalized);
  });

  // Each Cyrillic letter and every code point that folds onto it; nothing else folds.
  const folds: readonly [string, readonly (number | readonly [number, number])[]][] = [
    ["а", [0x41, 0x61, [0xc0, 0xc2], 0xc4, [0xe0, 0xe2], 0xe4]],
    ["е", [0x45, 0x65, [0xc8, 0xca], [0xe8, 0xea], 0x400, 0x450, 0x4d6, 0x4d7]],
    ["ё", [0xcb, 0xeb, 0x401, 0x451]],
    ["и", [0x49, 0x69, [0xcc, 0xcf], [0xec, 0xef], 0x40d, 0x45d]],
    ["о", [0x4f, 0x6f, [0xd2, 0xd4], 0xd6, [0xf2, 0xf4], 0xf6]],
    ["у", [0x55, 0x75, [0xd9, 0xdc], [0xf9, 0xfc]]],
    ["ы", [0x59, 0x79, 0xdd, 0xfd, 0xff, [0x176, 0x178], 0x1ef2, 0x1ef3]],
  ];
  const expected = new Map<number, string>();
  for (const [letter, codePoints] of folds) {
    for (const entry of codePoints) {
      // A single code point is treated as a range of one, so both entry forms share the loop
      // below, whose upper bound is inclusive: [0xc0, 0xc2] adds three entries and leaves out
      // 0xc3.
      const [first, last] = typeof entry === "number" ? [entry, entry] : entry;
      for (let codePoint = first; codePoint <= last; codePoint++) expected.set(codePoint, letter);
    }
  }

  it("folds exactly the listed code points, then lower-cases the rest", () => {
    for (let codePoint = 0x20; codePoint < 0x2000; codePoint++) {
      const character = String.fromCodePoint(codePoint);
      // Folding happens before lower-casing, so capitals need their own entries in the list. An
      // unlisted code point must come out just as the general normalisation leaves it, which
      // catches any fold too many.
      const want = expected.get(codePoint) ?? normalizePracticeText(character);
      // The hexadecimal code point stands on both sides so that a failure names the character that
      // caused it.
      expect([codePoint.toString(16), normalizeRussianPracticeText(character)]).toEqual([codePoint.toString(16), want]);
    }
    expect(normalizeRussianPracticeText("\u1ef2\u1ef3")).toBe("ыы");
  });
});

describe("runeCharacters", () => {
  // Splitting goes by code point, not by visible character: a combining accent stands alone, a
  // surrogate pair stays together, and an unpaired surrogate is kept as an item of its own.
  it.each([
    ["", []],
    ["abc", ["a", "b", "c"]],
    ["a😀b", ["a", "😀", "b"]],
    ["\ud800a\udc00", ["\ud800", "a", "\udc00"]],
    ["e\u0301", ["e", "\u0301"]],
  ])("%j", (text, characters) => {
    expect(runeCharacters(text)).toEqual(characters);
  });
});

describe("katakana folding", () => {
  // Folding covers U+30A1 to U+30F6 only, so ゠ just below, ヷ just above and the half-width forms
  // pass through unchanged.
  it.each([
    ["カタカナ", "かたかな"],
    ["コーヒー", "こーひー"],
    ["ァヶヴ", "ぁゖゔ"],
    ["゠ヷヸヹヺ・ーヽヾヿ", "゠ヷヸヹヺ・ーヽヾヿ"],
    ["ｶﾀｶﾅ", "ｶﾀｶﾅ"],
    ["漢字とカナ😀", "漢字とかな😀"],
  ])("%j → %j", (text, folded) => {
    expect(normalizeKana(text)).toBe(folded);
    expect(normalizeKanaString(text)).toBe(folded);
  });

  // One kana anywhere is enough, so "abcー" passes. The test is a plain range from U+3040 to
  // U+30FF, which takes in marks such as ゠ but not half-width ｶ.
  it.each([
    ["", false], ["abc", false], ["漢字", false], ["ぁ", true], ["ゟ", true], ["゠", true], ["ヿ", true],
    ["abcー", true], ["ｶ", false], ["\u3040", true], ["\u309f", true],
  ])("isKana(%j) is %s", (text, kana) => {
    expect(isKana(text)).toBe(kana);
  });
});
