// The lookup maps are built from these tables; a duplicated key would silently shadow an entry.
import { describe, expect, it } from "vitest";
import { COMPOUND_VOWELS, FINAL_CLUSTERS, FINALS, INITIALS, VOWELS } from "./hangulTables.ts";
import { KANA_KEY_ROWS } from "./kanaHints.ts";
import { KANA_TRANSFORM_GROUPS } from "./kanaTransforms.ts";
import { KANA_ROMANIZATION_TABLE, ROMAJI_INPUT_TABLE, VOWEL_SUFFIX_TABLE } from "./romanKanaTable.ts";

/**
 * Keeps a key at each position where an earlier equal key exists, so ["a", "b", "a"] gives ["a"]
 * and a list without repeats gives an empty array.
 */
const duplicates = (keys: readonly string[]) => keys.filter((key, index) => keys.indexOf(key) !== index);

describe("tables", () => {
  it.each([
    ["romaji input", ROMAJI_INPUT_TABLE.map(([romaji]) => romaji), 114],
    ["kana romanisation", KANA_ROMANIZATION_TABLE.map(([kana]) => kana), 134],
    ["vowel suffixes", VOWEL_SUFFIX_TABLE.map(([kana]) => kana), 21],
    ["transform groups", KANA_TRANSFORM_GROUPS.flat(), 65],
    ["kana key rows", KANA_KEY_ROWS.flatMap(([, row]) => row), 53],
    ["kana key ids", KANA_KEY_ROWS.map(([keyId]) => keyId), 11],
  ])("%s: each key once", (_, keys, count) => {
    // Comparing the repeated keys with an empty array, rather than counting them, makes a failure
    // print which keys are repeated.
    expect(duplicates(keys)).toEqual([]);
    // The pinned size catches a row that was dropped or added by accident, which the duplicate
    // check alone would let through.
    expect(keys).toHaveLength(count);
  });

  it("has 29 transform groups", () => {
    expect(KANA_TRANSFORM_GROUPS).toHaveLength(29);
  });

  it("types every compound vowel and final cluster as two single-key jamo of the right kind", () => {
    expect([INITIALS.length, VOWELS.length, FINALS.length]).toEqual([19, 21, 28]);
    // These two sets let the loops below reject a keystroke that is itself a compound or a
    // cluster.
    const compounds = new Set(COMPOUND_VOWELS.map(([compound]) => compound));
    const clusters = new Set(FINAL_CLUSTERS.map(([cluster]) => cluster));
    for (const [compound, keystrokes] of COMPOUND_VOWELS) {
      expect(VOWELS).toContain(compound);
      // The key sits beside the boolean in the compared pair so that a failing assertion names the
      // jamo at fault instead of only saying false.
      for (const key of keystrokes) expect([key, VOWELS.includes(key) && !compounds.has(key)]).toEqual([key, true]);
    }
    for (const [cluster, keystrokes] of FINAL_CLUSTERS) {
      expect(FINALS).toContain(cluster);
      for (const key of keystrokes) expect([key, FINALS.includes(key) && !clusters.has(key)]).toEqual([key, true]);
    }
  });
});
