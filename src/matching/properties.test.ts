/*
 * Tests the matching functions with fast-check properties, rules that must hold for generated
 * inputs rather than for picked examples. The generators at the top make awkward text, kana words
 * and Korean words, and the tests feed them to the matchers and check the returned state. The
 * first group asks little of arbitrary text, and the second types a target in several spellings
 * and expects completion. The last two cover the Hangul round trip and a simulated flick keyboard
 * that follows the hints.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import {
  baseKanaForTransformedTarget,
  canTransformTo,
  computeDirectTextMatchState,
  computeJapaneseKanaMatchState,
  computeKoreanTwoSetMatchState,
  directInputHint,
  HangulTwoSetComposer,
  isIgnoredPracticeScalar,
  isKana,
  isPendingKanaTransform,
  kanaHintFor,
  kanaInputHint,
  koreanMatchedTextPrefix,
  koreanTwoSetInputHint,
  nextKanaTransform,
  normalizeKana,
  normalizeKanaString,
  normalizePracticeText,
  normalizeRussianPracticeText,
  RomanKanaMatcher,
  runeCharacters,
} from "./index.ts";
import type { PracticeMatchState } from "./index.ts";
import { KANA_KEY_ROWS } from "./kanaHints.ts";
import { KANA_TRANSFORM_GROUPS } from "./kanaTransforms.ts";
import { ROMAJI_INPUT_TABLE } from "./romanKanaTable.ts";

const { decomposeForTwoSet, compose } = HangulTwoSetComposer;

/**
 * Both bounds are included. `String.fromCharCode` makes one UTF-16 unit, so the surrogate range
 * below yields lone halves and no range may go past 0xffff.
 */
const fromCodes = (first: number, last: number) =>
  fc.integer({ min: first, max: last }).map((code) => String.fromCharCode(code));

// Characters the engine treats specially, mixed with anything at all (lone surrogates included).
const awkwardCharacter = fc.oneof(
  fc.string({ unit: "binary", minLength: 1, maxLength: 1 }),
  fromCodes(0xd800, 0xdfff),
  fromCodes(0x3041, 0x30ff),
  fromCodes(0x3131, 0x3163),
  fromCodes(0xac00, 0xd7a3),
  fromCodes(0x0300, 0x036f),
  fc.constantFrom(...runeCharacters("abcdefghijklmnopqrstuvwxyzKNSTY0123456789１２ -!?、。ー・ 　\u200b\ufeffİΣ😀👍🏽é")),
);
/**
 * The length counts units of the generator, from 0 to 12, so the empty text occurs too, and two
 * neighbouring surrogate halves can join into one character.
 */
const anyText = fc.string({ unit: awkwardCharacter, maxLength: 12 });

// Kana words; katakana versions differ only by the 0x60 offset of the foldable range.
const hiraganaWord = fc.string({ unit: fromCodes(0x3041, 0x3096), minLength: 1, maxLength: 8 });
/**
 * か (U+304B) becomes カ (U+30AB); characters outside the range stay as they are.
 */
const toKatakana = (text: string) => text.replace(/[\u3041-\u3096]/g, (c) => String.fromCharCode(c.charCodeAt(0) + 0x60));

// Korean words: syllables with some Latin letters, digits and spaces between them.
const koreanWord = fc.string({
  unit: fc.oneof({ weight: 6, arbitrary: fromCodes(0xac00, 0xd7a3) }, fc.constantFrom("a", "b", "1", " ")),
  minLength: 1,
  maxLength: 6,
});

const prefixesOf = (text: string) => runeCharacters(text).map((_, n, all) => all.slice(0, n + 1).join(""));

const matchers: readonly [string, (input: string, target: string) => PracticeMatchState][] = [
  ["direct", computeDirectTextMatchState],
  ["japanese", computeJapaneseKanaMatchState],
  ["korean", computeKoreanTwoSetMatchState],
];

