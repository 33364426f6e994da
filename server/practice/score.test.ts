import { describe, expect, it } from "vitest";
import {
  baseScore,
  leaderboardScore,
  speedFactor,
  streakFactor,
  wordsPerMinute,
} from "./score.ts";

describe("the leaderboard score", () => {
  it("counts speed as five characters a word", () => {
    expect(wordsPerMinute(300, 60_000)).toBe(60);
    expect(wordsPerMinute(50, 30_000)).toBe(20);
    expect(wordsPerMinute(10, 0)).toBe(0);
  });

  it.each([
    [0, 1],
    [60, 2],
    [180, 4],
    [500, 4], // capped at 180 WPM
  ])("speed factor at %d WPM is %d", (wpm, factor) => {
    expect(speedFactor(wpm)).toBeCloseTo(factor, 12);
  });

  it.each([
    [0, 1],
    [10, 1.2],
    [30, 1.6],
    [1234, 1.6], // at most 30 days count
  ])("streak factor after %d days is %d", (days, factor) => {
    expect(streakFactor(days)).toBeCloseTo(factor, 12);
  });

  it("multiplies input characters by both factors", () => {
    // 600 characters in 2 minutes is 60 WPM: 600 × 2 × 1.2 with a 10-day streak.
    expect(leaderboardScore(baseScore(600, 120_000), 10)).toBeCloseTo(1440, 9);
  });

  it("lets more typing at the same speed always rank higher", () => {
    expect(baseScore(1000, 200_000)).toBeGreaterThan(baseScore(999, 199_800));
    // A fast burst does not beat much more typing at a moderate speed.
    expect(baseScore(100, 1)).toBeLessThan(baseScore(500, 300_000));
  });
});
