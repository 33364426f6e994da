/*
 * Checks how Korean input is matched keystroke by keystroke and how a keystroke count turns into a
 * prefix of whole syllables. The first table covers partial, complete and wrong input, and a
 * second test feeds the same progress as loose jamo and as composed syllables. The prefix function
 * is also tested directly, with counts that fall inside a syllable, below zero or past the end.
 */
import { describe, expect, it } from "vitest";
import { computeKoreanTwoSetMatchState, koreanMatchedTextPrefix } from "./koreanMatch.ts";
import { showMatch } from "./testSupport.ts";

describe("computeKoreanTwoSetMatchState", () => {
  // Correct keys of an unfinished syllable appear neither as matched nor as pending: ㅎㅏㄴ for 하나
  // shows only 하, its ㄴ already belonging to 나. A wrong key makes everything from there on
  // pending, recomposed for display, so ㄱㄱㅏ for 까 fails at the first key and shows ㄱ가.
  it.each([
    // target, input, matched|pending|!, complete
    ["한국", "", "||", false],
    ["한국", "ㅎㅏ", "||", false],
    ["한국", "ㅎㅏㄴ", "한||", false],
    ["한국", "ㅎㅏㄴㄱ", "한||", false],
    ["한국", "ㅎㅏㄴㄱㅜ", "한||", false],
    ["한국", "ㅎㅏㄴㄱㅜㄱ", "한국||", true],
    ["한국", "한구", "한||", false],
    ["한국", "한국", "한국||", true],
    ["한국", "ㅎㅏㄴㄱㅓ", "한|ㅓ|!", false],
    ["한국", "ㅎㅏㄴㄱㅜㄱㄱ", "한국|ㄱ|!", true],
    ["하나", "ㅎㅏㄴ", "하||", false],
    ["하나", "ㅎㅏㄴㅏ", "하나||", true],
    ["과", "ㄱㅗ", "||", false],
    ["과", "ㄱㅗㅏ", "과||", true],
    ["과", "ㅘ", "|ㅘ|!", false],
    ["과", "ㄱㅘ", "|ㅘ|!", false],
    ["닭", "ㄷㅏㄹㄱ", "닭||", true],
    ["닭", "ㄷㅏㄺ", "|ㄺ|!", false],
    ["까", "ㄲㅏ", "까||", true],
    ["까", "ㄱㄱㅏ", "|ㄱ가|!", false],
    ["안녕 하세요", "안녕하세요", "안녕하세요||", true],
    ["안녕 하세요", "ㅇㅏㄴㄴㅕㅇ ㅎㅏ", "안녕하||", false],
    ["TV 보기", "tvㅂㅗㄱㅣ", "tv보기||", true],
    ["1번", "ㅂㅓㄴ", "|번|!", false],
    ["1번", "1번", "1번||", true],
    ["", "ㅎㅏㄴ", "|한|!", false],
    ["한", "ㅎㅏㄴㅎㅏㄴ", "한|한|!", true],
  ])("%j typed %j → %j", (target, input, shown, complete) => {
    const state = computeKoreanTwoSetMatchState(input, target);
    expect(showMatch(state)).toBe(shown);
    expect(state.isComplete).toBe(complete);
  });

  it("judges jamo keystrokes and composed syllables alike", () => {
    const target = "괜찮아요";
    // The first pair stops inside a syllable: 괘 is three of the four keys of 괜, so both spellings
    // must agree while nothing is matched yet.
    for (const [jamo, composed] of [
      ["ㄱㅗㅐ", "괘"],
      ["ㄱㅗㅐㄴㅊㅏㄴㅎ", "괜찮"],
      ["ㄱㅗㅐㄴㅊㅏㄴㅎㅇㅏ", "괜찮아"],
      ["ㄱㅗㅐㄴㅊㅏㄴㅎㅇㅏㅇㅛ", "괜찮아요"],
    ] as const) {
      expect(showMatch(computeKoreanTwoSetMatchState(composed, target))).toBe(
        showMatch(computeKoreanTwoSetMatchState(jamo, target)),
      );
    }
  });
});

describe("koreanMatchedTextPrefix", () => {
  // 한 and 국 take three keystrokes each, so a count of 5 still yields only 한 and 6 yields both. A
  // character outside Hangul costs one keystroke, and 😀 is kept whole although it fills two UTF-16
  // units.
  it.each([
    [0, "한국", ""],
    [2, "한국", ""],
    [3, "한국", "한"],
    [5, "한국", "한"],
    [6, "한국", "한국"],
    [99, "한국", "한국"],
    [-1, "한국", ""],
    [3, "닭", ""],
    [4, "닭", "닭"],
    [4, "닭a", "닭"],
    [2, "a😀b", "a😀"],
    [1, "", ""],
  ])("%i keystrokes of %j → %j", (count, target, prefix) => {
    expect(koreanMatchedTextPrefix(count, target)).toBe(prefix);
  });
});
