/*
 * Pins the texts and badge tones of leaderboard rows at the values where rounding or the unit
 * changes. Each table pairs inputs just below and at such a boundary with the expected result.
 */
import { describe, expect, it } from "vitest";
import {
  isCurrentUserEntry,
  leaderboardDurationText,
  leaderboardInputText,
  leaderboardWpmText,
  rankBadgeTone,
} from "./leaderboardFormats.ts";

describe("leaderboardInputText", () => {
  // 99950 still takes the one-decimal branch and rounds up to 100.0k, while from 100000 on the
  // thousands are cut, so 100999 stays 100k. Negative counts stay unshortened.
  it.each([
    [0, "0"],
    [999, "999"],
    [-5, "-5"],
    [-1500, "-1500"],
    [1000, "1.0k"],
    [1234, "1.2k"],
    [1250, "1.3k"],
    [1249, "1.2k"],
    [10000, "10.0k"],
    [99949, "99.9k"],
    [99950, "100.0k"],
    [99999, "100.0k"],
    [100000, "100k"],
    [100999, "100k"],
    [123456, "123k"],
  ])("%i → %s", (count, text) => {
    expect(leaderboardInputText(count)).toBe(text);
  });
});

describe("leaderboardDurationText", () => {
  const minute = 60_000;
  // The unit is chosen after rounding: 59,500 ms rounds to 60 seconds and so reads 1m, and 59.5
  // minutes rounds to 60 and reads 1.0h.
  it.each([
    [0, "0s"],
    [-90_000, "0s"],
    [499, "0s"],
    [500, "1s"],
    [45_000, "45s"],
    [59_499, "59s"],
    [59_500, "1m"],
    [89_999, "1m"],
    [90_000, "2m"],
    [59.5 * minute - 1, "59m"],
    [59.5 * minute, "1.0h"],
    [60 * minute, "1.0h"],
    [63 * minute, "1.1h"],
    [125 * minute, "2.1h"],
    [600 * minute, "10.0h"],
  ])("%i ms → %s", (milliseconds, text) => {
    expect(leaderboardDurationText(milliseconds)).toBe(text);
  });
});

describe("row details", () => {
  it.each([
    [72.5, "73"],
    [72.49, "72"],
    [0.5, "1"],
    [0.49, "0"],
    [0, "0"],
  ])("a wpm of %d shows %s", (wpm, text) => {
    expect(leaderboardWpmText(wpm)).toBe(text);
  });

  it.each([
    [1, "gold"],
    [2, "silver"],
    [3, "bronze"],
    [4, "plain"],
    [0, "plain"],
    [-1, "plain"],
  ] as const)("rank %i has a %s badge", (rank, tone) => {
    expect(rankBadgeTone(rank)).toBe(tone);
  });

  // An id of 0 matches nobody, not even an entry with id 0.
  it.each([
    [7, 7, true],
    [7, 8, false],
    [0, 0, false],
    [0, undefined, false],
  ] as const)("entry of user %i with user %s signed in: own row %s", (entryUserId, currentUserId, expected) => {
    expect(isCurrentUserEntry(entryUserId, currentUserId)).toBe(expected);
  });
});
