/*
 * Checks how a label splits into lines, each written as text@size; わ at 25 in a 50-high key leaves
 * 50 − 8 − 3 − 25 = 14.
 */
import { describe, expect, it } from "vitest";
import { keyLabelLines } from "./keyLabelLines.ts";

describe("keyLabelLines", () => {
  it.each([
    ["あ", 25, 50, "あ@25"],
    ["わ\nー", 25, 50, "わ@25 ー@14"],
    ["小\n゛°", 19, 50, "小@19 ゛°@19"],
    ["わ\nー", 25, 108, "わ@25 ー@25"],
  ])("%j at %i in a key %i high → %s", (label, size, height, expected) => {
    expect(keyLabelLines(label, size, height).map((line) => `${line.text}@${String(line.size)}`).join(" ")).toBe(expected);
  });
});
