/*
 * Pins down how typed text is compared with a target, and how the resulting state reports
 * progress. The first group runs the matcher and flattens its state into a short string of matched
 * text, pending text and a mismatch mark; the second builds states directly, so it tests their
 * derived values without the matcher.
 */
import { describe, expect, it } from "vitest";
import { computeDirectTextMatchState } from "./directMatch.ts";
import { PracticeMatchState } from "./practiceMatchState.ts";
import { showMatch } from "./testSupport.ts";

describe("computeDirectTextMatchState", () => {
  // Target "a1b" typed as "a1b" stops early: "a" matches, the target's 1 is passed over, then "b"
  // meets the typed "1", leaving "a1" matched and "1b" pending. Completion depends on the target
  // alone, so "abcd" for "abc" is both complete and a mismatch.
  it.each([
    // target, input, matched|pending|!, complete
    ["Hello, World", "helloworld", "helloworld||", true],
    ["Hello, World", "HELLO world!", "helloworld||", true],
    ["ice cream", "ice crx", "icecr|x|!", false],
    ["ice cream", "ice crxam", "icecr|xam|!", false],
    ["abc", "abcd", "abc|d|!", true],
    ["a1b", "", "||", false],
    ["a1b", "a", "a1||", false],
    ["a1b", "ab", "a1b||", true],
    ["a1b", "a1b", "a1|1b|!", false],
    ["123", "", "123||", true],
    ["123", "1", "123|1|!", true],
    ["12ab", "", "12||", false],
    ["ab12", "ab", "ab12||", true],
    ["a１２b", "ab", "a１２b||", true],
    ["a", "１", "|１|!", false],
    ["", "", "||", false],
    ["?!", "x", "|x|!", false],
    ["e", "e\u0301", "e||", true],
    ["café", "cafe", "caf|e|!", false],
    ["a😀b", "a😀", "a😀||", false],
    ["a😀b", "a😁", "a|😁|!", false],
    ["😀", "\ud83d", "|\ud83d|!", false],
    ["Привет, мир", "привет мир", "приветмир||", true],
  ])("%j typed %j → %j", (target, input, shown, complete) => {
    const state = computeDirectTextMatchState(input, target);
    expect(showMatch(state)).toBe(shown);
    expect(state.isComplete).toBe(complete);
  });

  it("reports the target as it compared it", () => {
    expect(computeDirectTextMatchState("x", "Ice-Cream!").normalizedTarget).toBe("icecream");
  });
});

describe("PracticeMatchState", () => {
  const state = (matchedText: string, pendingInput: string, normalizedTarget: string) =>
    new PracticeMatchState({ matchedText, pendingInput, hasMismatch: false, normalizedTarget });

  // The count is in characters, not UTF-16 units: "a😀" is three units long but counts as 2. An
  // empty target is never complete.
  it.each([
    ["", "", "", false, 0],
    ["", "", "a", false, 0],
    ["ab", "", "abc", false, 2],
    ["abc", "", "abc", true, 3],
    ["a😀", "", "a😀", true, 2],
  ])("matched %j of %j: complete %s, count %s", (matched, pending, target, complete, count) => {
    const s = state(matched, pending, target);
    expect(s.isComplete).toBe(complete);
    expect(s.matchedCount).toBe(count);
  });

  // Katakana is displayed as hiragana, while the long mark and Latin letters stay as they are.
  // Nothing pending gives undefined rather than an empty string.
  it.each([
    ["", undefined],
    ["カ", "か"],
    ["kaカー", "kaかー"],
  ])("pending %j is displayed as %j", (pending, display) => {
    expect(state("", pending, "x").pendingDisplayInput).toBe(display);
  });

  it("cannot be changed", () => {
    const s = state("a", "", "ab");
    expect(() => {
      // Object.assign gets past the compile-time readonly check and throws when a property cannot
      // be written.
      Object.assign(s, { matchedText: "ab" });
    }).toThrow(TypeError);
  });
});
