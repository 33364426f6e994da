/*
 * Checks the kana layout table and its geometry functions against each other by plain arithmetic,
 * without rendering a keyboard.
 */
import { describe, expect, it } from "vitest";
import { KANA_KEY_CANDIDATES } from "./kanaKeys.ts";
import { KANA_LAYOUT, flickOverlayPlace, kanaColumnWidth, kanaKeyHeight, keyOrigin } from "./kanaLayout.ts";

describe("the kana keyboard's grid", () => {
  it("covers the five columns and four rows exactly once", () => {
    // A tall key gives one cell for each of its two rows, so 16 single keys and 2 tall ones make
    // 16 + 4 = 20 cells; a set smaller than the list means that two keys overlap.
    const cells = KANA_LAYOUT.flatMap((key) => Array.from({ length: key.rows }, (_, i) => `${String(key.column)},${String(key.row + i)}`));
    expect(new Set(cells).size).toBe(cells.length);
    expect(cells).toHaveLength(20);
  });

  it("holds every kana key of the table", () => {
    const kanaKeys = KANA_LAYOUT.filter((key) => Object.hasOwn(KANA_KEY_CANDIDATES, key.id)).map((key) => key.id);
    expect(kanaKeys.sort()).toEqual(Object.keys(KANA_KEY_CANDIDATES).sort());
  });

  it("fits the 238-high panel: 50-high keys at a pitch of 58, the tall keys 108", () => {
    // Row 3 starts at 3 × 58 = 174 and ends at 224, as do the tall keys at 116 + 108; the width of
    // 60 plays no part in y.
    const bottom = Math.max(...KANA_LAYOUT.map((key) => keyOrigin(key, 60).y + kanaKeyHeight(key)));
    expect(bottom).toBe(224);
    expect(KANA_LAYOUT.filter((key) => kanaKeyHeight(key) === 108).map((key) => key.id)).toEqual(["abc", "next"]);
  });

  it.each([343, 392, 540])("centres the candidate cross on the key at an inner width of %i", (innerWidth) => {
    const u = kanaColumnWidth(innerWidth);
    expect(5 * u + 32).toBeCloseTo(innerWidth, 9);
    for (const key of KANA_LAYOUT) {
      const origin = keyOrigin(key, u);
      const overlay = flickOverlayPlace({ left: 10 + origin.x, top: 600 + origin.y, width: u, height: 50 });
      expect(overlay.left + 85).toBeCloseTo(10 + origin.x + u / 2, 9);
      expect(overlay.top + 85).toBeCloseTo(600 + origin.y + 25, 9);
    }
  });
});
