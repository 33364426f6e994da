/*
 * Checks which key or character is suggested next in each input mode. Kana hints name a key and a
 * flick direction, and their progress comes from the real kana matcher; the direct and romaji
 * hints take a matched count and return a character; the Korean hint works out its own progress
 * from the typed text.
 */
import { describe, expect, it } from "vitest";
import { FlickDirection } from "./flickDirection.ts";
import { directInputHint, koreanTwoSetInputHint, romajiReadingInputHint } from "./hints.ts";
import { computeJapaneseKanaMatchState } from "./japaneseMatch.ts";
import type { KanaHint } from "./kanaHints.ts";
import { kanaHintFor, kanaInputHint } from "./kanaHints.ts";

const showHint = (hint: KanaHint | undefined): string =>
  hint === undefined ? "none" : `${hint.keyId} ${hint.direction.name}`;

describe("FlickDirection", () => {
  it("lists the directions in candidate order, each found by its code", () => {
    // The index is also a position in a key's candidate list, so reordering the directions would
    // make flicks pick other kana.
    expect(FlickDirection.values.map((direction) => `${direction.index}:${direction.name}`)).toEqual([
      "0:center", "1:left", "2:up", "3:right", "4:down",
    ]);
    for (const direction of FlickDirection.values) {
      expect(FlickDirection.fromCode(direction.code)).toBe(direction);
      expect(Object.isFrozen(direction)).toBe(true);
    }
    expect(FlickDirection.fromCode("diagonal")).toBeUndefined();
  });
});

describe("kanaInputHint", () => {
  // Full-width and ASCII punctuation are separate entries: "？" is up while "?" is down. Voiced
  // kana and katakana have no flick of their own and give no hint here.
  it.each([
    ["あ", "a center"], ["い", "a left"], ["う", "a up"], ["え", "a right"], ["お", "a down"],
    ["こ", "ka down"], ["し", "sa left"], ["つ", "ta up"], ["ね", "na right"], ["ほ", "ha down"],
    ["む", "ma up"], ["や", "ya center"], ["ゆ", "ya left"], ["よ", "ya up"], ["れ", "ra right"],
    ["わ", "wa center"], ["を", "wa left"], ["ん", "wa up"],
    ["、", "punctuation center"], ["。", "punctuation left"], ["？", "punctuation up"],
    ["！", "punctuation right"], ["?", "punctuation down"], ["!", "punctuation center"],
    ["ー", "wa right"], ["が", "none"], ["カ", "none"], ["a", "none"], ["", "none"],
  ])("%j → %s", (kana, hint) => {
    expect(showHint(kanaInputHint(kana))).toBe(hint);
  });
});

describe("kanaHintFor", () => {
  // Each step: the input so far and the hint shown for it, typing the target from nothing.
  it.each<[string, ...(readonly [input: string, hint: string])[]]>([
    ["が", ["", "ka center"], ["か", "transform center"], ["が", "none"]],
    ["ぱ", ["", "ha center"], ["は", "transform center"], ["ば", "transform center"], ["ぱ", "none"]],
    ["っか", ["", "ta up"], ["つ", "transform center"], ["っ", "ka center"], ["っか", "none"]],
    ["ゔ", ["", "a up"], ["う", "transform center"], ["ぅ", "transform center"], ["ゔ", "none"]],
    ["ゆ", ["", "ya left"]],
    ["ん", ["", "wa up"], ["n", "wa up"]],
    ["ー", ["", "wa right"]],
    ["こーひー", ["ko", "wa right"], ["こ-", "ha left"], ["こーひ", "wa right"]],
    ["きゃく", ["", "ka left"], ["き", "ya center"], ["きや", "transform center"], ["ky", "ka left"]],
    ["が", ["カ", "transform center"], ["き", "ka center"], ["ga", "none"]],
  ])("%j", (target, ...steps) => {
    for (const [input, hint] of steps) {
      const matchedCount = computeJapaneseKanaMatchState(input, target).matchedCount;
      // The input is compared along with the hint so that a failure shows which step of the
      // sequence went wrong.
      expect([input, showHint(kanaHintFor(input, matchedCount, target))]).toEqual([input, hint]);
    }
  });

  // A negative count is treated as the start of the target; a count at or past its end gives no
  // hint.
  it.each([
    [-3, "ka center"],
    [1, "none"],
    [5, "none"],
  ])("with %i matched of が → %s", (matchedCount, hint) => {
    expect(showHint(kanaHintFor("", matchedCount, "が"))).toBe(hint);
  });
});

describe("directInputHint", () => {
  // Digits need no typing, so in "a1b" counts 1 and 2 both lead to "b", and "123" has nothing to
  // suggest. Counts go by whole characters, which is why 1 in "a😀" yields the full emoji.
  it.each([
    [0, "apple", "a"],
    [2, "apple", "p"],
    [5, "apple", undefined],
    [-4, "apple", "a"],
    [1, "a1b", "b"],
    [2, "a1b", "b"],
    [0, "12ab", "a"],
    [0, "１２ｂ", "ｂ"],
    [0, "123", undefined],
    [1, "a😀", "😀"],
    [0, "", undefined],
    [3, "привет", "в"],
  ])("%i matched of %j → %j", (matchedCount, target, hint) => {
    expect(directInputHint(matchedCount, target)).toBe(hint);
  });
});

describe("romajiReadingInputHint", () => {
  // The long mark counts as one matched character but is suggested as "-", the key that types it.
  it.each([
    [2, "koーhiー", "-"],
    [3, "koーhiー", "h"],
    [6, "koーhiー", undefined],
    [0, "gakkou", "g"],
  ])("%i matched of %j → %j", (matchedCount, target, hint) => {
    expect(romajiReadingInputHint(matchedCount, target)).toBe(hint);
  });
});

describe("koreanTwoSetInputHint", () => {
  // The hint stays at the first wrong keystroke: ㅎㅓㄴ for 한 still asks for ㅏ, although the ㄴ after
  // it would fit. Composed input is split into keystrokes too, so 하 leads on to ㄴ, and the space
  // in "한 국" is skipped.
  it.each([
    ["", "한", "ㅎ"],
    ["ㅎ", "한", "ㅏ"],
    ["ㅎㅓ", "한", "ㅏ"],
    ["ㅎㅓㄴ", "한", "ㅏ"],
    ["ㅎㅏㄴ", "한", undefined],
    ["", "과", "ㄱ"],
    ["ㄱ", "과", "ㅗ"],
    ["ㄱㅗ", "과", "ㅏ"],
    ["ㄷㅏㄹ", "닭", "ㄱ"],
    ["", "까", "ㄲ"],
    ["하", "한 국", "ㄴ"],
    ["한", "한 국", "ㄱ"],
    ["", "", undefined],
    ["ㅎㅏㄴ", "", undefined],
  ])("%j typed of %j → %j", (input, target, hint) => {
    expect(koreanTwoSetInputHint(input, target)).toBe(hint);
  });
});
