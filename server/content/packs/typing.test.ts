/*
 * Plays a learner typing the shipped Japanese, Korean, Russian and English words through the app's
 * own matchers. The words come from the checked packs, are reduced to distinct ones and turned
 * into the input a keyboard would give; completes then judges the state the matcher returns. Words
 * that do not finish are collected, so a failure names them.
 */
import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import {
  computeDirectTextMatchState,
  computeJapaneseKanaMatchState,
  computeKoreanTwoSetMatchState,
  HangulTwoSetComposer,
  normalizeKanaString,
  normalizePracticeText,
  normalizeRussianPracticeText,
  romanizeKanaString,
  type PracticeMatchState,
} from "../../../src/matching/index.ts";
import { checkPackText } from "../checkPack.ts";
import type { ContentPack, PackWord } from "../packSchema.ts";

// Every shipped word must be one a learner can finish: typed as the app's keyboards type it, through the
// app's own matchers, the target is reached with nothing left over.

function pack(language: string): ContentPack {
  const check = checkPackText(readFileSync(new URL(`./${language}.json`, import.meta.url), "utf8"), `${language}.json`);
  if (!check.ok) throw new Error(`${language}.json does not load`);
  return check.pack;
}

function words(language: string): PackWord[] {
  // The reading is part of the key, so a word written alike but read in two ways is tried with
  // both. A tab can join the two because the pack schema refuses control characters in either.
  const unique = new Map<string, PackWord>();
  for (const library of pack(language).libraries)
    for (const category of library.categories) for (const unit of category.subcategories) for (const word of unit.words) unique.set(`${word.word}\t${word.kana ?? ""}`, word);
  return [...unique.values()];
}

/**
 * Completion alone is not enough: a mismatch or input still waiting to be composed also counts as
 * stuck.
 */
const completes = (state: PracticeMatchState) => state.isComplete && !state.hasMismatch && state.pendingInput === "";

/**
 * Both ranges leave out ー, so it survives either way: ジュース becomes じゅーす.
 */
const toKatakana = (text: string) => text.replace(/[\u3041-\u3096]/gu, (kana) => String.fromCharCode(kana.charCodeAt(0) + 0x60));
const toHiragana = (text: string) => text.replace(/[\u30a1-\u30f6]/gu, (kana) => String.fromCharCode(kana.charCodeAt(0) - 0x60));

describe("every Japanese word", () => {
  const japanese = words("ja");

  it.each([
    ["in hiragana", toHiragana],
    ["in katakana", toKatakana],
  ])("completes its kana reading typed %s", (_how, write) => {
    // Only the typed side changes script; the target stays as the pack has it, so じゅーす must
    // complete ジュース.
    const stuck = japanese.filter((word) => !completes(computeJapaneseKanaMatchState(write(word.kana ?? ""), word.kana ?? "")));
    expect(stuck.map((word) => `${word.word}【${word.kana ?? ""}】`)).toEqual([]);
  });

  it("completes its romaji, which holds only the romaji keyboard's letters", () => {
    const stuck = japanese.filter((word) => {
      const target = romanizeKanaString(normalizeKanaString(normalizePracticeText(word.kana ?? "")));
      // The target is typed against itself, so the letter test matters: it refuses an empty result
      // and any kana or mark left unromanised.
      return !/^[a-z]+$/u.test(target) || !completes(computeDirectTextMatchState(target, target));
    });
    expect(stuck.map((word) => `${word.word}【${word.kana ?? ""}】`)).toEqual([]);
  });
});

describe("every Korean word", () => {
  it("completes when typed as two-set jamo", () => {
    const stuck = words("han").filter((word) => {
      // On a two-set keyboard 한 is typed ㅎ, ㅏ, ㄴ, so the matcher has to build the syllables up
      // again from single jamo.
      const jamo = HangulTwoSetComposer.decomposeForTwoSet(word.word);
      return !completes(computeKoreanTwoSetMatchState(jamo, word.word));
    });
    expect(stuck.map((word) => word.word)).toEqual([]);
  });
});

describe.each([
  ["ru", normalizeRussianPracticeText],
  ["en", normalizePracticeText],
])("every %s word", (language, target) => {
  it("completes when typed letter by letter as written", () => {
    // The input is the word as written and only the target is normalised, so capitals and other
    // differences between the two must not hold the learner up.
    const stuck = words(language).filter((word) => !completes(computeDirectTextMatchState(word.word, target(word.word))));
    expect(stuck.map((word) => word.word)).toEqual([]);
  });
});
