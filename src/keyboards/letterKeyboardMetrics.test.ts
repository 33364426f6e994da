/*
 * Checks the key metrics by adding each row back up from its parts and comparing the sum with the
 * inner width given. Two small helpers rebuild a row's width from its key widths and gaps, and the
 * tables supply the key counts and ratios for each keyboard kind, so a change to a factor or count
 * must be made here too.
 */
import { describe, expect, it } from "vitest";
import { KEY_GAP, letterKeyboardMetrics } from "./letterKeyboardMetrics.ts";
import type { LetterKeyboardKind } from "./letterKeyboardMetrics.ts";

const rowWidth = (widths: readonly number[]) => widths.reduce((sum, width) => sum + width, 0) + KEY_GAP * (widths.length - 1);
const times = (n: number, width: number) => Array.from({ length: n }, () => width);

describe.each<[LetterKeyboardKind, number, number, number]>([
  ["english", 10, 9, 7],
  ["korean", 10, 9, 7],
  ["russian", 11, 11, 9],
])("%s keys", (kind, row1, row2, row3) => {
  // For English at 343, the letter key is (343 − 63) / 10 = 28, shift is 1.34 × 28 = 37.52 and a
  // row 3 letter is (343 − 75.04 − 56) / 7 = 30.28.
  it.each([343, 375, 544])("fill an inner width of %i exactly in rows 1, 3 and 4", (w) => {
    const m = letterKeyboardMetrics(kind, w);
    expect(rowWidth(times(row1, m.letter))).toBeCloseTo(w, 9);
    expect(rowWidth([m.shift, ...times(row3, m.row3Letter), m.shift])).toBeCloseTo(w, 9);
    expect(rowWidth([m.bottomSide, m.space, m.bottomSide])).toBeCloseTo(w, 9);
    // Russian row 2 has as many keys as row 1 and no inset, so it meets the width exactly; the
    // tolerance absorbs floating-point rounding.
    expect(m.row2Inset + rowWidth(times(row2, m.letter))).toBeLessThanOrEqual(w + 1e-9);
  });
});

describe("row 2", () => {
  it.each<[LetterKeyboardKind, (letter: number, w: number) => number]>([
    ["english", (letter, w) => (w - 9 * letter - 56) / 2],
    ["korean", (letter) => letter / 2],
    ["russian", () => 0],
  ])("%s is inset as documented", (kind, inset) => {
    const m = letterKeyboardMetrics(kind, 359);
    expect(m.row2Inset).toBeCloseTo(inset(m.letter, 359), 9);
  });

  it("English row 2 is centred", () => {
    const m = letterKeyboardMetrics("english", 359);
    expect(2 * m.row2Inset + rowWidth(times(9, m.letter))).toBeCloseTo(359, 9);
  });
});

it.each<[LetterKeyboardKind, number, number, number, number]>([
  ["english", 1.34, 2.05, 25, 16],
  ["korean", 1.1, 2.3, 24, 15],
  ["russian", 1.1, 2.75, 23, 15],
])("%s: shift %f a, bottom keys %f a, labels %i and %i", (kind, shift, bottom, letterSize, spaceSize) => {
  const m = letterKeyboardMetrics(kind, 359);
  expect(m.shift / m.letter).toBeCloseTo(shift, 9);
  expect(m.bottomSide / m.letter).toBeCloseTo(bottom, 9);
  expect([m.letterLabelSize, m.spaceLabelSize]).toEqual([letterSize, spaceSize]);
});
