/*
 * Feeds the keystrokes built for each sample reading to the kana matcher and expects it to report
 * the word complete.
 */
import { describe, expect, it } from "vitest";
import { computeJapaneseKanaMatchState } from "../../matching/index.ts";
import { typedRomaji } from "./typedRomaji.ts";

describe("typedRomaji", () => {
  it.each(["みかん", "りんご", "がっこう", "こーひー", "しんぶん", "ばなな", "こんにちは", "らーめん"])("types %s to completion", (kana) => {
    expect(computeJapaneseKanaMatchState(typedRomaji(kana), kana).isComplete).toBe(true);
  });
});
