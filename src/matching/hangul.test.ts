/*
 * Tests the conversion between Hangul syllables and two-set keystrokes, first each direction by
 * example, then both together over the whole syllable block.
 */
import { describe, expect, it } from "vitest";
import { HangulTwoSetComposer, twoSetKeystrokeCount } from "./hangul.ts";

const { decomposeForTwoSet, compose } = HangulTwoSetComposer;

describe("decomposeForTwoSet", () => {
  it.each([
    ["한", "ㅎㅏㄴ"],
    ["괜", "ㄱㅗㅐㄴ"],
    ["닭", "ㄷㅏㄹㄱ"],
    ["없", "ㅇㅓㅂㅅ"],
    ["의", "ㅇㅡㅣ"],
    ["까", "ㄲㅏ"],
    ["가", "ㄱㅏ"],
    ["힣", "ㅎㅣㅎ"],
    ["뷁", "ㅂㅜㅔㄹㄱ"],
    ["값어치", "ㄱㅏㅂㅅㅇㅓㅊㅣ"],
    ["ㅘㄺㄲ", "ㅘㄺㄲ"],
    ["a1 한😀", "a1 ㅎㅏㄴ😀"],
    ["\ud800한", "\ud800ㅎㅏㄴ"],
    ["", ""],
  ])("%j → %j", (text, keystrokes) => {
    expect(decomposeForTwoSet(text)).toBe(keystrokes);
  });
});

describe("compose", () => {
  // In ㄷㅏㄹㄱㅣ the pair ㄹㄱ could close the syllable as ㄺ, but a vowel follows, so only ㄹ stays and ㄱ
  // opens the next one: 달기. ㄸ cannot be a final, so ㄸㅏㄸ leaves it standing alone.
  it.each([
    ["ㅎㅏㄴㄱㅜㄱ", "한국"],
    ["ㅎㅏㄴㅏ", "하나"],
    ["ㄷㅏㄹㄱ", "닭"],
    ["ㄷㅏㄹㄱㅣ", "달기"],
    ["ㄱㅗㅏ", "과"],
    ["ㄱㅗㅏㄴ", "관"],
    ["ㄱㅗㅏㅏ", "과ㅏ"],
    ["ㄸㅏㄸ", "따ㄸ"],
    ["ㄸㅏㄸㅏ", "따따"],
    ["ㅏ", "ㅏ"],
    ["ㄱㄱ", "ㄱㄱ"],
    ["ㄱ", "ㄱ"],
    ["ㄳ", "ㄳ"],
    ["ㄱㅘ", "과"],
    ["ㄷㅏㄺ", "닭"],
    ["ㄷㅏㄺㅣ", "다ㄺㅣ"],
    ["ㅇㅓㅂㅅㅇㅓ", "없어"],
    ["ㅇㅓㅂㅅㅓ", "업서"],
    ["ㄱㅏㄱㄱ", "각ㄱ"],
    ["ㄱㅏㄲ", "갂"],
    ["ㅂㅜㅔㄹㄱ", "뷁"],
    ["a가ㄴㅏb", "a가나b"],
    ["", ""],
  ])("%j → %j", (keystrokes, text) => {
    expect(compose(keystrokes)).toBe(text);
  });

  it("gives back every precomposed syllable from its keystrokes", () => {
    for (let codePoint = 0xac00; codePoint <= 0xd7a3; codePoint++) {
      const syllable = String.fromCharCode(codePoint);
      const keystrokes = decomposeForTwoSet(syllable);
      // Goes through expect only when a syllable fails, so that the message shows its keystrokes;
      // the loop covers 11,172 syllables.
      if (compose(keystrokes) !== syllable) expect([keystrokes, compose(keystrokes)]).toEqual([keystrokes, syllable]);
      expect(twoSetKeystrokeCount(codePoint)).toBe(keystrokes.length);
    }
  });
});