describe("on any text", () => {
  it("no function throws", () => {
    fc.assert(
      fc.property(anyText, anyText, fc.integer({ min: -3, max: 20 }), (a, b, count) => {
        normalizePracticeText(a);
        normalizeRussianPracticeText(a);
        normalizeKana(a);
        normalizeKanaString(a);
        isKana(a);
        runeCharacters(a);
        // `codePointAt(0)` is undefined for the empty text, so -1 is passed, which also tries a
        // number that is no code point.
        isIgnoredPracticeScalar(a.codePointAt(0) ?? -1);
        RomanKanaMatcher.match(a, b);
        RomanKanaMatcher.isPotentialMatch(a, b);
        RomanKanaMatcher.romanizeKanaString(a);
        canTransformTo(a, b);
        isPendingKanaTransform(a, b);
        nextKanaTransform(a);
        baseKanaForTransformedTarget(a);
        decomposeForTwoSet(a);
        compose(a);
        // `count` can be negative or larger than the text, so the prefix and hint functions must
        // cope with both.
        koreanMatchedTextPrefix(count, b);
        kanaInputHint(a);
        kanaHintFor(a, count, b);
        directInputHint(count, b);
        koreanTwoSetInputHint(a, b);
        for (const [, matcher] of matchers) {
          const state = matcher(a, b);
          expect(state.matchedCount).toBeLessThanOrEqual(runeCharacters(state.normalizedTarget).length);
          // No pending input is shown as undefined, so an empty string would mean that pending
          // text vanished on its way to the screen.
          expect(state.pendingDisplayInput).not.toBe("");
        }
      }),
    );
  });

  it.each(matchers)("%s: matchedText is a prefix of normalizedTarget, and pending input is flagged only when present", (_, matcher) => {
    fc.assert(
      fc.property(anyText, anyText, (input, target) => {
        const state = matcher(input, target);
        // `isComplete` compares `matchedText` with the whole normalised target, so progress makes
        // sense only while one is a prefix of the other.
        expect(state.normalizedTarget.startsWith(state.matchedText)).toBe(true);
        // The reverse is not claimed: a lone n held back for ん is pending without being a
        // mismatch.
        if (state.pendingInput === "") expect(state.hasMismatch).toBe(false);
      }),
    );
  });

  it("normalisation is stable: a normalised text normalises to itself", () => {
    fc.assert(
      fc.property(anyText, (text) => {
        const once = normalizePracticeText(text);
        // Targets are normalised when they are built and again inside a matcher, so a second pass
        // must change nothing.
        expect(normalizePracticeText(once)).toBe(once);
        expect(normalizePracticeText(normalizeRussianPracticeText(text))).toBe(normalizeRussianPracticeText(text));
      }),
    );
  });
});

describe("typing a target as its own normalised text completes it", () => {
  it("direct: the letters of the target, digits left out (they are never typed)", () => {
    fc.assert(
      fc.property(anyText, (target) => {
        const normalized = normalizePracticeText(target);
        const letters = normalized.replace(/[0-9０-９]/g, "");
        // Dropping a digit between two lone surrogates would pair them into another character.
        fc.pre(runeCharacters(letters).length === runeCharacters(normalized).filter((c) => !/[0-9０-９]/.test(c)).length);
        const state = computeDirectTextMatchState(letters, target);
        // For the target 123 the typed letters are empty, yet the state is complete; only a target
        // that normalises to nothing stays incomplete.
        expect(state.isComplete).toBe(normalized !== "");
        expect(state.hasMismatch).toBe(false);
      }),
    );
  });

  it.each([
    ["hiragana", (word: string) => word],
    ["katakana", toKatakana],
  ])("kana-reading mode, typed as %s, one character at a time", (_, spell) => {
    fc.assert(
      fc.property(hiraganaWord, (word) => {
        const target = normalizeKanaString(normalizePracticeText(word));
        for (const input of prefixesOf(spell(target))) {
          expect(computeJapaneseKanaMatchState(input, target).hasMismatch).toBe(false);
        }
        // A word typed in katakana has to complete its hiragana target, so the matcher must fold
        // the input.
        expect(computeJapaneseKanaMatchState(spell(target), target).isComplete).toBe(true);
      }),
    );
  });

  it("kana-reading mode, typed in romaji from the input table (ん as n, or nn at the end)", () => {
    const entry = fc.constantFrom(...ROMAJI_INPUT_TABLE);
    fc.assert(
      fc.property(fc.array(entry, { minLength: 1, maxLength: 6 }), (entries) => {
        // Joined entries can be ambiguous as romaji: n and a give the target んあ and the input na.
        // The target decides, so n is taken as ん because んあ does not begin with な.
        const target = entries.map(([, kana]) => kana).join("");
        const romaji = entries.map(([spelling]) => spelling).join("");
        for (const input of prefixesOf(romaji)) {
          expect([input, computeJapaneseKanaMatchState(input, target).hasMismatch]).toEqual([input, false]);
        }
        // A final n is held back until a second n confirms it (which then stays pending).
        const typed = target.endsWith("ん") ? `${romaji}n` : romaji;
        // `isComplete` looks at `matchedText` alone, so the leftover n does not stand in its way.
        expect(computeJapaneseKanaMatchState(typed, target).isComplete).toBe(true);
      }),
    );
  });

  it.each([
    ["jamo keystrokes", (keystrokes: string) => keystrokes],
    ["composed syllables", compose],
  ])("Korean, typed as %s, one keystroke at a time", (_, spell) => {
    fc.assert(
      fc.property(koreanWord, (word) => {
        const target = normalizePracticeText(word);
        const keystrokes = decomposeForTwoSet(target);
        for (const typed of prefixesOf(keystrokes)) {
          // The cut is made on keystrokes before composing, so the composed form passes through
          // unfinished blocks: 한 is tried as ㅎ, 하 and 한.
          const state = computeKoreanTwoSetMatchState(spell(typed), target);
          expect(state.hasMismatch).toBe(false);
          // The count is of raw keystrokes, so both spellings must report the same progress as the
          // function that works from the count alone.
          expect(state.matchedText).toBe(koreanMatchedTextPrefix(runeCharacters(typed).length, target));
        }
        expect(computeKoreanTwoSetMatchState(spell(keystrokes), target).isComplete).toBe(target !== "");
      }),
    );
  });
});

