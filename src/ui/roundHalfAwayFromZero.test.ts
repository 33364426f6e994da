/*
 * Checks rounding at and just beside the halves, the sign of zero, and the one-decimal text built
 * on that rounding.
 */
import { describe, expect, it } from "vitest";
import { oneDecimalText, roundHalfAwayFromZero } from "./roundHalfAwayFromZero.ts";

describe("roundHalfAwayFromZero", () => {
  it.each([
    [2.5, 3],
    [-2.5, -3],
    [0.5, 1],
    [-0.5, -1],
    [2.4999, 2],
    [-2.4999, -2],
    [72.49, 72],
    // The largest double below one half is not a half.
    [0.49999999999999994, 0],
    [7, 7],
    [-7, -7],
  ])("%d → %d", (value, expected) => {
    expect(roundHalfAwayFromZero(value)).toBe(expected);
  });

  it.each([-0.4, -0, 0])("never gives −0 (%d)", (value) => {
    // `Object.is` tells 0 from −0, which `===` does not; −0.4 first becomes −1 × 0, that is −0.
    expect(Object.is(roundHalfAwayFromZero(value), 0)).toBe(true);
  });
});

describe("oneDecimalText", () => {
  // 63 / 60 is 10.5 tenths, rounded to 11 and written "1.1"; −40 / 1000 is −0.4 tenths, which
  // rounds to a plain 0.
  it.each([
    [1250, 1000, "1.3"],
    [1249, 1000, "1.2"],
    [-1250, 1000, "-1.3"],
    [-40, 1000, "0.0"],
    [63, 60, "1.1"],
    [99_999, 1000, "100.0"],
    [6, 1, "6.0"],
  ])("%i / %i → %s", (numerator, denominator, expected) => {
    expect(oneDecimalText(numerator, denominator)).toBe(expected);
  });
});
