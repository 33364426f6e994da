/*
 * Checks the width of one character slot per language and the font size that fits a target into a
 * row of a given width. The font size builds on the slot width at size 30, so a changed slot
 * factor moves the expected values of both groups.
 */
import { describe, expect, it } from "vitest";
import { LearningLanguage } from "../store/learningLanguage.ts";
import type { LearningLanguageName } from "../store/learningLanguage.ts";
import { readingProgressCharacterSlotWidth, readingProgressFontSize } from "./readingProgressLayout.ts";


describe("readingProgressCharacterSlotWidth", () => {
  // English at 20 gives 0.72 × 20 = 14.4, which the minimum lifts to 15; at 23 the product 16.56
  // stands.
  it.each<[LearningLanguageName, number, number]>([
    ["english", 30, 21.6],
    ["japanese", 30, 27],
    ["korean", 30, 26.4],
    ["russian", 30, 24.6],
    // Below these sizes the minimum slot takes over.
    ["english", 20, 15],
    ["japanese", 19, 18],
    ["korean", 22, 20],
    ["russian", 21, 18],
    ["english", 23, 16.56],
  ])("%s at %f is %f wide", (name, size, width) => {
    expect(readingProgressCharacterSlotWidth(LearningLanguage[name], size)).toBeCloseTo(width, 10);
  });
});

describe("readingProgressFontSize", () => {
  // At 25 English characters, 520 / 25 / 21.6 ≈ 0.963, giving about 28.9. At 30 the ratio is about
  // 0.802, so the 0.82 limit holds the size at 24.6.
  it.each<[number, LearningLanguageName, number, number]>([
    [0, "english", 520, 30],
    [-3, "english", 520, 30],
    [4, "english", 520, 30],
    // floor(520 / 21.6) = 24 characters fit at full size.
    [24, "english", 520, 30],
    [25, "english", 520, 30 * (520 / 25 / 21.6)],
    [30, "english", 520, 24.6],
    [100, "japanese", 220, 24.6],
    [10, "japanese", 220, 24.6],
    [9, "japanese", 220, 30 * (220 / 9 / 27)],
    [8, "japanese", 220, 30],
    [9, "korean", 220, 30 * (220 / 9 / 26.4)],
    [21, "russian", 520, 30],
    [22, "russian", 520, 30 * (520 / 22 / 24.6)],
  ])("%i characters of %s in %i get %f", (count, name, w, size) => {
    expect(readingProgressFontSize(count, LearningLanguage[name], w)).toBeCloseTo(size, 10);
  });

  it("never falls below 24.6 and never exceeds 30", () => {
    // The lower bound has slack for rounding in 30 × 0.82.
    for (const language of LearningLanguage.values) {
      for (let count = 0; count < 80; count += 1) {
        for (const w of [220, 300, 419.5, 520]) {
          const size = readingProgressFontSize(count, language, w);
          expect(size).toBeGreaterThanOrEqual(24.6 - 1e-9);
          expect(size).toBeLessThanOrEqual(30);
        }
      }
    }
  });
});