describe("Hangul composition", () => {
  it("compose(decomposeForTwoSet(s)) gives back any run of precomposed syllables", () => {
    fc.assert(
      fc.property(fc.string({ unit: fromCodes(0xac00, 0xd7a3), maxLength: 8 }), (syllables) => {
        // Composition has to find the syllable borders again: 가나 becomes ㄱㅏㄴㅏ, where ㄴ must open
        // the second syllable instead of closing the first as 간.
        expect(compose(decomposeForTwoSet(syllables))).toBe(syllables);
      }),
    );
  });
});

describe("following the kana hints", () => {
  // What the flick keyboard types for a hint: the kana at that position of the key, or the last
  // kana transformed.
  const keyRows = new Map(KANA_KEY_ROWS);
  const press = (input: string, hint: NonNullable<ReturnType<typeof kanaHintFor>>): string => {
    if (hint.keyId === "transform") {
      const characters = runeCharacters(input);
      return characters.slice(0, -1).join("") + nextKanaTransform(characters.at(-1) ?? "");
    }
    // `direction.index` is the position in the key's row. A hint at a key or position that holds
    // nothing types ?, so the error shows up in the input.
    return input + (keyRows.get(hint.keyId)?.[hint.direction.index] ?? "?");
  };
  // The rows hold the kana typed by one press and the groups add those that come from transforms;
  // the Set lists a kana found in both once.
  const hintedKana = [
    ...new Set([...KANA_KEY_ROWS.filter(([keyId]) => keyId !== "punctuation").flatMap(([, row]) => row), ...KANA_TRANSFORM_GROUPS.flat()]),
  ];

  it("types any word of hinted kana without a mismatch, and the hint ends when the word is complete", () => {
    fc.assert(
      fc.property(fc.array(fc.constantFrom(...hintedKana), { minLength: 1, maxLength: 6 }), (kana) => {
        const target = kana.join("");
        // With one kana the loop runs for presses 0 to 3, which leaves room for three presses and
        // a last look that finds no hint.
        let input = "";
        // Each kana takes one key press and at most two transforms.
        for (let presses = 0; presses <= 3 * kana.length; presses++) {
          const state = computeJapaneseKanaMatchState(input, target);
          expect([input, state.hasMismatch]).toEqual([input, false]);
          const hint = kanaHintFor(input, state.matchedCount, target);
          if (hint === undefined) break;
          input = press(input, hint);
        }
        // Reached by the break or by running out of rounds; a hint that stops early or leads in
        // circles leaves the word incomplete here.
        expect([input, computeJapaneseKanaMatchState(input, target).isComplete]).toEqual([input, true]);
      }),
    );
  });
});
