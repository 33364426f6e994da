/*
 * Checks the transform key's kana cycles, the lookup of a base kana, and the two tests of whether
 * one kana can become another. Hand-written cycles pin down the behaviour for chosen kana, and a
 * sweep over the group table then covers each member. The predicates are tested together because
 * the pending check relies on the reachability check for its answer.
 */
import { describe, expect, it } from "vitest";
import {
  baseKanaForTransformedTarget,
  canTransformTo,
  isPendingKanaTransform,
  KANA_TRANSFORM_GROUPS,
  nextKanaTransform,
} from "./kanaTransforms.ts";

describe("nextKanaTransform", () => {
  // Presses of the transform key from the first kana; each cycle comes back to where it started.
  it.each([
    ["あ → ぁ → あ"],
    ["う → ぅ → ゔ → う"],
    ["つ → っ → づ → つ"],
    ["は → ば → ぱ → は"],
    ["ぽ → ほ"],
    ["や → ゃ → や"],
    ["わ → ゎ → わ"],
    ["カ → カ"],
    ["ん → ん"],
    ["を → を"],
    ["ー → ー"],
    ["ま → ま"],
    ["ら → ら"],
    ["かか → かか"],
  ])("%s", (cycle) => {
    const [start = "", ...rest] = cycle.split(" → ");
    const seen: string[] = [];
    let kana = start;
    // The assignment inside push feeds each result into the next press, so う is pressed three
    // times and must give ぅ, ゔ and う in turn.
    for (let press = 0; press < rest.length; press++) seen.push((kana = nextKanaTransform(kana)));
    expect(seen).toEqual(rest);
  });

  it("cycles every group through all its members in order", () => {
    for (const group of KANA_TRANSFORM_GROUPS) {
      group.forEach((kana, index) => {
        // The modulo wraps the last member back to the base. This holds only while no kana stands
        // in two groups, because the lookup keeps just the first group that holds it.
        expect(nextKanaTransform(kana)).toBe(group[(index + 1) % group.length]);
      });
    }
  });
});

describe("baseKanaForTransformedTarget", () => {
  // Undefined covers two cases: a kana that is already a base, such as か, and one in no group,
  // such as katakana ガ.
  it.each([
    ["が", "か"], ["ぱ", "は"], ["ば", "は"], ["っ", "つ"], ["づ", "つ"], ["ゔ", "う"], ["ゃ", "や"], ["ゎ", "わ"],
    ["か", undefined], ["ん", undefined], ["ガ", undefined], ["", undefined],
  ])("%j → %j", (kana, base) => {
    expect(baseKanaForTransformedTarget(kana)).toBe(base);
  });
});

describe("canTransformTo and isPendingKanaTransform", () => {
  // Reachable means within the same group, however many presses it takes: ゔ reaches ぅ by way of う.
  // Equal strings pass even outside the groups, hence "x" to "x".
  it.each([
    ["か", "が", true], ["が", "か", true], ["は", "ぱ", true], ["ぱ", "ば", true], ["ゔ", "ぅ", true],
    ["か", "か", true], ["ん", "ん", true], ["x", "x", true], ["か", "き", false], ["カ", "が", false],
    ["つ", "ず", false], ["", "か", false],
  ])("canTransformTo(%j, %j) is %s", (from, to, can) => {
    expect(canTransformTo(from, to)).toBe(can);
  });

  // Only the first target character counts, so か is pending for がっこう. The input must be a single
  // character, which かか is not, though 😀 is despite its two UTF-16 units.
  it.each([
    ["か", "が", true], ["か", "がっこう", true], ["つ", "っか", true], ["か", "か", true],
    ["カ", "が", false], ["か", "", false], ["かか", "がか", false], ["", "が", false], ["😀", "😀", true],
  ])("isPendingKanaTransform(%j, %j) is %s", (input, target, pending) => {
    expect(isPendingKanaTransform(input, target)).toBe(pending);
  });
});
