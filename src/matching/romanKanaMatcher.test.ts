/*
 * Fixes the behaviour of the romaji and kana matcher with tables of cases. `match` is checked for
 * the one piece it takes off the front of the input, and `isPotentialMatch` for input that may
 * still grow into such a piece. `romanizeKanaString` goes the opposite way, from kana to romaji,
 * and accepts more sounds than the input side does.
 */
import { describe, expect, it } from "vitest";
import { RomanKanaMatcher } from "./romanKanaMatcher.ts";

const { match, isPotentialMatch, romanizeKanaString } = RomanKanaMatcher;

describe("RomanKanaMatcher.match", () => {
  // In nk against んか the n is ん because more input follows; a lone n is held back, since it may
  // become な. The same rule makes nn consume one letter.
  it.each([
    // input, target, consumed:kana (or "none")
    ["kya", "きゃく", "3:きゃ"],
    ["kyaku", "きゃく", "3:きゃ"],
    ["ki", "きゃく", "2:き"],
    ["ky", "きゃく", "none"],
    ["abc", "abc", "3:abc"],
    ["😀x", "😀x", "2:😀x"],
    ["😀y", "😀x", "1:😀"],
    ["", "", "0:"],
    ["", "か", "none"],
    ["ka", "", "none"],
    ["かa", "かき", "1:か"],
    ["カ", "か", "1:か"],
    ["ヴ", "ゔ", "1:ゔ"],
    ["カ", "が", "none"],
    ["kあ", "か", "2:か"],
    ["sし", "し", "2:し"],
    ["cし", "ち", "2:ち"],
    ["kゃ", "きゃ", "2:きゃ"],
    ["kャ", "きゃ", "2:きゃ"],
    ["tつ", "つ", "2:つ"],
    ["cち", "ち", "2:ち"],
    ["sす", "す", "none"],
    ["nあ", "な", "none"],
    ["tte", "って", "1:っ"],
    ["cchi", "っち", "1:っ"],
    ["nna", "っな", "none"],
    ["kk", "か", "none"],
    ["shi", "し", "3:し"],
    ["si", "し", "none"],
    ["sha", "しゃ", "3:しゃ"],
    ["sha", "しあ", "none"],
    ["n", "ん", "none"],
    ["nn", "ん", "1:ん"],
    ["nk", "んか", "1:ん"],
    ["na", "んな", "1:ん"],
    ["na", "な", "2:な"],
    ["nya", "にゃ", "3:にゃ"],
    ["kyo", "きよ", "none"],
    ["xtu", "っ", "none"],
    ["la", "ぁ", "none"],
    ["ーme", "ーめ", "1:ー"],
    ["a", "ー", "none"],
  ])("%j against %j → %s", (input, target, expected) => {
    const step = match(input, target);
    // Separates no step (undefined) from the empty step that two empty texts give, which is shown
    // as 0 and a colon.
    expect(step === undefined ? "none" : `${step.consumed}:${step.kana}`).toBe(expected);
  });
});

describe("RomanKanaMatcher.isPotentialMatch", () => {
  // ky is rejected before きよ because each table key that begins with ky yields き with a small
  // kana.
  it.each([
    ["", "", true],
    ["", "か", true],
    ["k", "か", true],
    ["ky", "きゃ", true],
    ["ky", "きよ", false],
    ["kx", "きゃ", false],
    ["sh", "し", true],
    ["sh", "す", false],
    ["n", "ん", true],
    ["n", "な", true],
    ["n", "", false],
    ["x", "っか", true],
    ["xt", "っか", false],
    ["n", "っな", false],
    ["kあ", "か", true],
    ["か", "か", true],
    ["カ", "かき", true],
    ["かキ", "かきく", true],
    ["か", "が", false],
    ["か", "", false],
    ["abc", "abc", true],
    ["a", "ab", true],
    ["amen", "ーめん", false],
    ["ka", "", false],
  ])("%j before %j → %s", (input, target, potential) => {
    expect(isPotentialMatch(input, target)).toBe(potential);
  });
});

describe("RomanKanaMatcher.romanizeKanaString", () => {
  // っっか gives xtukka: after the first っ comes another っ, which is no table key, so the first is
  // spelled out as xtu; the second doubles the k of ka.
  it.each([
    ["こーひー", "koohii"],
    ["がっこう", "gakkou"],
    ["まっちゃ", "maccha"],
    ["きっぷ", "kippu"],
    ["あっ", "axtu"],
    ["っ", "xtu"],
    ["っあ", "xtua"],
    ["っっか", "xtukka"],
    ["っー", "xtuu"],
    ["らーめん", "raamen"],
    ["しんぶん", "shinbun"],
    ["カタカナ", "katakana"],
    ["ー", "-"],
    ["ーあ", "-a"],
    ["きゃく", "kyaku"],
    ["ふぁいと", "faito"],
    ["う゛ぁ", "va"],
    ["ヴァイオリン", "vaiorin"],
    ["ぢづ", "jizu"],
    ["てぃー", "tii"],
    ["ゎ", "wa"],
    ["ゐ", "ゐ"],
    ["東京え", "東京e"],
    ["ABCか", "abcka"],
    ["😀か", "😀ka"],
    ["", ""],
  ])("%j → %j", (kana, romaji) => {
    expect(romanizeKanaString(kana)).toBe(romaji);
  });
});

describe("RomanKanaMatcher kana helpers", () => {
  it("fold katakana and test for kana like the shared helpers", () => {
    expect(RomanKanaMatcher.normalizeKana("カタカナー")).toBe("かたかなー");
    expect(RomanKanaMatcher.isKana("abc")).toBe(false);
    // One kana is enough, even after Latin letters.
    expect(RomanKanaMatcher.isKana("abcー")).toBe(true);
  });
});
