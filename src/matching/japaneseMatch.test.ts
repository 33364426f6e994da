/*
 * Runs the kana matcher over a table of targets and typed inputs, then checks two normalised
 * fields on their own. Each row makes one call and judges the result twice: as a compact string of
 * matched text, pending input and mismatch mark, and by its completion flag. The matcher rebuilds
 * its progress from the whole input on each call, so a row stands for a moment in typing and needs
 * no earlier row.
 */
import { describe, expect, it } from "vitest";
import { computeJapaneseKanaMatchState } from "./japaneseMatch.ts";
import { showMatch } from "./testSupport.ts";

describe("computeJapaneseKanaMatchState", () => {
  // Completion and mismatch are separate: "nn" for ん completes the target and leaves an n too
  // many, so that row expects both "!" and true. For こーひー, "ko-h-i" splits into ko, h and i; the
  // first hyphen takes the due ー, the second finds h pending and is dropped, and h + i then gives
  // ひ.
  it.each([
    // target, input, matched|pending|!, complete
    ["きゃく", "", "||", false],
    ["きゃく", "kya", "きゃ||", false],
    ["きゃく", "ky", "|ky|", false],
    ["きゃく", "kx", "|kx|!", false],
    ["きゃく", "kyaku", "きゃく||", true],
    ["きゃく", "きゃku", "きゃく||", true],
    ["きゃく", "KYAKU", "きゃく||", true],
    ["こんにちは", "konnichiha", "こんにちは||", true],
    ["こんにちは", "konichiha", "こん|ichiha|!", false],
    ["こんにちは", "kon", "こ|n|", false],
    ["ん", "n", "|n|", false],
    ["ん", "nn", "ん|n|!", true],
    ["ん", "ん", "ん||", true],
    ["っか", "k", "|k|", false],
    ["っか", "kk", "っ|k|", false],
    ["っか", "kka", "っか||", true],
    ["っか", "x", "|x|", false],
    ["っか", "xt", "|xt|!", false],
    ["っか", "xtu", "|xtu|!", false],
    ["って", "tte", "って||", true],
    ["っち", "cchi", "っち||", true],
    ["っち", "tchi", "|tchi|!", false],
    ["か", "カ", "か||", true],
    ["か", "ka", "か||", true],
    ["か", "kあ", "か||", true],
    ["が", "か", "|か|", false],
    ["が", "カ", "|カ|!", false],
    ["が", "き", "|き|!", false],
    ["ぱ", "は", "|は|", false],
    ["じゃ", "ja", "じゃ||", true],
    ["じゃ", "jya", "じゃ||", true],
    ["じゃ", "jゃ", "じゃ||", true],
    ["じゃ", "じや", "じ|や|", false],
    ["らーめん", "raamen", "ら|amen|!", false],
    ["らーめん", "raーmenn", "らーめん|n|!", true],
    // A typed hyphen is ー where the reading expects one, and punctuation everywhere else.
    ["らーめん", "ra-menn", "らーめん|n|!", true],
    ["らーめん", "ra－men", "らーめ|n|", false],
    ["らーめん", "ら-めん", "らーめん||", true],
    ["こーひー", "ko-hi-", "こーひー||", true],
    ["こーひー", "ko-hi", "こーひ||", false],
    ["こーひー", "ko-h-i", "こーひ||", false],
    ["こーひー", "k-o", "こ||", false],
    ["こーひー", "ko--", "こー||", false],
    ["こーひー", "ko-hu", "こー|hu|!", false],
    ["らーめん", "-ra", "ら||", false],
    ["うどん", "u-donn", "うどん|n|!", true],
    ["てぃーんー", "てぃーn-", "てぃーんー||", true],
    ["しゃーぷ", "sha-pu", "しゃーぷ||", true],
    ["ラーメン", "らーめん", "らーめん||", true],
    ["し", "shi", "し||", true],
    ["し", "s", "|s|", false],
    ["し", "si", "|si|!", false],
    ["にほん", "ni hon、。", "にほ|n|", false],
    ["にほん", "にhoん！", "にほん||", true],
    ["東京", "東京", "東京||", true],
    ["", "a", "|a|!", false],
    ["", "", "||", false],
  ])("%j typed %j → %j", (target, input, shown, complete) => {
    // The rows list the target first, but the function takes the input first.
    const state = computeJapaneseKanaMatchState(input, target);
    expect(showMatch(state)).toBe(shown);
    expect(state.isComplete).toBe(complete);
  });

  it("compares against the target folded to hiragana", () => {
    // The 、 is dropped as punctuation while ー survives both normalisation and folding, so later
    // hyphens still have a mark to match.
    expect(computeJapaneseKanaMatchState("", "コーヒー、ください").normalizedTarget).toBe("こーひーください");
  });

  it("shows a katakana pending kana as hiragana", () => {
    // Only the display form is folded: the table above expects the pending カ itself to stay
    // katakana and count as a mismatch for が.
    expect(computeJapaneseKanaMatchState("カ", "が").pendingDisplayInput).toBe("か");
  });
});
