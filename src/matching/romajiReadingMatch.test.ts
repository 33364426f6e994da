/*
 * Runs a table of readings through `romanizeKanaReading` and then the matcher, so each expected
 * state covers both steps; a last test fixes the romaji target itself.
 */
import { describe, expect, it } from "vitest";
import { computeRomajiReadingMatchState } from "./romajiReadingMatch.ts";
import { romanizeKanaReading } from "./romanize.ts";
import { showMatch } from "./testSupport.ts";

describe("computeRomajiReadingMatchState", () => {
  it.each([
    // reading, input, matched|pending|!, complete
    ["こーひー", "ko-hi-", "koーhiー||", true],
    ["こーひー", "ko－hi－", "koーhiー||", true],
    ["こーひー", "koーhiー", "koーhiー||", true],
    ["こーひー", "koohii", "koーhiー||", true],
    ["こーひー", "kohi", "ko|hi|!", false],
    ["こーひー", "koa", "ko|a|!", false],
    ["こーひー", "k-o-", "koー||", false],
    ["らーめん", "raamen", "raーmen||", true],
    ["ーと", "-to", "ーto||", true],
    ["ーと", "ato", "|ato|!", false],
    ["がっこう", "ga-kkou", "gakkou||", true],
    ["がっこう", "gax-", "ga|x|!", false],
  ])("%j typed %j → %j", (reading, input, shown, complete) => {
    // For こーひー typed kohi, the h is neither a long mark nor the repeated o, so ko stays matched
    // and hi is left pending as a mismatch.
    const state = computeRomajiReadingMatchState(input, romanizeKanaReading(reading));
    expect(showMatch(state)).toBe(shown);
    expect(state.isComplete).toBe(complete);
  });

  it("keeps ー in the romaji target, where the spelled-out romaji repeats the vowel", () => {
    // The kept ー marks the places where the matcher takes a hyphen.
    expect([romanizeKanaReading("エレベーター"), romanizeKanaReading("ラーメン")]).toEqual(["erebeーtaー", "raーmen"]);
  });
});
