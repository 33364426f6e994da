/*
 * Pins down what practiceModeFor gives for pairs of language and Japanese input mode: the text to
 * type, whether an input completes it, the next key to light and the keyboard to show. The calls
 * share no state, so each case stands alone. Most are rows of a table, and a new rule usually
 * means a new row.
 */
import { describe, expect, it } from "vitest";
import { FlickDirection } from "../matching/index.ts";
import { LearningLanguage } from "../store/learningLanguage.ts";
import type { LearningLanguageName } from "../store/learningLanguage.ts";
import { JapanesePracticeInputMode } from "../store/preferenceOptions.ts";
import { practiceModeFor } from "./practiceMode.ts";
import type { PracticeWordTexts } from "./practiceMode.ts";

type ModeName = JapanesePracticeInputMode["name"];
/**
 * The default lets the other languages leave the Japanese mode out; for Japanese itself it means
 * the kana mode.
 */
const mode = (language: LearningLanguageName, japanese: ModeName = "kanaReading") =>
  practiceModeFor(LearningLanguage[language], JapanesePracticeInputMode[japanese]);

describe("practiceModeFor", () => {
  // A reading wins over the title unless it is blank, as with the three spaces that fall back to
  // りんご. The original-word mode takes the title even when a reading exists. Case, spaces and
  // punctuation drop out, so "Ice-Cream!" becomes "icecream", but ー stays in the romaji target.
  it.each<[LearningLanguageName, ModeName, PracticeWordTexts, string]>([
    ["english", "kanaReading", { promptTitle: "Ice-Cream!" }, "icecream"],
    ["korean", "kanaReading", { promptTitle: "안녕 하세요" }, "안녕하세요"],
    // The Russian target folds Latin look-alikes; the typed input is not folded.
    ["russian", "kanaReading", { promptTitle: "Ёжик мoлoкo" }, "ёжикмолоко"],
    ["japanese", "kanaReading", { promptTitle: "学校", promptReading: "ガッコウ" }, "がっこう"],
    ["japanese", "kanaReading", { promptTitle: "りんご", promptReading: "   " }, "りんご"],
    ["japanese", "romajiReading", { promptTitle: "学校", promptReading: "がっこう" }, "gakkou"],
    ["japanese", "romajiReading", { promptTitle: "コーヒー" }, "koーhiー"],
    ["japanese", "originalWord", { promptTitle: "学校！", promptReading: "がっこう" }, "学校"],
  ])("%s in %s practises %j as %s", (language, japanese, word, target) => {
    expect(mode(language, japanese).targetText(word)).toBe(target);
  });

  // The columns after the mode are the typed input, the target and whether the word counts as
  // complete. Input and target may differ in length: the three jamo ㅎㅏㄴ complete the single
  // syllable 한.
  it.each<[string, LearningLanguageName, ModeName, string, string, boolean]>([
    ["kana accepts romaji", "japanese", "kanaReading", "gakkou", "がっこう", true],
    ["kana accepts katakana", "japanese", "kanaReading", "ガッコウ", "がっこう", true],
    ["romaji is matched letter by letter", "japanese", "romajiReading", "gakkou", "gakkou", true],
    ["romaji mode refuses kana", "japanese", "romajiReading", "が", "gakkou", false],
    ["ー is typed as - in the kana mode", "japanese", "kanaReading", "ko-hi-", "こーひー", true],
    ["ー is typed as - in the romaji mode", "japanese", "romajiReading", "ko-hi-", "koーhiー", true],
    ["- is punctuation in English", "english", "kanaReading", "icecream", "ice-cream", true],
    ["Korean takes jamo keystrokes", "korean", "kanaReading", "ㅎㅏㄴ", "한", true],
    ["Russian input is matched directly", "russian", "kanaReading", "ёжик", "ёжик", true],
    ["the original word is typed as written", "japanese", "originalWord", "学校", "学校", true],
  ])("%s", (_case, language, japanese, input, target, complete) => {
    expect(mode(language, japanese).matchState(input, target).isComplete).toBe(complete);
  });

  it("lights the next letter, jamo or kana key by mode, and none in the original-word mode", () => {
    // The arguments are the input so far, the index of the current target character and the
    // target: index 1 of "cat" is "a".
    expect(mode("english").hint("c", 1, "cat")).toEqual({ kind: "character", character: "a" });
    // The index stays 0 because 한 is unfinished after ㅎ; the hint is its next jamo, not the next
    // syllable.
    expect(mode("korean").hint("ㅎ", 0, "한")).toEqual({ kind: "character", character: "ㅏ" });
    expect(mode("japanese", "romajiReading").hint("ga", 2, "gakkou")).toEqual({ kind: "character", character: "k" });
    // The target holds ー at index 2, but the hint names the key to press, "-".
    expect(mode("japanese", "romajiReading").hint("ko", 2, "koーhiー")).toEqual({ kind: "character", character: "-" });
    expect(mode("japanese").hint("", 0, "が")).toEqual({ kind: "kana", kanaHint: { keyId: "ka", direction: FlickDirection.center } });
    // が takes two presses at the same index: first the ka key for か, then the transform key to
    // voice it.
    expect(mode("japanese").hint("か", 0, "が")).toEqual({ kind: "kana", kanaHint: { keyId: "transform", direction: FlickDirection.center } });
    expect(mode("japanese", "originalWord").hint("", 0, "学校")).toBeUndefined();
    // Index 3 lies past the last letter of "cat", so a finished word lights nothing.
    expect(mode("english").hint("cat", 3, "cat")).toBeUndefined();
  });

  // Undefined means that no built-in keyboard serves the mode, as for the original word.
  it.each<[LearningLanguageName, ModeName, string | undefined]>([
    ["english", "kanaReading", "english-keyboard"],
    ["korean", "kanaReading", "korean-keyboard"],
    ["russian", "kanaReading", "russian-keyboard"],
    ["japanese", "kanaReading", "kana-keyboard"],
    ["japanese", "romajiReading", "romaji-keyboard"],
    ["japanese", "originalWord", undefined],
  ])("%s (%s) uses the %s", (language, japanese, keyboard) => {
    expect(mode(language, japanese).keyboard).toBe(keyboard);
  });
});
