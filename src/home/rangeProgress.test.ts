/*
 * Checks the range card's scope line and its progress figures, including missing names, an empty
 * scope and counts beyond the total.
 */
import { describe, expect, it } from "vitest";
import { progressBarFill, progressPercent, scopeLineText } from "./rangeProgress.ts";

const library = { id: 1, libraryKey: "ja-basic", title: "基础" };

describe("scopeLineText", () => {
  it.each([
    [library, "学校", "教室", false, "基础 / 学校 / 教室"],
    [library, "学校", undefined, false, "基础 / 学校"],
    [library, undefined, undefined, true, "基础"],
    [undefined, "学校", "教室", false, "学校 / 教室"],
    [undefined, undefined, "教室", false, "教室"],
    [library, undefined, "教室", false, "基础 / 教室"],
    [undefined, undefined, undefined, true, "正在加载词库"],
    [undefined, undefined, undefined, false, "请选择词库"],
  ])("%o %s %s loading %s → %s", (lib, category, subcategory, isLoading, expected) => {
    expect(scopeLineText(lib, category, subcategory, isLoading)).toBe(expected);
  });
});

describe("progress", () => {
  // Halves round up: 7 of 200 is 3.5 % and shows 4. For 12 of 10 the percentage is left at 120
  // while the bar stops at 1; a total of 0 gives 0 for both.
  it.each([
    [1, 3, 33, 1 / 3],
    [2, 3, 67, 2 / 3],
    [1, 8, 13, 0.125],
    [1, 200, 1, 0.005],
    [7, 200, 4, 0.035],
    [12, 10, 120, 1],
    [5, 0, 0, 0],
    [0, 0, 0, 0],
    [0, 120, 0, 0],
    [37, 120, 31, 37 / 120],
    [120, 120, 100, 1],
  ])("%i of %i: %i %%, bar %d", (completed, total, percent, fill) => {
    expect(progressPercent(completed, total)).toBe(percent);
    // Compared to 12 decimals rather than exactly, as shares such as 1/3 are not exact in floating
    // point.
    expect(progressBarFill(completed, total)).toBeCloseTo(fill, 12);
  });
});
